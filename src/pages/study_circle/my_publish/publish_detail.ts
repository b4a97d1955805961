// The title of a publication's detail sheet, by its review state; any state the list does not know
// is "未知" here (the list itself calls it "未通过").
export function publishDetailTitle(status: number | null): string {
  if (status === 0) return '待审核';
  if (status === 1) return '已审核';
  if (status === 2) return '未通过';
  return '未知';
}
