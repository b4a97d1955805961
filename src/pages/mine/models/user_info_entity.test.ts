/*
 * Checks how the user record is read from JSON and what it derives: defaults, refusals, membership
 * state and honour progress. Most cases carry only a name plus the keys under test, since the name
 * is the one field without a default.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/platform/json_reader';
import { YRUserInfoEntity } from './user_info_entity';

const dayMs = 86_400_000;
const grade = (medal: string, min: number, max: number) => ({
  gradeMedalName: medal,
  minGoldCoin: min,
  maxGoldCoin: max,
});

describe('YRUserInfoEntity', () => {
  it('fills the defaults of a record with only a name', () => {
    const info = YRUserInfoEntity.fromJson({ realName: '小维' });
    expect(info).toMatchObject({
      yarroLevel: 1,
      goldCoin: 0,
      releaseSum: 0,
      vipDate: -1,
      vipUser: false,
      vipShow: true,
    });
    expect(info.gradeLevel).toBeUndefined();
  });

  // The comparison is strict, so only the number 0 hides the card; false, the text "0" and a
  // missing value all show it.
  it.each([
    [0, false],
    [1, true],
    [false, true],
    ['0', true],
    [undefined, true],
  ])('"vipShow" %j shows the card: %s', (vipShow, shown) => {
    expect(YRUserInfoEntity.fromJson({ realName: 'a', vipShow }).vipShow).toBe(shown);
  });

  // The first two fail on the type of a value, the last on the explicit check for a missing name;
  // any error passes here.
  it.each([
    ['a text for the coins', { realName: 'a', goldCoin: '5' }],
    ['a name that is no text', { realName: 5 }],
    ['no name', {}],
  ])('refuses %s', (_case, json) => {
    expect(() => YRUserInfoEntity.fromJson(json)).toThrow();
  });

  it('is a JsonTypeError for a value of the wrong type', () => {
    expect(() => YRUserInfoEntity.fromJson({ realName: 'a', vipuser: 1 })).toThrow(JsonTypeError);
  });

  // hasExpired reads the real clock here, so the ended case is computed from the current time.
  // Months in Date.UTC count from 0, so 2 is March.
  it.each([
    ['never a member', -1, false, '您还不是会员'],
    ['ended yesterday', Date.now() - dayMs, true, undefined],
    ['running', Date.UTC(2030, 2, 1, 4), false, '会员至2030-03-01'],
  ])('membership %s', (_case, vipDate, expired, line) => {
    const info = YRUserInfoEntity.fromJson({ realName: 'a', vipDate });
    expect(info.hasExpired()).toBe(expired);
    // The ended case gives no line, as its date changes with the day of the run.
    if (line) expect(info.vipValidDate).toBe(line);
  });

  // Expected values are the name, next name, coins to go, progress and number. With 200 coins and
  // a next bound of 301, 101 remain and progress is 200/301. Without a next grade the coins are
  // the grade's own maximum and progress is 0. With 900 coins against 201 the difference is -699,
  // and progress is capped at 1. The medal "L" has no third character, so the number falls back to
  // 1.
  it.each([
    ['no grade', {}, ['初级魔法学徒', '高级魔法学徒', 50, 0, 1]],
    [
      'Lv3 with 200 of 301',
      { goldCoin: 200, gradeLevel: grade('Lv3', 101, 300), nextGradeLevel: grade('Lv4', 301, 500) },
      ['魔导士', '大魔导士', 101, 200 / 301, 3],
    ],
    [
      'the top grade',
      { goldCoin: 12000, gradeLevel: grade('Lv9', 10000, 10000) },
      ['荣耀王者', '高级魔法学徒', 10000, 0, 9],
    ],
    [
      'more coins than the next grade needs',
      { goldCoin: 900, gradeLevel: grade('Lv2', 51, 200), nextGradeLevel: grade('Lv3', 201, 500) },
      ['高级魔法学徒', '魔导士', -699, 1, 2],
    ],
    ['an unreadable medal', { gradeLevel: grade('L', 0, 50) }, ['初级魔法学徒', '高级魔法学徒', 50, 0, 1]],
  ])('levels of %s', (_case, json, [name, next, coins, progress, number]) => {
    const info = YRUserInfoEntity.fromJson({ realName: 'a', ...json });
    expect([
      info.levelName,
      info.nextLevelName,
      info.coinsToNextLevel,
      info.levelProgress,
      info.levelNumber,
    ]).toEqual([name, next, coins, progress, number]);
  });
});
