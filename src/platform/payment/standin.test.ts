import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInWeChatPay } from './standin';
import type { WeChatResponse } from './types';

const request = {
  appId: 'a',
  partnerId: 'p',
  prepayId: 'order-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

let pay: StandInWeChatPay | undefined;
// Every client listens on the same shared window, so without this an earlier test's client would
// keep receiving later messages.
afterEach(() => pay?.dispose());

/**
 * Passing null plays a blocked window; the default applies only to undefined, so null reaches
 * `open` unchanged.
 */
function standIn(opened: Window | null = window) {
  const open = vi.fn((_address: string) => opened);
  pay = new StandInWeChatPay('/demo_pay/cashier', window, open);
  const heard: WeChatResponse[] = [];
  pay.addResponseListener((response) => heard.push(response));
  return { pay, open, heard };
}

/**
 * `dispatchEvent` runs the listeners synchronously, so `heard` can be checked right after. The
 * default origin matches the cashier's, whose relative address resolves against this window.
 */
function answer(data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

describe('StandInWeChatPay', () => {
  it('opens the order in the cashier window and passes its answer on', async () => {
    const { pay, open, heard } = standIn();
    expect(await pay.pay(request)).toBe(true);
    const address = new URL(open.mock.calls[0]![0]);
    expect([address.pathname, address.searchParams.get('prepayId')]).toEqual([
      '/demo_pay/cashier',
      'order-1',
    ]);
    answer({ kind: 'yr-standin-pay', prepayId: 'order-1', errCode: 0 });
    // one answer per order
    answer({ kind: 'yr-standin-pay', prepayId: 'order-1', errCode: 0 });
    expect(heard).toEqual([{ kind: 'pay', errCode: 0, prepayId: 'order-1' }]);
  });

  // Each case departs from an acceptable answer in one respect; an undefined origin falls back to
  // the default in `answer`.
  it.each([
    ['another origin', { kind: 'yr-standin-pay', prepayId: 'order-1', errCode: 0 }, 'https://evil.example'],
    ['an order it did not hand over', { kind: 'yr-standin-pay', prepayId: 'order-2', errCode: 0 }, undefined],
    ['a message of another kind', { kind: 'other', prepayId: 'order-1', errCode: 0 }, undefined],
    [
      'an error code that is no integer',
      { kind: 'yr-standin-pay', prepayId: 'order-1', errCode: '0' },
      undefined,
    ],
  ])('ignores an answer from %s', async (_case, data, origin) => {
    const { pay, heard } = standIn();
    await pay.pay(request);
    answer(data, origin);
    expect(heard).toEqual([]);
  });

  it('takes no payment when the window cannot open', async () => {
    const { pay, heard } = standIn(null);
    expect(await pay.pay(request)).toBe(false);
    // This answer would be accepted for a pending order, but a failed open never makes the order
    // pending.
    answer({ kind: 'yr-standin-pay', prepayId: 'order-1', errCode: 0 });
    expect(heard).toEqual([]);
  });
});
