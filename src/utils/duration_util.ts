// Durations as dayjs objects. Kept apart from the date texts so that dayjs's duration plugin comes
// with the screens that play timed sentences, not with the app's first screen.
import dayjs from 'dayjs';
import duration, { type Duration } from 'dayjs/plugin/duration';
import { getMilliseconds } from './moment_util';

dayjs.extend(duration);

export function durationOf(milliseconds: number): Duration {
  return dayjs.duration(milliseconds);
}

/** A sentence time such as "01:02.5" as a duration; throws a SyntaxError as `getMilliseconds` does. */
export function getDuration(text: string | null | undefined): Duration {
  return durationOf(getMilliseconds(text));
}
