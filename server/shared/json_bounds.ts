// JSON a visitor sends is measured before it is parsed: deep nesting and a great many keys cost the
// parser far more than their bytes, so a text past either bound is refused unparsed. The client's
// deepest text is a reading's takes, a list of flat records (depth 2, a few hundred keys).
export const maxJsonDepth = 8;
export const maxJsonKeys = 4096;

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;

/** Whether the text nests no deeper and names no more keys than the bounds; strings are skipped. */
export function withinJsonBounds(text: string, depth = maxJsonDepth, keys = maxJsonKeys): boolean {
  let level = 0;
  let named = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === quote) {
      // to the closing quote, past escaped characters
      for (index++; index < text.length; index++) {
        const inner = text.charCodeAt(index);
        if (inner === backslash) index++;
        else if (inner === quote) break;
      }
    } else if (code === openBrace || code === openBracket) {
      if (++level > depth) return false;
    } else if (code === closeBrace || code === closeBracket) {
      level--;
    } else if (code === colon && ++named > keys) {
      return false;
    }
  }
  return true;
}
