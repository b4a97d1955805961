/*
 * Checks the choice of problem types and the two refusals that keep an incomplete report from
 * being built.
 */
import { describe, expect, it } from 'vitest';
import { checkFeedback, toggleProblem } from './reading_feedback';

describe('the problem report', () => {
  it('keeps the types in the order chosen and lets a second tap deselect one', () => {
    let selected: number[] = [];
    // The taps give [1], [1, 3], [1, 3, 2], and the repeated 2 takes itself out again.
    for (const type of [1, 3, 2, 2]) selected = toggleProblem(selected, type);
    expect(selected).toEqual([1, 3]);
  });

  // The types are checked before the description, and only an empty description is refused: spaces
  // pass and are kept unchanged.
  it.each([
    ['no type, even with a description', [], '音频断了', { refusal: '请选择问题类型' }],
    ['a type without a description', [2], '', { refusal: '请输入您的问题' }],
    ['types and a description of spaces', [1, 3], '   ', { report: { types: '1、3', mark: '   ' } }],
    ['one type and a description', [3], '没有声音', { report: { types: '3', mark: '没有声音' } }],
  ])('with %s', (_, selected, description, expected) => {
    expect(checkFeedback(selected, description)).toEqual(expected);
  });
});
