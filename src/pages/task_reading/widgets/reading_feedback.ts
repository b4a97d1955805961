// The problem report of a reading's sentence: the three problem types, the types chosen in the
// order of choosing, and the check of a report before it is sent.

export interface ProblemEntity {
  title: string;
  /** The picture is "assets/reading/<icon>.png". */
  icon: string;
  key: string;
  /** The number sent to the service. */
  type: number;
}

export const problemTypes: readonly ProblemEntity[] = [
  { type: 1, key: 'translation', title: '翻译问题', icon: 'ic_book_translation' },
  { type: 2, key: 'spell', title: '拼写问题', icon: 'ic_book_spell' },
  { type: 3, key: 'audio', title: '音频问题', icon: 'ic_book_audio' },
];

export const descriptionLimit = 250;

export type FeedbackCheck = { report: { types: string; mark: string } } | { refusal: string };

/** Selects a type, or deselects it when it was selected; the list keeps the order of choosing. */
export function toggleProblem(selected: readonly number[], type: number): number[] {
  return selected.includes(type) ? selected.filter((chosen) => chosen !== type) : [...selected, type];
}

/** The report to send, or the toast that says what is missing. A description of spaces counts. */
export function checkFeedback(selected: readonly number[], description: string): FeedbackCheck {
  if (selected.length === 0) return { refusal: '请选择问题类型' };
  if (description === '') return { refusal: '请输入您的问题' };
  return { report: { types: selected.map(String).join('、'), mark: description } };
}
