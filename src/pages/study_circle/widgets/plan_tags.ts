// The reviewer's label of an approved plan: 0 none, 1 "官方", 2 "热门", 3 "火爆", 4 "必读", any other "拓展".
const tagTexts: Record<number, string> = { 1: '官方', 2: '热门', 3: '火爆', 4: '必读' };

/** The label's text, or none for tag 0. */
export function planTagText(tag: number): string | undefined {
  if (tag === 0) return undefined;
  return tagTexts[tag] ?? '拓展';
}
