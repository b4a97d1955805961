// The stand-in engine's score of a take, from its length against the sentence's narration and from
// how loud each part of it was; the same take always gets the same score. The result has the shape
// of the engine's answer that the reading tasks read: "result" with "overall" and the words.

export interface TakeMeasure {
  durationMs: number;
  /** The microphone level of each progress report of the take, 0 to 1, in order. */
  levels: readonly number[];
}

export interface EngineWordScore {
  word: string;
  scores: { overall: number };
}

export interface EngineScore {
  result: { overall: number; words: EngineWordScore[] };
}

/** Below it the microphone hears silence; at and above the voiced level, clear speech. */
const silentLevel = 0.02;
const voicedLevel = 0.1;
/** Narration pace assumed when the sentence's narration length is not given. */
const estimatedMsPerWord = 400;
const shortestEstimateMs = 1000;
/** A take between these shares of the narration's length has a fair pace. */
const fastestFairPace = 0.7;
const slowestFairPace = 1.5;

export function isVoiced(level: number): boolean {
  return level > silentLevel;
}

/** The words of the reference text, without the punctuation at their ends. */
export function scoredWords(refText: string): string[] {
  return refText
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}']+|[^\p{L}\p{N}']+$/gu, ''))
    .filter((word) => word !== '');
}

function paceFactor(durationMs: number, expectedMs: number): number {
  const ratio = durationMs / expectedMs;
  if (ratio < fastestFairPace) return ratio / fastestFairPace;
  if (ratio > slowestFairPace) return slowestFairPace / ratio;
  return 1;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function loudnessFactor(levels: readonly number[]): number {
  if (levels.length === 0) return 0;
  return Math.min(1, Math.max(0, (mean(levels) - silentLevel) / (voicedLevel - silentLevel)));
}

/** The levels of the index-th of `count` equal parts of the take; at least one level each. */
function part(levels: readonly number[], index: number, count: number): readonly number[] {
  const from = Math.floor((index * levels.length) / count);
  const to = Math.max(from + 1, Math.floor(((index + 1) * levels.length) / count));
  return levels.slice(from, to);
}

/** `refDurationMs`: the sentence's narration length; estimated from the words when absent. */
export function scoreTake(take: TakeMeasure, refText: string, refDurationMs?: number): EngineScore {
  const words = scoredWords(refText);
  const expectedMs =
    refDurationMs && refDurationMs > 0
      ? refDurationMs
      : Math.max(shortestEstimateMs, words.length * estimatedMsPerWord);
  const pace = paceFactor(take.durationMs, expectedMs);
  const score = (levels: readonly number[]) => Math.round(100 * pace * loudnessFactor(levels));
  const scored = words.map((word, index) => ({
    word,
    scores: { overall: score(part(take.levels, index, words.length)) },
  }));
  const overall =
    scored.length > 0 ? Math.round(mean(scored.map((word) => word.scores.overall))) : score(take.levels);
  return { result: { overall, words: scored } };
}
