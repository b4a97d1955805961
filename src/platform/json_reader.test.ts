/*
 * Pins how the readers treat fields of parsed JSON: missing values fall back to the default or
 * undefined, while unsuitable ones throw JsonTypeError. readText and readNumeric also convert
 * between numbers and text.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonTypeError,
  readBool,
  readEntities,
  readInt,
  readNumeric,
  readString,
  readInts,
  readStrings,
  readText,
} from './json_reader';

describe('json_reader', () => {
  it.each([
    ['absent', {}, 'd'],
    ['null', { k: null }, 'd'],
    ['present', { k: 'x' }, 'x'],
  ])('readString %s', (_name, json, expected) => {
    expect(readString(json, 'k', 'd')).toBe(expected);
  });

  // Each read is wrapped in a function so that expect can catch its throw. Plain Number() would
  // turn '' into 0 and '1e400' into Infinity, so both rows must be refused. In the last two, one
  // bad key fails the whole read.
  it.each([
    [() => readString({ k: 1 }, 'k')],
    [() => readInt({ k: '1' }, 'k')],
    [() => readBool({ k: 1 }, 'k')],
    [() => readText({ k: {} }, 'k')],
    [() => readEntities({ k: [1] }, 'k', (m) => m)],
    [() => readNumeric({ k: true }, 'k')],
    [() => readNumeric({ k: 'abc' }, 'k')],
    [() => readNumeric({ k: '' }, 'k')],
    [() => readNumeric({ k: '1e400' }, 'k')],
    [() => readStrings({ a: 'x', b: 2 }, ['a', 'b'])],
    [() => readInts({ a: 1, b: '2' }, ['a', 'b'])],
  ])('fails clearly on a value of another JSON type (%#)', (read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('converts scalar ids to text', () => {
    expect(readText({ id: 12 }, 'id', '')).toBe('12');
  });

  it.each([
    ['absent', {}, 7],
    ['an int', { k: 92 }, 92],
    ['a fraction', { k: 92.6 }, 92.6],
    ['a whole-number text', { k: '92' }, 92],
    ['a fractional text', { k: '85.5' }, 85.5],
    ['a text with spaces and sign', { k: ' -3 ' }, -3],
  ])('readNumeric of %s', (_name, json, expected) => {
    expect(readNumeric(json, 'k', 7)).toBe(expected);
  });

  it('reads several texts, leaving absent ones empty', () => {
    // toEqual ignores undefined properties, so a result omitting b and c would pass too.
    expect(readStrings({ a: 'x', c: null }, ['a', 'b', 'c'])).toEqual({ a: 'x', b: undefined, c: undefined });
  });

  it('reads several integers, truncated, leaving absent ones empty', () => {
    // Truncation gives 2 for 2.7, where rounding would give 3.
    expect(readInts({ a: 2.7, c: null }, ['a', 'b', 'c'])).toEqual({ a: 2, b: undefined, c: undefined });
  });
});
