/** The name shown for a learner: an empty or blank name counts as none, and shows the fallback. */
export function shownUserName(name: string | undefined, fallback = '未设置姓名'): string {
  return name?.trim() ? name : fallback;
}
