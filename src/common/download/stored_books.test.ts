/*
 * Checks how the list of whole books forgets entries, one by one, all at once, or by age. The
 * calls are not awaited, so the checks rely on a write being readable at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootApp } from '@/test/stores';
import { storedBooks } from './stored_books';

beforeEach(async () => {
  await bootApp();
});

describe('the books whole on the device', () => {
  it('are told apart by chapter id, and forgotten one by one or all at once', () => {
    storedBooks.add('1001');
    storedBooks.add('1002');
    storedBooks.delete('1001');
    expect([storedBooks.has('1001'), storedBooks.has('1002')]).toEqual([false, true]);
    storedBooks.clear();
    expect(storedBooks.has('1002')).toBe(false);
  });

  it('keep the two hundred opened last, a book opened again counting as the latest', () => {
    for (let id = 0; id < 200; id++) storedBooks.add(String(id));
    // The list is full with 0 to 199. Adding 0 again moves it to the end without growing the list,
    // so adding new drops 1.
    storedBooks.add('0');
    storedBooks.add('new');
    expect(storedBooks.has('0')).toBe(true);
    expect(storedBooks.has('1')).toBe(false);
    expect(storedBooks.has('199')).toBe(true);
    expect(storedBooks.has('new')).toBe(true);
  });
});
