/*
 * Checks how a collection list is read from JSON: missing or null fields get their defaults, while
 * values of the wrong type are refused.
 */
import { describe, expect, it } from 'vitest';
import { CollectSectionEntity } from './collect_section_entity';

describe('CollectSectionEntity', () => {
  it.each([
    [
      'a full list',
      { id: 7, name: '周末读物', collectCount: 2, img: '', list: [{ id: '1001', collectId: '3' }] },
      [7, '周末读物', 2, ['3']],
    ],
    ['a list without keys', {}, [-1, undefined, 0, []]],
    ['a list with null books', { id: 1, list: null, img: null }, [1, undefined, 0, []]],
  ])('reads %s', (_, json, expected) => {
    const entity = CollectSectionEntity.fromJson(json);
    expect([entity.id, entity.name, entity.collectCount, entity.list?.map((book) => book.collectId)]).toEqual(
      expected,
    );
  });

  // Null passes for both fields, but another type throws. The picture is checked even though the
  // entity does not keep it.
  it.each([
    ['a picture that is no text', { img: 3 }],
    ['books that are no list', { list: 'none' }],
  ])('refuses %s', (_, json) => {
    expect(() => CollectSectionEntity.fromJson(json)).toThrow();
  });
});
