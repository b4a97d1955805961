// JSON a visitor sends is measured before it is parsed: deep nesting, a great many keys and a great
// many values cost the parser and whoever walks the result far more than their bytes, so a text past
// any bound is refused unparsed. The client's deepest text is a reading's takes, a list of flat records
// (depth 2, a few hundred records of a few keys each).
export const maxJsonDepth = 8;
export const maxJsonKeys = 4096;
/** Values, counted by the commas between them and the lists and records that open: `[{},{}]` is 4. */
export const maxJsonValues = 8192;

const quote = 0x22;
const backslash = 0x5c;
const colon = 0x3a;
const comma = 0x2c;
const openBrace = 0x7b;
const openBracket = 0x5b;
const closeBrace = 0x7d;
const closeBracket = 0x5d;

/** Whether the text nests no deeper and holds no more keys and values than the bounds; strings are skipped. */
export function withinJsonBounds(
  text: string,
  depth = maxJsonDepth,
  keys = maxJsonKeys,
  values = maxJsonValues,
): boolean {
  let level = 0;
  let named = 0;
  let held = 0;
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
      if (++level > depth || ++held > values) return false;
    } else if (code === closeBrace || code === closeBracket) {
      level--;
    } else if (code === colon) {
      if (++named > keys) return false;
    } else if (code === comma && ++held > values) {
      return false;
    }
  }
  return true;
}
