/*
 * Pins the readers' contract: readString gives the default for an absent or null key, and a value
 * of an unexpected JSON type throws instead of being converted, though readText does turn a number
 * into text.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, readBool, readEntities, readInt, readString, readText } from './json_reader';

describe('json_reader', () => {
  it.each([
    ['absent', {}, 'd'],
    ['null', { k: null }, 'd'],
    ['present', { k: 'x' }, 'x'],
  ])('readString %s', (_name, json, expected) => {
    expect(readString(json, 'k', 'd')).toBe(expected);
  });

  // Each read is wrapped in a function so that it runs inside expect, which can then catch the
  // throw.
  it.each([
    [() => readString({ k: 1 }, 'k')],
    [() => readInt({ k: '1' }, 'k')],
    [() => readBool({ k: 1 }, 'k')],
    [() => readText({ k: {} }, 'k')],
    [() => readEntities({ k: [1] }, 'k', (m) => m)],
  ])('fails clearly on a value of another JSON type (%#)', (read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('converts scalar ids to text', () => {
    expect(readText({ id: 12 }, 'id', '')).toBe('12');
  });
});
