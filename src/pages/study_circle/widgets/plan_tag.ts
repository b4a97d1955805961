// The badge picture of a plan's tag (官方, 热门, 火爆, 必读, 拓展); no badge for tag 0, and every
// other value, absent tags included, shows the 拓展 badge.
const tagPictures: Record<number, string> = {
  1: 'assets/images/study/ic_official.png',
  2: 'assets/images/study/ic_popular.png',
  3: 'assets/images/study/ic_hot.png',
  4: 'assets/images/study/ic_must_read.png',
};

export const planTagNames = ['官方', '热门', '火爆', '必读', '拓展'] as const;

export function planTagPicture(tag: number): string | undefined {
  if (tag === 0) return undefined;
  return tagPictures[tag] ?? 'assets/images/study/ic_expand.png';
}

/** The tag's name for the badge's text alternative. */
export function planTagName(tag: number): string {
  return planTagNames[(tag >= 1 && tag <= 4 ? tag : 5) - 1];
}
