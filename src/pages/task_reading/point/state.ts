import { ReadingState } from '../reading_task/reading_state';

/** The point screen's state: also the current sentence's place on its page, whose box is marked. */
export class PointReadingState extends ReadingState {
  aIndex = 0;
}
