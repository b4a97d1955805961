/*
 * Checks the table of picker texts, both through the lookup by locale and directly row by row.
 * Chinese and English are compared with exact texts, while the remaining rows are mostly checked
 * for completeness.
 */
import { describe, expect, it } from 'vitest';
import { _i18nModel, i18nObjInLocale, LocaleType, localeTypeText } from './i18n_model';

describe('picker locale table', () => {
  it('gives the Chinese title bar texts', () => {
    expect(i18nObjInLocale(LocaleType.zh)).toMatchObject({ cancel: '取消', done: '确定', today: '今天' });
    // The week starts on Monday, so index 6 is Sunday.
    expect(i18nObjInLocale(LocaleType.zh).day[6]).toBe('星期日');
  });

  it('answers the English row when no locale is given', () => {
    expect(i18nObjInLocale()).toMatchObject({ cancel: 'Cancel', done: 'Done' });
    expect(i18nObjInLocale().day).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
  });

  it('writes Traditional Chinese like Simplified Chinese but for "done"', () => {
    // The later key wins in the spread, so every field but "done" must equal the Simplified
    // Chinese row.
    expect(i18nObjInLocale(LocaleType.tw)).toEqual({ ...i18nObjInLocale(LocaleType.zh), done: '確定' });
  });

  it('has a full row for each of the 37 locales', () => {
    const locales = Object.values(LocaleType);
    expect(locales).toHaveLength(37);
    for (const locale of locales) {
      const row = _i18nModel[locale];
      // The locale sits in both arrays so that a failed comparison names the row at fault.
      expect([locale, row.monthShort.length, row.monthLong.length, row.day.length]).toEqual([
        locale,
        12,
        12,
        7,
      ]);
      expect([locale, row.cancel !== '', row.done !== '', row.today !== '']).toEqual([
        locale,
        true,
        true,
        true,
      ]);
    }
  });

  it.each([LocaleType.si, LocaleType.no])('leaves the day halves of %s empty', (locale) => {
    expect([_i18nModel[locale].am, _i18nModel[locale].pm]).toEqual(['', '']);
  });

  it('names its members "LocaleType." and the code', () => {
    expect(localeTypeText(LocaleType.cat)).toBe('LocaleType.cat');
  });
});
