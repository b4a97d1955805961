// Icons are drawn pictures: an emoji, a symbol glyph or a glyph of Vant's icon font looks different
// on every device and is an empty box where the font is missing, so none may stand in for an icon
// in a template or a string.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// emoji and pictographs, arrows, technical symbols, box drawing and geometric shapes, symbols and
// dingbats, the variation selector that asks for an emoji, and the stand-ins ‹ › ⋯ ≡ − × ＋
const glyphIcon =
  /[\p{Extended_Pictographic}\u2190-\u21ff\u2300-\u23ff\u2500-\u27bf\u2b00-\u2bff\u2039\u203a\u22ef\u2261\u2212\u00d7\uff0b]|\ufe0f/u;

/** The source without its comments, which may name a glyph freely. */
function withoutComments(source: string): string {
  return source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** Each line of the source that draws a glyph icon, as "line: text". */
function glyphIconLines(source: string): string[] {
  return withoutComments(source)
    .split('\n')
    .flatMap((line, index) => (glyphIcon.test(line) ? [`${index + 1}: ${line.trim()}`] : []));
}

// Vant's props that draw an icon-font glyph: on unless bound to false, an icon name unless a
// picture address, the calendar's month arrows unless "none"
const glyphProps = new Set([
  'icon',
  'left-icon',
  'right-icon',
  'close-icon',
  'loading-icon',
  'error-icon',
  'selected-icon',
  'left-arrow',
  'is-link',
  'closeable',
  'clearable',
  'switch-mode',
]);
// props that are on, drawing a glyph, unless bound to false
const glyphByDefault: Record<string, string[]> = {
  image: ['show-loading', 'show-error'],
  'action-sheet': ['closeable'],
  'collapse-item': ['is-link'],
};
// components whose marks are always icon-font glyphs
const glyphComponents = new Set([
  'checkbox',
  'radio',
  'rate',
  'search',
  'step',
  'uploader',
  'back-top',
  'dropdown-item',
  'cascader',
  'tree-select',
]);

const kebab = (name: string): string =>
  name.replace(/[A-Z]/g, (letter, at: number) => `${at ? '-' : ''}${letter.toLowerCase()}`);
const isPicture = (value: string): boolean => value.includes('/');

interface Attribute {
  bound: boolean;
  value: string | undefined;
}

function attributesOf(text: string): Map<string, Attribute> {
  const found = new Map<string, Attribute>();
  for (const [, bind, name, value] of text.matchAll(/(?:^|\s)(:|v-bind:)?([A-Za-z][\w-]*)(?:="([^"]*)")?/g))
    found.set(kebab(name), { bound: bind !== undefined, value });
  return found;
}

/** Why the Vant tag draws an icon-font glyph, or nothing when it draws none. */
function glyphReasons(component: string, attributes: Map<string, Attribute>): string[] {
  const off = (name: string) =>
    attributes.get(name)?.bound === true && attributes.get(name)?.value === 'false';
  if (component === 'icon') {
    const name = attributes.get('name');
    return name && !name.bound && isPicture(name.value ?? '') ? [] : ['name'];
  }
  if (glyphComponents.has(component)) return [component];
  const set = [...attributes].flatMap(([name, { bound, value = '' }]) => {
    if (!glyphProps.has(name) || off(name)) return [];
    if (name.endsWith('icon') && !bound && isPicture(value)) return [];
    if (name === 'switch-mode' && !bound && value === 'none') return [];
    return [name];
  });
  const left = (glyphByDefault[component] ?? []).filter((name) => !off(name) && !set.includes(name));
  return [...set, ...left];
}

/** Each Vant tag or toast call that draws an icon-font glyph, as "line: component reasons". */
function vantGlyphLines(source: string): string[] {
  const text = withoutComments(source);
  const lineOf = (index: number) => text.slice(0, index).split('\n').length;
  const tags = [...text.matchAll(/<(?:van-([a-z-]+)|Van([A-Z]\w*))(\s[^>]*)?>/g)].flatMap((match) => {
    const component = match[1] ?? kebab(match[2] ?? '');
    const reasons = glyphReasons(component, attributesOf(match[3] ?? ''));
    return reasons.length ? [`${lineOf(match.index)}: ${component} ${reasons.join(' ')}`] : [];
  });
  const toasts = [...text.matchAll(/\bshow(Success|Fail)Toast\(/g)].map(
    (match) => `${lineOf(match.index)}: ${match[0]}`,
  );
  return [...tags, ...toasts];
}

const root = join(__dirname, '..');
const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(vue|ts)$/.test(path) && !path.endsWith('.test.ts'))
  .map((path) => join(root, 'src', path))
  .concat(join(root, 'index.html'));

/** The faults a finder sees in the app's sources, as "path:line: text". */
function faultsInSources(find: (source: string) => string[]): string[] {
  return sources.flatMap((path) =>
    find(readFileSync(path, 'utf8')).map((line) => `${relative(root, path)}:${line}`),
  );
}

describe('glyph icons', () => {
  it.each([
    ['an emoji in a button', '<template><button>🔍</button></template>', 1],
    ['a star glyph between tags', '<template>\n  <span>★</span>\n</template>', 1],
    ['a times sign as a close button', 'const close = `<b>×</b>`;', 1],
    ['a heart before a count', "const likes = '♥ 3';", 1],
    ['a chevron after a value', '<span>{{ state.reason }} ›</span>', 1],
    ['a glyph in a comment only', '// the old ★ rating\n/* 🔍 */\n<!-- ♥ -->', 0],
    ['Chinese text, digits and punctuation', "const text = '第1天（共3天）· 已读 100%，完美！—';", 0],
  ])('finds %s', (_case, source, count) => {
    expect(glyphIconLines(source)).toHaveLength(count);
  });

  it('are drawn nowhere in the app', () => {
    expect(faultsInSources(glyphIconLines)).toEqual([]);
  });
});

describe("Vant's icon-font glyphs", () => {
  it.each([
    ['an icon by name', '<van-icon name="arrow" />', 1],
    ['an icon by a bound name', `<VanIcon :name="open ? 'arrow-up' : 'arrow-down'" :size="16" />`, 1],
    ['an icon showing a picture', '<VanIcon name="/assets/images/common/ic_add.svg" />', 0],
    ["the bar's back arrow", '<VanNavBar title="书单" left-arrow />', 1],
    ["a cell's link arrow", '<van-cell title="设置" is-link />', 1],
    ["a field's clear cross", '<VanField v-model="name" clearable />', 1],
    ['a button icon by name', '<van-button icon="plus">添加</van-button>', 1],
    ['a button icon as a picture', '<van-button icon="/assets/plus.svg">添加</van-button>', 0],
    ["an image's loading and error marks", '<VanImage :src="src" fit="cover" />', 1],
    ['an image with both marks off', '<VanImage :src="src" :show-loading="false" :show-error="false" />', 0],
    ['an image with its error mark left on', '<VanImage :src="src" :show-loading="false" />', 1],
    ['a popup with its close cross', '<VanPopup v-model:show="open" closeable round />', 1],
    ['a popup with the cross off', '<VanPopup v-model:show="open" :closeable="false" />', 0],
    ['a check box', '<VanCheckbox v-model="agreed">同意</VanCheckbox>', 1],
    [
      "the calendar's month arrows, over lines",
      '<VanCalendar\n  :poppable="false"\n  switch-mode="month"\n/>',
      1,
    ],
    [
      'a bar with its own drawn icon',
      '<VanNavBar :border="false"><template #left><YrIcon name="chevronLeft" /></template></VanNavBar>',
      0,
    ],
    ['a success toast', "showSuccessToast('已保存');", 1],
    ['a plain toast', "showToast('提交成功');", 0],
  ])('finds %s', (_case, source, count) => {
    expect(vantGlyphLines(source)).toHaveLength(count);
  });

  it('tells the line of a tag written over lines', () => {
    expect(vantGlyphLines('<div>\n  <VanField\n    clearable\n  />\n</div>')).toEqual(['2: field clearable']);
  });

  it('are drawn nowhere in the app', () => {
    expect(faultsInSources(vantGlyphLines)).toEqual([]);
  });
});
