// Text a person gave, as a person reads it: the length counts characters (code points, so an emoji
// is one), a name that shows nothing (spaces, zero-width and other invisible characters) is no name,
// and line breaks, control characters, direction overrides, zero-width spaces, byte-order marks and
// lone surrogates, which change how the text around them shows or hide what it says, are refused.
// Joiners stay: emoji and some scripts are written with them.
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]*$/u;
const unreadable =
  /[\p{Cc}\p{Cs}\u061c\u180e\u200b\u200e\u200f\u2028\u2029\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;

export const unreadableText = '内容不能包含换行或控制字符';

/** Whether the text holds a line break, a control character or a direction override. */
export function hasUnreadable(text: string): boolean {
  return unreadable.test(text);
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
