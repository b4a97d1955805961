/*
 * Tests the screen checks themselves on small HTML pages built from strings. Each body is wrapped
 * by page(), loaded with setContent and read inside the browser by readScreen, whose faults are
 * then compared with what the fixture should yield. Faulty fixtures must raise their rule and
 * sound look-alikes must raise nothing. Icons over pictures take a second step outside the page,
 * which measures the candidates that readScreen hands back, and a last group reads unloaded
 * pictures within a chosen scope.
 */
import { expect, test } from '@playwright/test';
import { unloadedPictures } from './support/pictures';
import { expectScreenFinished } from './support/screen_check';
import { iconOverPictureFaults, readScreen } from './support/screen_faults';

// Small screens with one fault each, or a look-alike that is none, read by the screen check.
const page = (body: string) =>
  '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<style>body{margin:0;font:16px sans-serif} .card{border-radius:8px;background:#eee;width:300px}</style>${body}`;

// an app picture covering a 16:9 cover box, drawn at the box's size or at its own
const square = encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#ccc"/></svg>',
);
/**
 * An empty pictureSize leaves the image to its own square shape: the flex box stretches it to 180
 * px high, so it becomes 180 px wide and leaves 140 of the 320 px bare. With width and height at
 * 100% it fills the box, and object-fit crops the square instead of distorting it.
 */
const coverBox = (pictureSize: string) =>
  `<span class="yr-asset-image" style="display:inline-flex;width:320px;height:180px"><img src="data:image/svg+xml,${square}" alt="" style="display:block;object-fit:cover;${pictureSize}"></span>`;

// a keyword list and a sheet laid over it, its title on a level with the first keyword
const sheetOverList = (sheetBackground: string) =>
  '<div style="position:relative;width:300px;height:300px"><div><button style="margin:16px;width:46px;height:32px">the</button></div>' +
  `<div style="position:absolute;inset:0;overflow:hidden;pointer-events:none"><section style="position:absolute;inset:8px 0 0;pointer-events:auto;background:${sheetBackground}">` +
  '<div class="sheet-title" style="padding:8px 16px"><h2 style="margin:0;font-size:16px">筛选绘本</h2></div></section></div></div>';

/**
 * Each entry holds the test name, the rule expected among the faults, and the body. The rule text
 * must equal the one readScreen reports, because it is looked up as a whole array element and not
 * as part of a string.
 */
const faulty: [string, string, string][] = [
  ['a title under a button seen through a sheet', 'title under a button', sheetOverList('transparent')],
  ['a sheet wider than the screen', 'past the viewport', '<div style="width:150vw;height:40px">表单</div>'],
  [
    'a page that scrolls sideways',
    'scrolls sideways',
    '<div style="height:100vh;overflow-y:auto"><div style="width:150vw">很宽的内容</div><p>一</p><p>二</p></div>',
  ],
  [
    'a row wider than its card',
    'past its card',
    '<div class="card"><div style="width:340px">账号 13800138000</div></div>',
  ],
  [
    'a switch cut by its card',
    'control cut',
    '<div class="card" style="overflow:hidden"><div style="display:flex;width:340px"><span style="flex:1">开关</span><button style="width:60px">开</button></div></div>',
  ],
  [
    'a long title under the button beside it',
    'title under a button',
    '<header style="position:relative;width:300px;height:44px"><h1 style="margin:0;font-size:20px;white-space:nowrap">一个很长很长很长很长很长的计划名称</h1><button style="position:absolute;right:0;top:0;width:120px;height:40px">发布计划</button></header>',
  ],
  ['a raw word', 'raw word', '<p>金币 undefined</p>'],
  ['an error message in English', 'raw word', '<p>Request failed with status code 500</p>'],
  ['text too small to read', 'text too small', '<p style="font-size:7px">有效阅读累计15分钟</p>'],
  [
    'a pill whose last character hangs on a line of its own',
    'label wraps',
    '<button style="width:58px;font-size:14px;border-radius:12px">只看我的</button>',
  ],
  [
    'a title cut at the bottom of its card',
    'text cut',
    '<div class="card" style="height:30px;overflow:hidden"><div style="height:20px"></div><p style="margin:0;line-height:20px">The Lucky Train</p></div>',
  ],
  ['a placeholder narrower than its cover box', 'picture short of its box', coverBox('')],
  [
    'a broken picture',
    'picture not loaded',
    '<img src="data:image/png;base64,AAAA" width="40" height="40" alt="">',
  ],
];

/**
 * Each entry holds a test name and a body that must give no fault at all. Several are the
 * counterpart of a faulty one: the same sheet over the list passes with a white background and
 * fails with a transparent one, so a rule made stricter or looser shows up on one side or the
 * other.
 */
const sound: [string, string][] = [
  [
    'a carousel with slides off screen',
    '<div class="van-swipe" style="overflow:hidden;width:100%"><div style="display:flex;width:300%;transform:translateX(0)"><button style="width:100vw">一</button><button style="width:100vw">二</button><button style="width:100vw">三</button></div></div>',
  ],
  [
    'a chip row that scrolls sideways',
    '<div style="display:flex;overflow-x:auto;width:100%"><button style="flex:none;width:200px">英文绘本</button><button style="flex:none;width:200px">中文故事</button></div>',
  ],
  [
    'a hidden page below the top one',
    '<div style="visibility:hidden;position:absolute;inset:0;overflow-y:auto"><div style="width:150vw">旧页面 undefined</div><button style="position:absolute;left:95vw">返回</button></div><p>新页面</p>',
  ],
  [
    'buttons below the fold of a scrolling list',
    '<div style="height:200px;overflow-y:auto">' +
      Array.from(
        { length: 12 },
        (_, n) => `<button style="display:block;height:40px">第${n + 1}本</button>`,
      ).join('') +
      '</div>',
  ],
  [
    'a heading scrolled under a fixed bottom bar',
    '<div style="height:100vh;overflow-y:auto"><div style="height:calc(100vh - 30px)"></div><h2 style="margin:0">产品参数</h2><div style="height:400px"></div><footer style="position:fixed;bottom:0;left:0;right:0;height:60px;background:#fff"><button style="width:100%;height:60px">立即兑换</button></footer></div>',
  ],
  [
    'a disc turning in its round button',
    '<button style="margin:20px;padding:0;border:0;border-radius:50%;background:#fff"><span style="display:block;width:56px;height:56px;transform:rotate(45deg)"></span></button>',
  ],
  ['a sheet whose title lies over a keyword of the list under it', sheetOverList('#fff')],
  [
    'a title clamped to two whole lines',
    '<p style="width:80px;margin:0;line-height:20px;max-height:40px;overflow:hidden">一个很长很长很长很长的书名</p>',
  ],
  ['a title written upright', '<h2 style="writing-mode:vertical-rl;font-size:16px">磨耳朵</h2>'],
  [
    'a label set one character a line',
    '<span style="display:block;width:16px;white-space:pre;font-size:16px">点\n击\n浏\n览</span>',
  ],
  [
    'titles further down a scrolling list',
    '<div style="height:100px;overflow:hidden"><div style="height:100px;overflow-y:auto"><div style="height:90px"></div><p style="margin:0;line-height:20px">The Lucky Train</p></div></div>',
  ],
  ['English book text', '<p>The kite flies up. Null and void is not a word here.</p>'],
  ['a placeholder covering its whole box', coverBox('width:100%;height:100%')],
  [
    'a covering picture on a shrunk page of a carousel',
    `<div style="transform:scale(0.9)">${coverBox('width:100%;height:100%')}</div>`,
  ],
];

test.describe('the screen check', () => {
  for (const [name, rule, body] of faulty) {
    test(`finds ${name}`, async ({ page: screen }) => {
      await screen.setContent(page(body));
      const { faults } = await screen.evaluate(readScreen);
      // Containment is enough here, since one flaw may break more than one rule, as a row that is
      // too wide could also cut a control.
      expect(faults.map((fault) => fault.rule)).toContain(rule);
    });
  }

  for (const [name, body] of sound) {
    test(`passes ${name}`, async ({ page: screen }) => {
      await screen.setContent(page(body));
      const { faults } = await screen.evaluate(readScreen);
      // Unlike the faulty cases this asks for an empty list, so a false alarm from any rule fails
      // the test, and the failure output shows the whole fault.
      expect(faults).toEqual([]);
    });
  }

  test('names the sizes of a picture short of its box', async ({ page: screen }) => {
    await screen.setContent(page(coverBox('')));
    const { faults } = await screen.evaluate(readScreen);
    // Comparing the whole array also proves that the picture is reported once. The pattern is
    // anchored at both ends, with only the part after the class name left open, and its figures
    // follow from the box: 320 - 180 = 140.
    expect(faults.map((fault) => fault.detail)).toEqual([
      expect.stringMatching(/^drawn 180x180 in the 320x180 of span\.yr-asset-image .*, 140 px short$/),
    ]);
  });

  test('reads a screen that code moves frame by frame once it stands still', async ({ page: screen }) => {
    // a page sliding in as a carousel's does: short of its box until it has grown to it
    await screen.setContent(page(coverBox('width:100%;height:100%')));
    // The evaluate call returns after the first step, while the later frames go on running in the
    // page. The check below therefore starts on a picture that is still growing.
    await screen.evaluate(() => {
      const picture = document.querySelector('img')!;
      const started = performance.now();
      const grow = () => {
        // Growth is tied to elapsed time, not to the number of frames: after 750 ms done is 0.5
        // and the width 75%, which is 240 of 320 px. The cap at 1 makes the last step write
        // exactly 100% and ends the loop.
        const done = Math.min((performance.now() - started) / 1500, 1);
        picture.style.width = `${50 + 50 * done}%`;
        if (done < 1) requestAnimationFrame(grow);
      };
      grow();
    });
    // A reading taken during the first 1.5 seconds would find the picture short of its box, so an
    // empty list depends on the check waiting for the movement to end.
    expect(await expectScreenFinished(screen, 'a growing page')).toEqual([]);
  });
});

// a close button's cross over a shaded cover picture, as a drawer's header draws it, or on a bar of its own
const cover = encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#6b8e4e"/><circle cx="20" cy="20" r="12" fill="#f2d16b"/></svg>',
);
/**
 * The cross colour reaches the icon through currentColor. The bar is 44 px high and the button
 * covers 2 to 42 px of it, so an opaque bar lies behind the whole icon, while the transparent
 * default lets the shaded cover show through.
 */
const closeOver = (cross: string, bar = 'transparent') =>
  `<header style="position:relative;width:320px;height:120px;background:linear-gradient(rgb(0 0 0 / 45%),rgb(0 0 0 / 45%)),url('data:image/svg+xml,${cover}') center/cover">` +
  `<div style="position:absolute;top:0;left:0;right:0;height:44px;background:${bar}">` +
  `<button aria-label="关闭" style="position:absolute;right:8px;top:2px;width:40px;height:40px;border:0;background:transparent;color:${cross}">` +
  '<svg viewBox="0 0 24 24" width="28" height="28" fill="none" stroke="currentColor" stroke-width="2"><path d="M6 6l12 12M18 6L6 18"/></svg>' +
  '</button></div></header>';

test.describe('the icon check', () => {
  // The three cases change one thing at a time: first the colour of the cross, then what lies
  // behind it. The same slate is faint on the cover and fine on the white bar, so the verdict has
  // to come from the contrast with the background and not from the colour alone.
  const cases: [string, string, string[]][] = [
    ['finds a slate cross over a shaded cover', closeOver('#37455c'), ['icon faint over a picture']],
    ['passes a white cross over the same cover', closeOver('#ffffff'), []],
    ['passes a slate cross on a white bar over the cover', closeOver('#37455c', '#ffffff'), []],
  ];
  for (const [name, body, rules] of cases) {
    test(name, async ({ page: screen }) => {
      await screen.setContent(page(body));
      const { faults, iconsOverPictures } = await screen.evaluate(readScreen);
      const measured = await iconOverPictureFaults(screen, iconsOverPictures);
      // Faults of both steps are joined before comparing, so the passing cases also prove that the
      // general reading finds nothing wrong with the header.
      expect([...faults, ...measured].map((fault) => fault.rule)).toEqual(rules);
    });
  }
});

test.describe('the picture test', () => {
  const broken = 'data:image/png;base64,AAAA';
  const drawn = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>')}`;

  test('names a broken picture below the fold in a scope, which the screen check leaves to its screen', async ({
    page: screen,
  }) => {
    // The spacer is two viewports high, which puts the broken picture out of sight while the sound
    // one stays at the top.
    await screen.setContent(
      page(
        `<section><img src="${drawn}" width="40" height="40" alt=""><div style="height:200vh"></div>` +
          `<img src="${broken}" width="40" height="40" alt=""></section>`,
      ),
    );
    // Polled because a picture may still be loading right after setContent. The scope holds both
    // pictures, and the result must name the broken one alone.
    await expect.poll(() => screen.locator('section img').evaluateAll(unloadedPictures)).toEqual([broken]);
    // The same broken source is a fault when it is in view, as the faulty list shows; here it lies
    // below the fold, so the screen reading has to stay empty.
    const { faults } = await screen.evaluate(readScreen);
    expect(faults).toEqual([]);
  });
});
