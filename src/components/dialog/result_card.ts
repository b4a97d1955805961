// The score card of a finished reading: one cell per recorded sentence, in sentence order, coloured
// by its score band, and the average as the book's score.
import { asMap, readInt, type JsonMap } from '@/platform/json_reader';
import { w } from '@/common/services/screen_util';
import { DialogColors } from './dialog_colors';

export class YRResultCartEntity {
  constructor(
    readonly score: number,
    readonly index: number,
  ) {}

  /** Absent or null keys count as 0; a value of another type fails. */
  static fromJson(json: JsonMap): YRResultCartEntity {
    return new YRResultCartEntity(readInt(json, 'score', 0), readInt(json, 'index', 0));
  }
}

export interface ScoreBand {
  name: 'great' | 'right' | 'error';
  background: string;
  color: number;
}

const bands: Record<ScoreBand['name'], ScoreBand> = {
  great: {
    name: 'great',
    background: 'assets/images/bookshelf/img_score_great_bg.png',
    color: DialogColors.green,
  },
  right: {
    name: 'right',
    background: 'assets/images/bookshelf/img_score_right_bg.png',
    color: DialogColors.orange,
  },
  error: {
    name: 'error',
    background: 'assets/images/bookshelf/img_score_error_bg.png',
    color: DialogColors.red,
  },
};

export function scoreBand(score: number): ScoreBand {
  if (score >= 81) return bands.great;
  if (score >= 61) return bands.right;
  return bands.error;
}

export const cellsPerRow = 6;
/** The card grows for the first rows of the grid; beyond them the grid scrolls. */
const grownRows = 3;

export interface ResultCard {
  cards: YRResultCartEntity[];
  cellSize: number;
  extraHeight: number;
  /** The average with one decimal, an exact half rounded up. */
  averageText: string;
}

/** The mean of whole scores in tenths, computed exactly so a true half always rounds up. */
function averageTenths(scores: readonly number[]): number {
  const sum = scores.reduce((total, score) => total + score, 0);
  return Math.floor((20 * sum + scores.length) / (2 * scores.length));
}

export function buildResultCard(scoreList: readonly unknown[]): ResultCard {
  const cellSize = (w(312) - 42 - 20) / cellsPerRow;
  const rows = Math.ceil(scoreList.length / cellsPerRow);
  const extraHeight = 35 + cellSize * Math.min(rows, grownRows);
  const cards = scoreList.map((entry, position) =>
    YRResultCartEntity.fromJson(asMap(entry, `scoreList[${position}]`)),
  );
  if (cards.length === 0) return { cards, cellSize, extraHeight, averageText: '0.0' };
  cards.sort((a, b) => a.index - b.index);
  const tenths = averageTenths(cards.map((card) => card.score));
  return { cards, cellSize, extraHeight, averageText: (tenths / 10).toFixed(1) };
}
