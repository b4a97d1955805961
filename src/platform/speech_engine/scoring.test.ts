/*
 * Pins the scores of takes with worked values. A score is 100 times a pace factor times a loudness
 * factor, so the cases mostly vary one of the two while the other stays at 1.
 */
import { describe, expect, it } from 'vitest';
import { scoreTake, scoredWords } from './scoring';

/**
 * 0.3 is past the voiced level of 0.1 and gives full loudness; 0.01 is under the silent level of
 * 0.02 and gives none.
 */
const loud = 0.3;
const silent = 0.01;
const levels = (count: number, level: number) => Array<number>(count).fill(level);

describe('scoreTake', () => {
  // A pace under 0.7 or over 1.5 of the narration costs points: 667 / 2000 is about 0.33, and 0.33
  // / 0.7 gives 48; 6000 / 2000 is 3, and 1.5 / 3 gives 50. A level of 0.06 lies halfway between
  // 0.02 and 0.1, hence 50.
  it.each([
    ['a loud take as long as the narration', 2000, levels(20, loud), 100],
    ['a loud take slightly quicker than the narration', 1500, levels(15, loud), 100],
    ['a silent take', 2000, levels(20, silent), 0],
    ['a take of a third of the narration', 667, levels(6, loud), 48],
    ['a take three times the narration', 6000, levels(60, loud), 50],
    ['a take at half the voiced level', 2000, levels(20, 0.06), 50],
    ['a take without level reports', 2000, [], 0],
  ])('scores %s', (_, durationMs, takeLevels, overall) => {
    expect(scoreTake({ durationMs, levels: takeLevels }, 'I like cats', 2000).result.overall).toBe(overall);
  });

  it('scores each word by the loudness of its part of the take', () => {
    const take = { durationMs: 2000, levels: [...levels(10, loud), ...levels(10, silent)] };
    expect(scoreTake(take, 'Good morning!', 2000).result).toEqual({
      overall: 50,
      words: [
        { word: 'Good', scores: { overall: 100 } },
        { word: 'morning', scores: { overall: 0 } },
      ],
    });
  });

  it('estimates the narration from the words when its length is not given', () => {
    const take = { durationMs: 1200, levels: levels(12, loud) };
    expect(scoreTake(take, 'one two three').result.overall).toBe(100);
    // Ten words at 400 ms make 4000 ms, so 1200 ms is a pace of 0.3, and 0.3 / 0.7 gives 43. Three
    // words make exactly 1200 ms.
    expect(scoreTake(take, 'one two three four five six seven eight nine ten').result.overall).toBe(43);
  });

  // Apostrophes stay part of a word, and a full stop standing alone leaves nothing and is dropped.
  it.each([
    ['Hello, world!', ['Hello', 'world']],
    ["It's a  cat .", ["It's", 'a', 'cat']],
    ['', []],
  ])('takes the words of %j', (text, words) => {
    expect(scoredWords(text)).toEqual(words);
  });
});
