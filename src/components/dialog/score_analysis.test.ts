/*
 * Pins how a sentence and its comma-separated scores become coloured runs of text, and where the
 * colour limits lie. Scores pair with words by position, so most cases check that an odd score or
 * spacing does not shift the pairs.
 */
import { describe, expect, it } from 'vitest';
import { buildLineSpans, wordColor } from './score_analysis';

const green = 0xff00dc78;
const yellow = 0xfffbc634;
const red = 0xfff3715e;
const dark = 0xff37455c;

/**
 * Words sit at even positions, with a single space between each two.
 */
const words = (runs: ReturnType<typeof buildLineSpans>) => runs.filter((_, index) => index % 2 === 0);

describe('word colours', () => {
  // Green starts at 89, yellow covers 56 to 88, and a missing score stays dark.
  it.each([
    [89, green],
    [88, yellow],
    [56, yellow],
    [55, red],
    [undefined, dark],
  ])('a score of %s', (score, color) => {
    expect(wordColor(score)).toBe(color);
  });
});

describe('buildLineSpans', () => {
  it('keeps a "null" score as the gap of its own word, so later words keep their scores', () => {
    const runs = buildLineSpans('90,null,40', '', 'I like dogs');
    expect(words(runs).map((run) => [run.text, run.color])).toEqual([
      ['I', green],
      ['like', dark],
      ['dogs', red],
    ]);
  });

  it.each([
    ['three words', 'I like dogs', ['I', 'like', 'dogs']],
    ['two spaces in a row', 'I  like', ['I', '', 'like']],
    ['an empty sentence', '', ['']],
  ])('splits the sentence at single spaces: %s', (_name, sentence, expected) => {
    const runs = buildLineSpans('', '', sentence);
    expect(words(runs).map((run) => run.text)).toEqual(expected);
    expect(runs.filter((_, index) => index % 2 === 1).every((run) => run.text === ' ')).toBe(true);
  });

  it('keeps words of the scored word list whole, spaces and all', () => {
    // The word list decides the split here, so "ice cream" is one word and takes the 90.
    const runs = buildLineSpans('90,60', 'ice cream[维尔莫]is good', 'ice cream is good');
    expect(words(runs).map((run) => [run.text, run.color])).toEqual([
      ['ice cream', green],
      ['is good', yellow],
    ]);
  });

  it('ignores scores beyond the words and leaves a piece that is no number unscored', () => {
    // "oops" still uses up the first position, so 70 falls to "there" and 95 has no word.
    const runs = buildLineSpans('oops,70,95', '', 'Hi there');
    expect(words(runs).map((run) => run.color)).toEqual([dark, yellow]);
  });
});
