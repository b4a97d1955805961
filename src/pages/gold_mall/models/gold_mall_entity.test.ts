/*
 * Pins how the mall records are read from JSON and how their codes turn into texts. Records are
 * built either directly with fromJson or through the reply helpers, which turn a refused record
 * into undefined. The cases separate missing or null values, which are tolerated, from values of
 * the wrong kind, which are not.
 */
import { describe, expect, it } from 'vitest';
import { okAnswer, replyEntity, replyListOrNone } from '@/common/apis/reply';
import {
  GoldList,
  GoodsDetail,
  GoodsListItem,
  hasNoAfterSales,
  ledgerLabel,
  OrderDetail,
  OrderListDetail,
  OrderReturnDetail,
  ReceiveAddress,
  returnStatusText,
} from './gold_mall_entity';

describe('mall records', () => {
  // The detail reads its name with '' as fallback and integral with 0, so null and absent values
  // still give something to show.
  it.each([
    ['without list', {}],
    ['with list null', { list: null }],
  ])('reads a goods detail %s with an empty picture list and the empty name for null', (_case, extra) => {
    const detail = GoodsDetail.fromJson({ name: null, ...extra });
    expect([detail.list, detail.name, detail.integral]).toEqual([[], '', 0]);
  });

  // The list item reads its name without a fallback, unlike the detail.
  it('keeps no name for a goods cell whose name is null', () => {
    expect(GoodsListItem.fromJson({ id: 1, name: null }).name).toBeUndefined();
  });

  it.each([
    ['a text where an integer is listed', GoodsListItem.fromJson, { id: 1, integral: '5' }],
    ['a number where a text is listed', GoodsListItem.fromJson, { name: 3 }],
    ['a dropped key of the wrong kind', GoodsListItem.fromJson, { inventory: 'many' }],
    ['a detail picture that is no object', GoodsDetail.fromJson, { list: ['a.png'] }],
    ['an order list number of the wrong kind', OrderListDetail.fromJson, { orderNo: 7 }],
  ])('refuses a record with %s', (_case, fromJson: (json: Record<string, unknown>) => unknown, json) => {
    expect(() => fromJson(json)).toThrow();
    // The helper turns the throw into undefined, which the controllers treat as a failed request.
    expect(replyListOrNone(okAnswer({ code: 0, obj: [json] }), fromJson)).toBeUndefined();
  });

  // Both forms must end up as text: 1234567 becomes '1234567', while a number with letters passes
  // unchanged.
  it.each([
    ['an integer', 1234567, '1234567'],
    ['a text with letters', 'SF1234567890', 'SF1234567890'],
  ])('reads an order whose waybill number is %s', (_case, waybillNo, shown) => {
    const order = replyEntity(
      okAnswer({ code: 0, obj: { waybillNo, flatform: '顺丰', gold: 5 } }),
      OrderDetail.fromJson,
    );
    expect([order?.waybillNo, order?.flatform, order?.gold]).toEqual([shown, '顺丰', 5]);
    const listed = replyListOrNone(
      okAnswer({ code: 0, obj: [{ id: 1, waybillNo, platform: 2 }] }),
      OrderListDetail.fromJson,
    );
    // The list record drops waybillNo and platform after reading them, so the id is what shows
    // that the numeric platform 2 was accepted.
    expect(listed?.[0].id).toBe(1);
  });

  it('reads an empty ledger line as amount 0, type 0 with the empty label, time 0', () => {
    const line = GoldList.fromJson({});
    expect([line.giveGoldcoinAmount, line.type, line.upTime, ledgerLabel(line.type)]).toEqual([0, 0, 0, '']);
  });

  // The label table jumps from 7 to 10, so 8 and 9 fall back to the empty text.
  it.each([
    [1, '提交作品'],
    [4, '签到'],
    [8, ''],
    [9, ''],
    [10, '金币兑换商品'],
  ])('labels ledger type %i as "%s"', (type, label) => {
    expect(ledgerLabel(type)).toBe(label);
  });

  // An empty address object still counts as present: its four place fields default to '', while
  // name has no fallback and stays undefined.
  it('reads the return address of an after-sales request when present', () => {
    expect(OrderReturnDetail.fromJson({}).address).toBeUndefined();
    const address = OrderReturnDetail.fromJson({ address: {} }).address;
    expect(address).toBeInstanceOf(ReceiveAddress);
    expect([address?.province, address?.city, address?.area, address?.address, address?.name]).toEqual([
      '',
      '',
      '',
      '',
      undefined,
    ]);
  });

  // Status 0 is a request awaiting its check, so it must not be taken for a missing one. The texts
  // cover 0 to 6, and 9 lies beyond them, giving ''.
  it('treats a withdrawn request (6) as an order without after-sales', () => {
    expect([hasNoAfterSales(undefined), hasNoAfterSales(6), hasNoAfterSales(0)]).toEqual([true, true, false]);
    expect([returnStatusText(2), returnStatusText(6), returnStatusText(9)]).toEqual([
      '审核未通过',
      '用户已撤销',
      '',
    ]);
  });
});
