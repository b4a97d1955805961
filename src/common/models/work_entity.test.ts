/*
 * Checks reading a works list item and a work detail from JSON, with the defaults for absent keys
 * and the errors for wrong types. It also covers what the list item derives: a score with its
 * fraction dropped, and the finishing day in a short and a long format.
 */
import { describe, expect, it } from 'vitest';
import { FinishedWorkEntity, YRFinishedTaskEntity } from './work_entity';

const typeErrorAt = (key: string) => expect.objectContaining({ name: 'JsonTypeError', key });

describe('FinishedWorkEntity', () => {
  it.each([
    [92.6, 92],
    ['92', 92],
    [92, 92],
    // A fractional text is read as the number it writes, not refused.
    ['85.5', 85],
  ])('scores %j as %i', (combinedScore, score) => {
    expect(FinishedWorkEntity.fromJson({ combinedScore }).getScore()).toBe(score);
  });

  // The timestamp is built from local date parts with month index 2, which is March, hence the
  // "03" in both texts.
  it('shows the finishing day on phones and tablets', () => {
    const work = FinishedWorkEntity.fromJson({ complateReleaseTime: new Date(2024, 2, 5, 14, 20).getTime() });
    expect([work.getFinishedDate(), work.getIpadFinishedDate()]).toEqual(['03-05', '2024/03/05']);
  });

  // A time of 0 means unknown, so the placeholders are returned before any formatting; otherwise
  // the day of the epoch would appear.
  it('uses its placeholders and zeros for absent keys', () => {
    const work = FinishedWorkEntity.fromJson({});
    expect(work).toMatchObject({
      id: 0,
      combinedScore: 0,
      praiseCount: 0,
      complateReleaseTime: 0,
      cover: undefined,
    });
    expect([work.getFinishedDate(), work.getIpadFinishedDate()]).toEqual(['00-00', '2001/01/01']);
  });

  // Numeric text is refused for the id and the finishing time, while the score would accept it and
  // so needs a word to fail.
  it.each([
    ['id', { id: '1' }],
    ['combinedScore', { combinedScore: 'great' }],
    ['complateReleaseTime', { complateReleaseTime: '1709619600000' }],
    ['taskTitle', { taskTitle: 3 }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => FinishedWorkEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });
});

describe('YRFinishedTaskEntity', () => {
  it('reads a work detail; absent counts are 0 and an absent id stays empty', () => {
    expect(
      YRFinishedTaskEntity.fromJson({ chapterId: 'c1', typeCode: 'vertical', comCount: 12 }),
    ).toMatchObject({
      id: undefined,
      chapterId: 'c1',
      typeCode: 'vertical',
      isevaluate: 0,
      comCount: 12,
    });
  });

  it.each([
    ['id', { id: 'w1' }],
    ['isevaluate', { isevaluate: false }],
    ['typeCode', { typeCode: 1 }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => YRFinishedTaskEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });
});
