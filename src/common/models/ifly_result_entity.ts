// The speech engine's result of one take, as the reading pages hold it and store it with the take.
import { parseDecimal } from '@/platform/json_reader';

export const scoredWordSeparator = '[维尔莫]';

/** A scored word; the engine gives its score as a number, or the text "null" when it has none. */
export class IflyWordEntity {
  constructor(
    readonly word: string,
    readonly overall: number | string = 0,
  ) {}
}

export interface IflyResultFields {
  /** A number or a numeric text. */
  overall?: number | string;
  /** The number of scored words, in decimal. */
  wordCount: string;
  words: IflyWordEntity[];
  filePath: string;
}

/** One scored take. */
export class IflyResultEntity {
  readonly overall: number | string;
  readonly wordCount: string;
  readonly words: IflyWordEntity[];
  readonly filePath: string;

  constructor({ overall = 0, ...fields }: IflyResultFields) {
    this.overall = overall;
    this.wordCount = fields.wordCount;
    this.words = fields.words;
    this.filePath = fields.filePath;
  }

  /** The scored words joined with "[维尔莫]", in order. */
  get wordsPosition(): string {
    return this.words.map((word) => word.word).join(scoredWordSeparator);
  }

  /**
   * The word scores joined with ",", one entry per word: an unscored word keeps its "null"
   * entry, so the n-th score always belongs to the n-th word of `wordsPosition`.
   */
  get wordsContent(): string {
    return this.words.map((word) => String(word.overall)).join(',');
  }

  /** The overall score as a whole number; throws a SyntaxError for a text that is not a number. */
  getStScore(): number {
    const score = typeof this.overall === 'number' ? this.overall : parseDecimal(this.overall);
    if (score === undefined) throw new SyntaxError(`Invalid score: "${this.overall}"`);
    return Math.trunc(score);
  }
}
