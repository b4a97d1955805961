// Text a person gave, as a person reads it: the length counts characters (code points, so an emoji
// is one), a name that shows nothing (spaces, zero-width and other invisible characters) is no name,
// and control and format characters, direction overrides, lone surrogates and every character
// Unicode marks as ignorable (drawn as nothing: zero-width spaces, fillers, tags), which change how
// the text around them shows or hide what it says, are refused, line breaks too except in a text of
// many lines. Unassigned code points, noncharacters and private-use characters, which show as
// nothing or as anything a font chooses, are refused too. Inside an emoji sequence its joiners,
// variation selectors and tags stay.
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]*$/u;
// the "v" flag (sets of strings and their difference), built at run time past the compiler's target
const emojiSequence = new RegExp(String.raw`\p{RGI_Emoji}`, 'gv');
const hiddenClass = String.raw`[\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{Co}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]`;
const hidden = new RegExp(hiddenClass, 'v');
const hiddenBesideLineBreaks = new RegExp(String.raw`[${hiddenClass}--[\n\r]]`, 'v');

export const unreadableText = '内容不能包含换行、控制字符或不可见字符';
export const unreadableLinesText = '内容不能包含控制字符或不可见字符';

/** Whether the one-line text holds a line break, a control, format or invisible character. */
export function hasUnreadable(text: string): boolean {
  return hidden.test(text.replace(emojiSequence, ''));
}

/** Whether the text of many lines holds a control, format or invisible character; line breaks stay. */
export function hasUnreadableInLines(text: string): boolean {
  return hiddenBesideLineBreaks.test(text.replace(emojiSequence, ''));
}

/** The number of characters as a person counts them. */
export const characterCount = (text: string): number => [...text].length;

/** What a refused name is told, by its fault. */
export interface NameTexts {
  empty: string;
  long: string;
}

/** The trimmed name, or the text that refuses it. */
export function checkName(
  text: string,
  maxLength: number,
  texts: NameTexts,
): { name: string } | { refusal: string } {
  const name = text.trim();
  if (invisibleOnly.test(name)) return { refusal: texts.empty };
  if (hasUnreadable(name)) return { refusal: unreadableText };
  if (characterCount(name) > maxLength) return { refusal: texts.long };
  return { name };
}
