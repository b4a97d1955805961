/*
 * Feeds small JSON records to the personal centre's entities and checks the texts and picture
 * names they derive. The medal cases separate the grid, which goes by level alone, from the detail
 * page, which also needs to know whether the level was reached.
 */
import { describe, expect, it } from 'vitest';
import { MessageItemEntity, MyAchieveEntity, RankUser } from './personal_entities';

describe('MyAchieveEntity', () => {
  // The boolean is the detail flag. A missing kind reads as -1 and gives the fixed locked picture
  // even at level 2, while the unknown kind 12 keeps its level and borrows the default key. In
  // detail, an unreached level 1 uses picture 0, but level 2 keeps its own number.
  it.each([
    ['a reached level in the grid', { type: 2, level: 3 }, false, 'ah_readed_words_yes_3', '阅读词汇'],
    ['a locked medal in the grid', { type: 5, level: 0 }, false, 'ah_gold_count_no_0', '金币数'],
    ['no kind', { level: 2 }, false, 'ah_readed_count_no_0', '默认数量'],
    ['an unknown kind', { type: 12, level: 1 }, false, 'ah_readed_count_yes_1', '默认数量'],
    ['a reached detail level', { type: 4, level: 1, did: 0 }, true, 'ah_reading_day_yes_1', '连续阅读天数'],
    ['an unreached detail level 1', { type: 4, level: 1 }, true, 'ah_reading_day_no_0', '连续阅读天数'],
    ['an unreached detail level 2', { type: 4, level: 2 }, true, 'ah_reading_day_no_2', '连续阅读天数'],
  ])('names the picture of %s', (_case, json, detail, image, label) => {
    const medal = MyAchieveEntity.fromJson(json);
    expect(medal.localImg(detail)).toBe(image);
    expect(medal.kindLabel).toBe(label);
  });

  // The kind is passed separately because detail rows carry none; -1 has no entry, so the default
  // label is used with an empty unit.
  it.each([
    [1, 50, '阅读本数达到50本'],
    [3, 10, '阅读时长达到10小时'],
    [-1, 7, '默认数量达到7'],
  ])('reads the condition of kind %i with count %i as %s', (type, count, tip) => {
    expect(MyAchieveEntity.fromDetailJson({ count }, type).countTip).toBe(tip);
  });

  // Presence decides, not truthiness: 0 and an empty text count, while null is turned into
  // undefined and reads like a missing key.
  it.each([
    [{ did: 0 }, true],
    [{ did: '' }, true],
    [{}, false],
    [{ did: null }, false],
  ])('counts %j as reached: %s', (json, reached) => {
    expect(MyAchieveEntity.fromDetailJson(json, 1).isAchieved).toBe(reached);
  });
});

describe('MessageItemEntity and RankUser', () => {
  it('reads a notice without texts or time as empty', () => {
    const notice = MessageItemEntity.fromJson({});
    expect([notice.title, notice.content, notice.getPushTime()]).toEqual([undefined, undefined, '']);
    // This instant is 22:13 UTC on 14 November, so the local day may be the 14th or the 15th.
    expect(MessageItemEntity.fromJson({ pushDate: 1_700_000_000_000 }).getPushTime()).toMatch(
      /^2023-11-1[45] \d{2}:\d{2}$/,
    );
  });

  it('reads a ranked learner with its defaults, an empty name as none', () => {
    expect(RankUser.fromJson({})).toEqual(new RankUser(0, '未设置姓名', ''));
    expect(RankUser.fromJson({ realname: '' }).realname).toBe('未设置姓名');
    // A value of the wrong type throws; the default 0 covers only an absent one.
    expect(() => RankUser.fromJson({ integralAmount: 'many' })).toThrow();
  });
});
