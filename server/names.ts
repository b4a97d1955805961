// Names as a person reads them: the length counts characters (code points, so an emoji is one),
// and a name that shows nothing (spaces, zero-width and other invisible characters) is no name.
const invisibleOnly = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]*$/u;

export type NameCheck = { name: string } | { problem: 'empty' | 'long' };

/** The trimmed name, or why it is refused. */
export function checkName(text: string, maxLength: number): NameCheck {
  const name = text.trim();
  if (invisibleOnly.test(name)) return { problem: 'empty' };
  if ([...name].length > maxLength) return { problem: 'long' };
  return { name };
}
