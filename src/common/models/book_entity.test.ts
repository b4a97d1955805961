/*
 * Checks how book items are read from JSON and how a day's book gets its title. Absent keys take a
 * default or stay undefined, while a value of the wrong type throws an error that names its JSON
 * key. Titles depend on the local date taken when the book is built, so those cases freeze the
 * clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiAutoPushBook, NormalChapterModel } from './book_entity';

describe('NormalChapterModel', () => {
  it('reads a full book item, the type code from "typecode"', () => {
    const book = NormalChapterModel.fromJson({
      id: 'c1',
      name: 'The Cat',
      cover: 'https://x/c.png',
      typeId: 't1',
      typecode: 'pointreading',
      resource: 'https://x/v.mp4',
      collectId: 'k9',
      gameFlag: 1,
      readStatus: 2,
    });
    expect(book).toMatchObject({
      id: 'c1',
      name: 'The Cat',
      typeId: 't1',
      typeCode: 'pointreading',
      collectId: 'k9',
      gameFlag: 1,
      readStatus: 2,
    });
  });

  it('gives -1 for absent "gameFlag" and "readStatus" and nothing for absent texts', () => {
    expect(NormalChapterModel.fromJson({})).toMatchObject({
      id: undefined,
      typeCode: undefined,
      collectId: undefined,
      gameFlag: -1,
      readStatus: -1,
    });
  });

  // The short form picks five text keys, so a "gameFlag" of 1 in the input is dropped, and the
  // field stays undefined instead of taking the long form's -1.
  it('reads the short form with "typeCode" and leaves the long-form fields empty', () => {
    const book = NormalChapterModel.fromEasyJson({
      id: 'c1',
      typeCode: 'vertical',
      typecode: 'ignored',
      gameFlag: 1,
    });
    expect(book).toMatchObject({
      id: 'c1',
      typeCode: 'vertical',
      gameFlag: undefined,
      readStatus: undefined,
    });
  });

  // Nothing is converted: the text '1' is no integer and the number 12 is no text. The error
  // carries the JSON spelling, "typecode", not the field's name.
  it.each([
    ['id', { id: 12 }],
    ['typecode', { typecode: ['a'] }],
    ['collectId', { collectId: 5 }],
    ['gameFlag', { gameFlag: '1' }],
    ['readStatus', { readStatus: true }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => NormalChapterModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', key }),
    );
  });
});

describe('AiAutoPushBook', () => {
  // Puts the real Date back even when a case fails, so the frozen day does not reach later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Days compare as text: '2023-12-31' sorts before '2024-03-05' at the fourth digit. A missing
  // date becomes the bare pattern, which is neither today nor past and so falls to the last title,
  // as does the form with slashes.
  it.each([
    ['today', { pubDate: '2024-03-05' }, '今日计划'],
    ['a later day', { pubDate: '2024-03-06' }, '明日计划'],
    ['an earlier day', { pubDate: '2024-03-04' }, '往日计划'],
    ['an earlier year', { pubDate: '2023-12-31' }, '往日计划'],
    ['no date', {}, '明日计划'],
    ['a date of another form', { pubDate: '2024/03/04' }, '明日计划'],
  ])('is titled by its date: %s', (_name, json, title) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March, 23:59 local time. It must be set before fromJson,
    // because the constructor fixes todayText.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    expect(AiAutoPushBook.fromJson({ chapterId: 'c1', ...json }).planTitle).toBe(title);
  });

  it('defaults "gameFlag" to -1 and leaves an absent plan id empty', () => {
    expect(AiAutoPushBook.fromJson({})).toMatchObject({ gameFlag: -1, pId: undefined });
  });

  // A gameFlag of 0 survives, as the -1 default replaces undefined alone. The real clock can run
  // here: the bare pattern never equals a date.
  it('is built for a plan book without a date', () => {
    const book = new AiAutoPushBook({ chapterId: 'c1', gameFlag: 0, pId: 7 });
    expect(book).toMatchObject({ chapterId: 'c1', gameFlag: 0, pId: 7, isToday: false });
  });

  // A default covers an absent key, not a wrong type, so a numeric "pubDate" throws.
  it.each([
    ['pubDate', { pubDate: 20240305 }],
    ['pId', { pId: '7' }],
    ['dayChaterName', { dayChaterName: {} }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => AiAutoPushBook.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', key }),
    );
  });
});
