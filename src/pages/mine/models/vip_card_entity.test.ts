/*
 * Checks the name, daily price and amount texts of a membership card, mostly at the edges where
 * the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { priceText, YRVipCardEntity } from './vip_card_entity';

const card = (memberDay: number, salePrice = 198) =>
  YRVipCardEntity.fromJson({ id: 1, memberDay, salePrice });

describe('YRVipCardEntity', () => {
  // 500 days round down to one year; 180 is a multiple of 30 and becomes 6 months, while 45 is not
  // and stays in days.
  it.each([
    [365, '1年VIP'],
    [730, '2年VIP'],
    [500, '1年VIP'],
    [180, '6个月VIP'],
    [90, '3个月VIP'],
    [45, '45天VIP'],
    [0, '0天VIP'],
  ])('names a card of %d days %s', (days, name) => {
    expect(card(days).cardName).toBe(name);
  });

  // 198 / 365 is about 0.542, shown as 0.54; zero or negative days return before the division.
  it.each([
    [365, 198, '低至每天0.54元'],
    [30, 30, '低至每天1.00元'],
    [0, 30, ''],
    [-5, 30, ''],
  ])('gives a card of %d days for %d yuan the tip "%s"', (days, price, tip) => {
    expect(card(days, price).cardTip).toBe(tip);
  });

  it('fills the defaults', () => {
    expect(YRVipCardEntity.fromJson({})).toMatchObject({ id: -1, memberDay: 0, costPrice: 0, salePrice: 0 });
  });

  it.each([
    [198, '198.0'],
    [19.9, '19.9'],
    [298 - 198, '100.0'],
    [0, '0.0'],
  ])('writes %d as %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });
});
