/*
 * Checks how endpoint tables merge into one map: a path repeated by a plain table throws, while an
 * Override may replace it and call the handler it replaces. The handlers here ignore their context
 * and answer a fixed text, so the text of an answer shows which table won.
 */
import { describe, expect, it } from 'vitest';
import { ok } from './envelope';
import type { EndpointHandler } from './endpoint';
import { operationTable, Override } from './operation_table';

const answering =
  (text: string): EndpointHandler =>
  () =>
    ok(text);
const answerOf = (table: Map<string, EndpointHandler>, path: string) => (table.get(path) as () => unknown)();

describe('the table of operations', () => {
  it('fails when two tables define one path', () => {
    expect(() =>
      operationTable([{ '/a': answering('a') }, { '/b': answering('b'), '/a': answering('again') }]),
    ).toThrow('the operation /a is defined twice');
  });

  it('takes a named override over the tables before it, which it may read', () => {
    const table = operationTable([
      { '/a': answering('a'), '/b': answering('b') },
      new Override((earlier) => ({
        '/a': (context) =>
          ok(`over ${JSON.stringify((earlier.get('/a')?.(context) as { obj: string }).obj)}`),
      })),
      { '/c': answering('c') },
    ]);
    // Setting a key that a Map already holds keeps its place, so '/a' stays first although the
    // override sets it after '/b'.
    expect([...table.keys()]).toEqual(['/a', '/b', '/c']);
    expect(answerOf(table, '/a')).toMatchObject({ obj: 'over "a"' });
    expect(answerOf(table, '/b')).toMatchObject({ obj: 'b' });
  });
});
