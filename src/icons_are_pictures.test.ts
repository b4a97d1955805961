// Icons are drawn pictures: an emoji or a symbol glyph looks different on every device and is an
// empty box where no font has it, so none may stand in for an icon in a template or a string.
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

const root = join(__dirname, '..');
const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((path) => /\.(vue|ts)$/.test(path) && !path.endsWith('.test.ts'))
  .map((path) => join(root, 'src', path))
  .concat(join(root, 'index.html'));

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
    const found = sources.flatMap((path) =>
      glyphIconLines(readFileSync(path, 'utf8')).map((line) => `${relative(root, path)}:${line}`),
    );
    expect(found).toEqual([]);
  });
});
