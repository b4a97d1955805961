/*
 * Checks the text helpers of string_util, along with convertToJson from the platform folder,
 * mostly through tables of input and expected output. The clean-up cases depend on the order of
 * steps in handleIseText: Chinese characters go first, space-like characters become spaces, and
 * only then does the presence of a space decide which marks are removed. The upload cases parse
 * the produced JSON again, so they see what a reader of it would get, including nulls and key
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { convertToJson } from '@/platform/json_reader';
import {
  convertUploadData,
  cutText,
  getRandomNums,
  handleIseText,
  numberProcessing,
  removeChinese,
  textLength,
  yrBasename,
} from './string_util';

describe('numberProcessing', () => {
  // 129,999 / 10,000 is 12.9999, which toFixed(1) rounds up to 13.0, keeping the zero.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '0.1w'],
    [25_000, '2.5w'],
    [129_999, '13.0w'],
    [1_234_567, '123.5w'],
  ])('%d reads %s', (count, text) => {
    expect(numberProcessing(count)).toBe(text);
  });
});

describe('getRandomNums', () => {
  it('draws one digit per call of the generator', () => {
    // Each draw is multiplied by 10 and rounded down: 0.55 gives 5, and 0.999999 gives 9, not 10.
    const draws = [0, 0.55, 0.999_999, 0.1];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(getRandomNums()).toBe('0591');
  });

  it('always gives four digits', () => {
    for (let i = 0; i < 50; i++) expect(getRandomNums()).toMatch(/^\d{4}$/);
  });
});

describe('convertToJson', () => {
  it.each([undefined, null])('gives an empty map for %s', (text) => {
    expect(convertToJson(text)).toEqual({});
  });

  it('reads an object', () => {
    expect(convertToJson('{"a":1,"b":{"c":"d"}}')).toEqual({ a: 1, b: { c: 'd' } });
  });

  it.each(['', 'not json', '{"a":'])('fails on text that is not JSON: %j', (text) => {
    expect(() => convertToJson(text)).toThrow(SyntaxError);
  });

  it.each(['[1]', '3', '"a"', 'null'])('fails on JSON that is not an object: %s', (text) => {
    expect(() => convertToJson(text)).toThrow(TypeError);
  });
});

describe('paths and Chinese text', () => {
  it.each([
    ['/data/yarro_record/TS_202403051420331234.aac', 'TS_202403051420331234.aac'],
    ['file.aac', 'file.aac'],
    ['/a/b/', 'b'],
    ['', ''],
  ])('basename of %j is %j', (path, name) => {
    expect(yrBasename(path)).toBe(name);
  });

  // The full-width comma, U+FF0C, lies outside U+4E00 to U+9FFF and so stays.
  it('removes only the unified ideographs', () => {
    expect(removeChinese('你好，abc世界 1')).toBe('，abc 1');
  });
});

describe('user text by characters', () => {
  // An emoji takes two UTF-16 units, so cutting "ab😀cd" at string index 3 would leave half of it;
  // by code points it counts as one.
  it.each([
    ['plain letters', 'abcdef', 3, 'abc', 6],
    ['Chinese', '小明的阅读计划', 4, '小明的阅', 7],
    ['a character beyond U+FFFF at the cut', 'ab😀cd', 3, 'ab😀', 5],
    ['only such characters', '😀😀😀', 2, '😀😀', 3],
    ['a cut longer than the text', '𠮷好', 11, '𠮷好', 2],
    ['nothing kept', 'abc', 0, '', 3],
  ])('%s: cut and counted whole', (_case, text, count, cut, length) => {
    expect([cutText(text, count), textLength(text)]).toEqual([cut, length]);
  });
});

describe('handleIseText', () => {
  // Text with a space loses "%" and "&" but keeps commas, colons and question marks; a single word
  // loses those but keeps "#". Removing "%" and "&" leaves the spaces around them, hence the two
  // spaces after "save 5".
  it.each([
    [undefined, ''],
    [null, ''],
    ['Aa', 'A'],
    ['Zz', 'Z'],
    ['Ab', 'Ab'],
    ['AA', 'AA'],
    ['well-known', 'well known'],
    ['Hello!', 'Hello'],
    ['(Hello) world!', 'Hello world!'],
    ['小狗dog', 'dog'],
    ['小狗Dd', 'D'],
    ['apple，', 'apple'],
    ['what？', 'what'],
    ['Mr.', 'Mr.'],
    ['good\u2003morning\u00a0sir', 'good morning sir'],
    ['A\u2013Z and/or', 'A Z and or'],
    ['big_dog', 'big dog'],
    ['save 5% & more *now* {x} [y] （z）', 'save 5  more now x y z'],
    ['Hi, you: ok?', 'Hi, you: ok?'],
    ['#tag', '#tag'],
    ['birdchickducklingpuppykittenlambpiglet', 'bird,chick,duckling,puppy,kitten,lamb,piglet'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(handleIseText(text)).toBe(cleaned);
  });
});

describe('convertUploadData', () => {
  const take = {
    id: 7,
    keyId: 'k',
    userId: '123',
    taskId: 't1',
    imageId: 'page-3',
    audioId: 'sentence-9',
    startTime: '00:01.5',
    endTime: '00:03.25',
    sentence: 'Hello world',
    filePath: '/ext/yarro_record/TS_202403051420331234.aac',
    content: '90,80',
    position: 'Hello[维尔莫]world',
    index: 4,
    score: 85,
    pageAt: 0,
    wordCount: 2,
    pageIndex: 1,
    indexOfPage: 0,
  };

  it('maps each take to its record, keys in order', () => {
    const records = JSON.parse(convertUploadData([take], '2024/123/0315/'));
    expect(records).toHaveLength(1);
    // Entries are compared because toEqual on objects ignores key order; columns with no place in
    // the record, such as position, are dropped.
    expect(Object.entries(records[0])).toEqual([
      ['fileName', '/2024/123/0315/TS_202403051420331234.aac'],
      ['exerciseId', 'sentence-9'],
      ['teachingContentId', 'page-3'],
      ['combinedScore', 85],
      ['contentDesc', '90,80'],
      ['wordCount', 2],
      ['startTime', '00:01.5'],
      ['endTime', '00:03.25'],
      ['sort', 4],
    ]);
  });

  it('keeps the order of the takes and every key of a sparse take', () => {
    const records = JSON.parse(convertUploadData([{ ...take, audioId: 'a' }, { audioId: 'b' }], 'f/'));
    expect(records.map((record: { exerciseId: string }) => record.exerciseId)).toEqual(['a', 'b']);
    // A missing column must become null, as JSON.stringify would leave out an undefined key; a
    // missing filePath leaves just the folder as the name.
    expect(records[1]).toEqual({
      fileName: '/f/',
      exerciseId: 'b',
      teachingContentId: null,
      combinedScore: null,
      contentDesc: null,
      wordCount: null,
      startTime: null,
      endTime: null,
      sort: null,
    });
  });

  it('encodes no takes as an empty list', () => {
    expect(convertUploadData([], 'f/')).toBe('[]');
  });
});
