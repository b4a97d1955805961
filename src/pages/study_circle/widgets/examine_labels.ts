// The state labels of publication review records. The submitter's list calls every state but pending
// and approved "未通过"; the reviewers' list names rejected ones "已拒绝" and any other state "未知".
// The colours are darkened from the lists' pale palette so that the labels stay readable.
export interface ExamineLabel {
  text: string;
  color: string;
  background: string;
}

const pending: ExamineLabel = { text: '待审核', color: '#1f6fbf', background: '#ecf6ff' };
const approved: ExamineLabel = { text: '已审核', color: '#00703c', background: '#e5fbf1' };
const refused = { color: '#b3261e', background: '#fdf0ee' };

export function publishLabel(status: number | null): ExamineLabel {
  if (status === 0) return pending;
  if (status === 1) return approved;
  return { text: '未通过', ...refused };
}

export function reviewLabel(status: number | null): ExamineLabel {
  if (status === 0) return pending;
  if (status === 1) return approved;
  if (status === 2) return { text: '已拒绝', ...refused };
  return { text: '未知', color: '#141414', background: '#ecf6ff' };
}
