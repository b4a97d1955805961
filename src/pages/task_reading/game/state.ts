// The observable state of the picture game screen.

/** Where the current question stands. */
export enum GameAnswerState {
  /** A question is open. */
  open = 0,
  /** Answered right; the star pop-up shows. */
  right = 1,
  /** The last tap was wrong; stays until the next right answer. */
  wrong = 2,
  /** The coins of the first complete pass were granted; the coin pop-up shows. */
  coins = 3,
}

export class GameingState {
  /** Pictures offered per question. */
  optionCount = 0;
  wrongCount = 0;
  finishedCount = 0;
  /** A question's narration plays. */
  isPlaying = false;
  /** Picture paths of the options, in display order. */
  options: string[] = [];
}
