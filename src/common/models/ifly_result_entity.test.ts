/*
 * Checks how a take's scored words become two parallel texts and how its overall score becomes a
 * whole number. The tests split those texts on the separators the entity joins with, so a score
 * can be looked up by the position of its word.
 */
import { describe, expect, it } from 'vitest';
import { IflyResultEntity, IflyWordEntity } from './ifly_result_entity';

function result(words: IflyWordEntity[], overall?: number | string): IflyResultEntity {
  return new IflyResultEntity({
    overall,
    wordCount: String(words.length),
    words,
    filePath: '/ifly_record/c1/TS_1.aac',
  });
}

describe('IflyResultEntity', () => {
  it('joins words with "[维尔莫]" and scores with ","', () => {
    const take = result([new IflyWordEntity('I', 80), new IflyWordEntity('am', 95)]);
    expect(take.wordsPosition).toBe('I[维尔莫]am');
    expect(take.wordsContent).toBe('80,95');
  });

  it("keeps an unscored word's place, so later words keep their own scores", () => {
    const take = result([
      new IflyWordEntity('I', 80),
      new IflyWordEntity('am', 'null'),
      new IflyWordEntity('Tom', 95),
    ]);
    // Splitting gives "80", "null", "95" against "I", "am", "Tom". Dropping the unscored entry
    // would move 95 to index 1, under "am".
    const scores = take.wordsContent.split(',');
    const words = take.wordsPosition.split('[维尔莫]');
    expect(scores).toHaveLength(words.length);
    expect(scores[words.indexOf('Tom')]).toBe('95');
    expect(scores[words.indexOf('am')]).toBe('null');
  });

  it('writes empty texts without words', () => {
    expect(result([])).toMatchObject({ wordsPosition: '', wordsContent: '' });
  });

  // An explicit undefined still triggers the constructor's default, which is how a missing score
  // becomes 0.
  it.each<[number | string | undefined, number]>([
    [87.9, 87],
    ['87.9', 87],
    ['92', 92],
    [undefined, 0],
  ])('takes the overall score %j as %i', (overall, score) => {
    expect(result([], overall).getStScore()).toBe(score);
  });

  it('refuses an overall score that is no number', () => {
    expect(() => result([], 'n/a').getStScore()).toThrow(SyntaxError);
  });
});
