/*
 * Pins the text checks of the sign-in forms with tables of input and expected answer, chosen
 * mostly at the edges of each pattern. The checks are pure functions, so no platform or store is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { containsChinese, hasMatch, isPasswordValidate, isPhoneValidate } from './security';

describe('hasMatch', () => {
  // The dot does not match a line break, and a match anywhere in the text is enough.
  it.each([
    ['abc123', String.raw`\d+`, true],
    ['ABC', 'abc', false],
    ['a\nb', 'a.b', false],
    ['xay', 'a', true],
  ])('%j against %j is %s', (text, pattern, matches) => {
    expect(hasMatch(text, pattern)).toBe(matches);
  });
});

describe('containsChinese', () => {
  // U+4E00 and U+9FFF are the first and last code points of the main ideograph block; full-width
  // punctuation lies outside it.
  it.each([
    ['dog', false],
    ['小狗dog', true],
    ['\u9fff', true],
    ['\u4e00', true],
    ['，！', false],
  ])('%j is %s', (text, contains) => {
    expect(containsChinese(text)).toBe(contains);
  });
});

describe('isPhoneValidate', () => {
  // Without the multiline flag, $ matches only at the very end, so a trailing line break is
  // refused.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isPhoneValidate(text)).toBe(valid);
  });
});

describe('isPasswordValidate', () => {
  it.each([
    ['__##__', false],
    ['@@@@@@@', false],
    ['ab_12c', true],
    ['_#@_#@x', true],
    ['ab12c', false],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['abc\ndef', false],
    ['密码密码密码', true],
  ])('%j is %s', (text, valid) => {
    expect(isPasswordValidate(text)).toBe(valid);
  });
});
