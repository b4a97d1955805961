// The rules of a take: how long a plain take must be, how the engine assesses a sentence, and what
// follows a scored take.
import { TaskAuidoLocation } from '@/common/models/enums';
import type { TaskDetailEntity } from '@/common/models/task_entity';

/** A plain take shorter than this is dropped. */
export const shortestPlainTakeMs = 550;

/** Sentences of up to this many pieces are assessed as sentences, longer ones as paragraphs. */
const sentencePieceLimit = 180;

export function coreTypeOf(sentence: TaskDetailEntity): 'sent.eval' | 'para.eval' {
  return sentence.words.length <= sentencePieceLimit ? 'sent.eval' : 'para.eval';
}

/**
 * After a scored take: stay, try the sentence again, or move on (at once with auto read-along).
 * The book's last sentence is done at 90; any other sentence moves on only from 91.
 */
export type ScoreStep = 'stay' | 'retry' | 'advance' | 'advanceAtOnce';

export function stepAfterScore(location: TaskAuidoLocation, autoReading: boolean, score: number): ScoreStep {
  if (location === TaskAuidoLocation.last) return score >= 90 ? 'stay' : 'retry';
  if (autoReading) return 'advanceAtOnce';
  return score >= 91 ? 'advance' : 'retry';
}
