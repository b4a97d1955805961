/*
 * Checks that registerDate formats a positive timestamp, built here from local date parts with
 * month index 2 for March, and gives an empty text for a missing, zero or negative one.
 */
import { describe, expect, it } from 'vitest';
import { LoginUserEntity } from './login_user_entity';

describe('LoginUserEntity registration date', () => {
  it.each([
    ['a reply without createDate', {}, ''],
    ['a zero date', { createDate: 0 }, ''],
    ['a negative date', { createDate: -86_400_000 }, ''],
    ['a real date', { createDate: new Date(2024, 2, 9, 12).getTime() }, '2024-03-09'],
  ])('%s shows %j', (_name, json, expected) => {
    expect(LoginUserEntity.fromJson({ id: 1, ...json }).registerDate).toBe(expected);
  });
});
