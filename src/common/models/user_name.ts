/** The name shown for a learner: an empty or blank name counts as none. */
export function shownUserName(name: string | undefined): string {
  return name?.trim() ? name : '未设置姓名';
}
