// The coloured sentence of the score analysis: each word in the colour of its score, followed by
// a space. Scores arrive as decimals joined by ","; the words joined by "[维尔莫]", or taken from
// the sentence at its single spaces when no word list came with them.
import { AppColors } from '@/common/theme/app_theme';
import { DialogColors } from './dialog_colors';

export interface TextRun {
  text: string;
  color: number;
}

export const wordSeparator = '[维尔莫]';
const unscored = AppColors.text;

export function wordColor(score: number | undefined): number {
  if (score === undefined) return unscored;
  if (score > 88) return DialogColors.green;
  if (score > 55) return DialogColors.highlight;
  return DialogColors.red;
}

/** One piece per word: "null", or any piece that is no number, keeps its word's place unscored. */
export function parseWordScores(content: string): (number | undefined)[] {
  if (content === '') return [];
  return content.split(',').map((piece) => {
    const score = Number(piece.trim());
    return piece.trim() === '' || Number.isNaN(score) ? undefined : score;
  });
}

export function buildLineSpans(content: string, position: string, sentence: string): TextRun[] {
  const scores = parseWordScores(content);
  const words = position !== '' ? position.split(wordSeparator) : sentence.split(' ');
  return words.flatMap((word, index) => [
    { text: word, color: wordColor(scores[index]) },
    { text: ' ', color: unscored },
  ]);
}
