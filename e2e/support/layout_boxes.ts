// Box checks of one element against another, for the layout faults a text check cannot see: a
// picture blown up past its card, a title under the buttons beside it.
import { expect, type Locator, type Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

// sub-pixel rounding of scaled layouts
const slack = 1;

/** Runs the check until it passes: a sliding tab or an opening sheet settles first. */
const settled = (check: () => Promise<void>) => expect(check).toPass({ timeout: 5_000 });

async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element} is not laid out`);
  return box;
}

/** `across` checks the horizontal extent only, for rows of a list that scrolls up and down. */
type Extent = 'whole' | 'across';

function expectWithin(box: Box, frame: Box, label: string, extent: Extent = 'whole'): void {
  const across = box.x >= frame.x - slack && box.x + box.width <= frame.x + frame.width + slack;
  const down = box.y >= frame.y - slack && box.y + box.height <= frame.y + frame.height + slack;
  const inside = across && (extent === 'across' || down);
  expect(inside, `${label}: ${JSON.stringify(box)} lies outside ${JSON.stringify(frame)}`).toBe(true);
}

/** Every element the locator finds lies wholly inside the outer element's box. */
export async function expectInside(
  inner: Locator,
  outer: Locator,
  label = inner.toString(),
  extent: Extent = 'whole',
): Promise<void> {
  await settled(async () => {
    const frame = await boxOf(outer);
    for (const element of await inner.all()) expectWithin(await boxOf(element), frame, label, extent);
  });
}

/** Every element the locator finds lies wholly on the screen, unscrolled. */
export async function expectOnScreen(elements: Locator, label: string): Promise<void> {
  const size = elements.page().viewportSize();
  if (!size) throw new Error('the page has no viewport');
  const screen = { x: 0, y: 0, ...size };
  await settled(async () => {
    for (const element of await elements.all()) expectWithin(await boxOf(element), screen, label);
  });
}

/** The two elements' boxes do not overlap. */
export async function expectApart(
  first: Locator,
  second: Locator,
  label = `${first.toString()} and ${second.toString()}`,
): Promise<void> {
  await settled(async () => {
    const [a, b] = [await boxOf(first), await boxOf(second)];
    const overlap =
      a.x + slack < b.x + b.width &&
      b.x + slack < a.x + a.width &&
      a.y + slack < b.y + b.height &&
      b.y + slack < a.y + a.height;
    expect(overlap, `${label}: ${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(false);
  });
}

/** The text of the element stands on one line. Only its text counts: an icon beside it or a word
 * in a larger size shares the line while their boxes overlap from top to bottom. */
export async function expectOneLine(text: Locator): Promise<void> {
  const lines = await text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const rects: DOMRect[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
    }
    rects.sort((a, b) => a.top - b.top);
    let count = 0;
    let lineBottom = -Infinity;
    for (const rect of rects) {
      if (rect.top >= lineBottom - 1) {
        count += 1;
        lineBottom = rect.bottom;
      } else lineBottom = Math.max(lineBottom, rect.bottom);
    }
    return count;
  });
  expect(lines, `${text.toString()} wraps`).toBe(1);
}

/** The picture is drawn whole in its box, not cropped to fill it. */
export async function expectPictureWhole(picture: Locator): Promise<void> {
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => {
        if (!image.complete || image.naturalWidth === 0) return 'not loaded';
        const { objectFit } = getComputedStyle(image);
        const box = image.getBoundingClientRect();
        const boxRatio = box.width / box.height;
        const pictureRatio = image.naturalWidth / image.naturalHeight;
        const cropped = objectFit === 'cover' && Math.abs(boxRatio / pictureRatio - 1) > 0.02;
        return cropped ? `cropped: ${pictureRatio.toFixed(2)} in ${boxRatio.toFixed(2)}` : 'whole';
      }),
    )
    .toBe('whole');
}

/** A one-line text's box is tall enough for its descenders (g, p, y) under a cut-off overflow. */
export async function expectRoomForDescenders(text: Locator): Promise<void> {
  const room = await text.evaluate(
    (element) => element.clientHeight / parseFloat(getComputedStyle(element).fontSize),
  );
  expect(room, `${text.toString()} is ${room.toFixed(2)} font sizes high`).toBeGreaterThanOrEqual(1.3);
}

/** The label stands in the middle of its button (across), as a centred label does. */
export async function expectLabelCentred(button: Locator): Promise<void> {
  const offset = await button.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return text.left + text.width / 2 - (box.left + box.width / 2);
  });
  expect(
    Math.abs(offset),
    `${button.toString()} label is ${offset.toFixed(1)} px off its middle`,
  ).toBeLessThan(3);
}

/** The picture is drawn as large as its box allows (not left at a small size of its own inside it). */
export async function expectPictureFillsBox(picture: Locator): Promise<void> {
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => {
        if (!image.complete || image.naturalWidth === 0) return 0;
        const box = image.getBoundingClientRect();
        const contain = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
        const scale = getComputedStyle(image).objectFit === 'scale-down' ? Math.min(1, contain) : contain;
        return (image.naturalWidth * scale) / box.width;
      }),
    )
    .toBeGreaterThan(0.95);
}

/** The element keeps at least `margin` pixels off the screen's left and right edges. */
export async function expectClearOfSideEdges(element: Locator, margin = 8): Promise<void> {
  const box = await boxOf(element);
  const width = element.page().viewportSize()?.width ?? 0;
  const clear = box.x >= margin && box.x + box.width <= width - margin;
  expect(clear, `${element.toString()} ${JSON.stringify(box)} within ${margin} of an edge`).toBe(true);
}

/** The lower element starts at least `space` pixels under the upper one's bottom. */
export async function expectSpaceBelow(upper: Locator, lower: Locator, space: number): Promise<void> {
  const [a, b] = [await boxOf(upper), await boxOf(lower)];
  const gap = b.y - (a.y + a.height);
  expect(gap, `${lower.toString()} is ${gap.toFixed(1)} px under ${upper.toString()}`).toBeGreaterThanOrEqual(
    space,
  );
}

/** The two stand on one line: their vertical middles lie within `tolerance` pixels. */
export async function expectSameLine(first: Locator, second: Locator, tolerance = 4): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  const offset = a.y + a.height / 2 - (b.y + b.height / 2);
  expect(
    Math.abs(offset),
    `${first.toString()} is ${offset.toFixed(1)} px off the line of ${second.toString()}`,
  ).toBeLessThanOrEqual(tolerance);
}

/** The pixels of a screenshot, RGBA a pixel, decoded by the page's own image decoder. */
export async function pixelsOf(page: Page, shot: Buffer): Promise<{ width: number; data: number[] }> {
  return page.evaluate(async (picture) => {
    const image = new Image();
    image.src = `data:image/png;base64,${picture}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    return { width: image.width, data: [...context.getImageData(0, 0, image.width, image.height).data] };
  }, shot.toString('base64'));
}

/** The relative luminance of one sRGB colour, as the contrast rule counts it. */
export function luminance([red, green, blue]: readonly number[]): number {
  const [r, g, b] = [red, green, blue].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The share of the element's pixels (or of the page's inside `clip`), as drawn on screen, within `near` of the colour on every channel. */
export async function shareOfColour(
  element: Locator,
  colour: readonly number[],
  clip?: Box,
  near = 40,
): Promise<number> {
  const shot = await (clip ? element.page().screenshot({ clip }) : element.screenshot());
  const { data: pixels } = await pixelsOf(element.page(), shot);
  let close = 0;
  for (let index = 0; index < pixels.length; index += 4) {
    const distance = Math.max(...colour.map((value, channel) => Math.abs(pixels[index + channel] - value)));
    if (distance < near) close++;
  }
  return close / (pixels.length / 4);
}

/**
 * Each element's text stands at least `ratio` : 1 against every pixel drawn behind it (the text and
 * its shadow hidden for the picture), whatever picture lies there.
 */
export async function expectTextReadableOverPicture(texts: Locator, ratio = 3): Promise<void> {
  for (const text of await texts.all()) {
    const colour = await text.evaluate((element: HTMLElement) => {
      const shown = getComputedStyle(element).color;
      // the element's own inline style comes back afterwards
      element.dataset.keptStyle = element.getAttribute('style') ?? '';
      element.style.setProperty('color', 'transparent', 'important');
      element.style.setProperty('text-shadow', 'none', 'important');
      return shown;
    });
    const behind = await text.screenshot({ animations: 'disabled' });
    await text.evaluate((element: HTMLElement) => {
      element.setAttribute('style', element.dataset.keptStyle ?? '');
      delete element.dataset.keptStyle;
    });
    const own = luminance((colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number));
    const { data: pixels } = await pixelsOf(text.page(), behind);
    let worst = Infinity;
    for (let index = 0; index < pixels.length; index += 4)
      worst = Math.min(worst, contrast(own, luminance(pixels.slice(index, index + 3))));
    expect(
      worst,
      `${text.toString()} stands ${worst.toFixed(2)} : 1 against its picture`,
    ).toBeGreaterThanOrEqual(ratio);
  }
}

/**
 * A translucent round button shows nothing of what lies under it as a picture of its own: with its
 * glyph hidden, the middle of its disc is one even shade (at most `ratio` : 1 from light to dark).
 */
export async function expectNothingShowsThrough(button: Locator, glyph: Locator, ratio = 1.5): Promise<void> {
  await glyph.evaluate((element: HTMLElement) => element.style.setProperty('visibility', 'hidden'));
  const shot = await button.screenshot({ animations: 'disabled' });
  await glyph.evaluate((element: HTMLElement) => element.style.removeProperty('visibility'));
  const { width, data: pixels } = await pixelsOf(button.page(), shot);
  const height = pixels.length / 4 / width;
  const shades: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // the middle half of the disc, clear of its antialiased rim
      if (Math.hypot(x - width / 2, y - height / 2) > width / 4) continue;
      const index = (y * width + x) * 4;
      shades.push(luminance(pixels.slice(index, index + 3)));
    }
  const spread = contrast(Math.max(...shades), Math.min(...shades));
  expect(
    spread,
    `${button.toString()} shows ${spread.toFixed(2)} : 1 of what lies under it`,
  ).toBeLessThanOrEqual(ratio);
}

/** The card's own plain colour shows in none of its side edges: its picture reaches them. */
export async function expectPictureToSideEdges(card: Locator): Promise<void> {
  const box = await boxOf(card);
  const plain = await card.evaluate((element) =>
    (getComputedStyle(element).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
  );
  // the top half of a strip a few pixels wide, inside the rounded corners
  const strip = { y: box.y + 30, width: 4, height: Math.max(1, box.height / 2 - 30) };
  for (const x of [box.x + 1, box.x + box.width - 5]) {
    // pictures of the series are light: only the plain colour itself counts
    const share = await shareOfColour(card, plain, { ...strip, x }, 6);
    expect(share, `${card.toString()} shows its plain colour at x ${Math.round(x)}`).toBeLessThan(0.5);
  }
}

/** The element's content (its pictures and texts) stands in the middle of its box, both ways. */
export async function expectContentInMiddle(element: Locator): Promise<void> {
  const offsets = await element.evaluate((box) => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const content = range.getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    return {
      across: (content.left + content.right - frame.left - frame.right) / 2 / frame.width,
      down: (content.top + content.bottom - frame.top - frame.bottom) / 2 / frame.height,
    };
  });
  expect(
    Math.max(Math.abs(offsets.across), Math.abs(offsets.down)),
    `${element.toString()} content off its middle by ${JSON.stringify(offsets)} of its size`,
  ).toBeLessThan(0.1);
}

/** The two elements are drawn at one size (a picture spanning its box). */
export async function expectSameSize(first: Locator, second: Locator): Promise<void> {
  await settled(async () => {
    const [a, b] = [await boxOf(first), await boxOf(second)];
    const same = Math.abs(a.width - b.width) <= slack && Math.abs(a.height - b.height) <= slack;
    expect(same, `${first.toString()} ${JSON.stringify(a)} is not as large as ${JSON.stringify(b)}`).toBe(
      true,
    );
  });
}

/** The element runs at least to the bottom of the frame (a panel behind a list filling its page). */
export async function expectReachesBottom(element: Locator, frame: Locator): Promise<void> {
  await settled(async () => {
    const [box, outer] = [await boxOf(element), await boxOf(frame)];
    const short = outer.y + outer.height - (box.y + box.height);
    expect(
      short,
      `${element.toString()} ends ${short.toFixed(0)} px above the bottom of ${frame.toString()}`,
    ).toBeLessThanOrEqual(slack);
  });
}

/** The right element starts at least `space` pixels right of the left one's right edge. */
export async function expectSpaceBeside(left: Locator, right: Locator, space: number): Promise<void> {
  const [a, b] = [await boxOf(left), await boxOf(right)];
  const gap = b.x - (a.x + a.width);
  expect(
    gap,
    `${right.toString()} is ${gap.toFixed(1)} px right of ${left.toString()}`,
  ).toBeGreaterThanOrEqual(space);
}

/** A wrapped text ends with more than one character on its last line. */
export async function expectNoLoneLastCharacter(text: Locator): Promise<void> {
  const lone = await text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let last: Text | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim()) last = node as Text;
    const content = last?.textContent?.trimEnd() ?? '';
    if (!last || content.length < 2) return false;
    const top = (at: number) => {
      const range = document.createRange();
      range.setStart(last, at);
      range.setEnd(last, at + 1);
      return Math.round(range.getBoundingClientRect().top);
    };
    return top(content.length - 1) !== top(content.length - 2);
  });
  expect(lone, `${text.toString()} leaves its last character alone on a line`).toBe(false);
}

/** The two elements end at one right edge (a row's last item at its end). */
export async function expectSameRightEdge(first: Locator, second: Locator): Promise<void> {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  const offset = a.x + a.width - (b.x + b.width);
  expect(
    Math.abs(offset),
    `${first.toString()} ends ${offset.toFixed(1)} px off ${second.toString()}`,
  ).toBeLessThanOrEqual(2);
}

/** Every painted mark inside each element (a background of its own or a ring) is a circle, not an oval. */
export async function expectRoundMarks(elements: Locator): Promise<void> {
  for (const element of await elements.all()) {
    const ovals = await element.evaluate((root) =>
      [root, ...root.querySelectorAll('*')]
        .filter((node) => {
          const style = getComputedStyle(node);
          const painted = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.boxShadow !== 'none';
          return painted && parseFloat(style.borderTopLeftRadius) > 0;
        })
        .map((node) => node.getBoundingClientRect())
        .filter((box) => Math.abs(box.width - box.height) > 1)
        .map((box) => `${box.width.toFixed(1)} x ${box.height.toFixed(1)}`),
    );
    expect(ovals, `${element.toString()} draws ovals`).toEqual([]);
  }
}

/**
 * The part of the picture behind the element (and a few pixels round it) is plain backdrop, so a
 * small icon there does not sit on a drawn figure: no colour channel varies by more than `spread`.
 */
export async function expectPlainPictureBehind(
  element: Locator,
  picture: Locator,
  spread = 40,
): Promise<void> {
  const spot = await boxOf(element);
  await expect(picture).toHaveJSProperty('complete', true);
  const variation = await picture.evaluate(
    (image: HTMLImageElement, { spot, margin }) => {
      const box = image.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(box.width);
      canvas.height = Math.round(box.height);
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      const left = Math.max(0, Math.round(spot.x - box.x - margin));
      const top = Math.max(0, Math.round(spot.y - box.y - margin));
      const right = Math.min(canvas.width, Math.round(spot.x + spot.width - box.x + margin));
      const bottom = Math.min(canvas.height, Math.round(spot.y + spot.height - box.y + margin));
      if (right <= left || bottom <= top) return 0;
      const { data } = context.getImageData(left, top, right - left, bottom - top);
      let widest = 0;
      for (let channel = 0; channel < 3; channel += 1) {
        let low = 255;
        let high = 0;
        for (let index = channel; index < data.length; index += 4) {
          low = Math.min(low, data[index]);
          high = Math.max(high, data[index]);
        }
        widest = Math.max(widest, high - low);
      }
      return widest;
    },
    { spot, margin: 4 },
  );
  expect(variation, `the picture behind ${element.toString()} varies by ${variation}`).toBeLessThanOrEqual(
    spread,
  );
}
