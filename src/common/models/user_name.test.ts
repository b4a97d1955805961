/*
 * Checks that a missing, empty or blank name gives the fallback, with the ideographic space U+3000
 * counted as blank, while a shown name keeps its outer spaces.
 */
import { describe, expect, it } from 'vitest';
import { shownUserName } from './user_name';

describe('the name shown for a learner', () => {
  it.each([
    ['朵朵', undefined, '朵朵'],
    [undefined, undefined, '未设置姓名'],
    ['', undefined, '未设置姓名'],
    [' \u3000', undefined, '未设置姓名'],
    ['', '新学员', '新学员'],
    [' 小明 ', '新学员', ' 小明 '],
  ])('%j with the fallback %j shows %j', (name, fallback, shown) => {
    expect(shownUserName(name, fallback)).toBe(shown);
  });
});
