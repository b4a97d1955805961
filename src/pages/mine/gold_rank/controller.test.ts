/*
 * Drives the ranking controller against the test backend, mostly by calling _updateData directly
 * with a period code and reading the state afterwards. The cases cover the cache, replies that
 * hold no usable ranking, a failed request with its retry, and the parsing of entries. Period 2 is
 * the week, which is also the segment selected at the start, so its results are shown and not
 * merely cached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldRankController } from './controller';

const backend = useTestBackend();

afterEach(() => vi.restoreAllMocks());

/**
 * The controller expects list to be a string of JSON inside obj, so an array passed here directly
 * would count as no ranking.
 */
const listReply = (list: unknown) => ({ reply: { code: 0, obj: { list }, msg: '' } });

describe('GoldRankController', () => {
  it('fetches each period once and shows it again from the cache', async () => {
    await signInDemoUser();
    const fetch = vi.spyOn(MineAPI, 'getGoldCoinRank');
    const controller = new GoldRankController();
    await controller._updateData(2);
    const week = controller.state.rankData;
    expect(week.users.length).toBeGreaterThan(0);
    controller.onChangeSegmentValue(1);
    // The segment change does not return its promise, so the end of loading is what tells that
    // period 1 has arrived.
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    controller.onChangeSegmentValue(0);
    await controller._updateData(2);
    expect(controller.state.rankData).toBe(week);
    // The week was shown twice more, by the segment change and by the direct call, yet the
    // requests remain 2 and 1.
    expect(fetch.mock.calls.map(([period]) => period)).toEqual([2, 1]);
  });

  // Each case leaves _parseData by another way: no users after parsing, an exception from
  // JSON.parse, and a list that is not a string.
  it.each([
    ['an empty list', '[]'],
    ['a list that is no JSON', '[{'],
    ['no list', undefined],
  ])('leaves the placeholder for %s, and asks again next time', async (_case, list) => {
    await signInDemoUser();
    backend.server.setFault('/vlm/base/selectGoldInfo', listReply(list));
    const controller = new GoldRankController();
    await controller._updateData(2);
    expect(controller.state.rankData.users).toEqual([]);
    expect(controller.state.rankData.updateTime).toBeUndefined();
    expect(controller.rankCache.has(2)).toBe(false);
  });

  it('says when the ranking failed, and shows it after a retry', async () => {
    await signInDemoUser();
    backend.server.setFault('/vlm/base/selectGoldInfo', { status: 500 });
    const controller = new GoldRankController();
    await controller._updateData(2);
    expect([controller.state.failed, controller.state.rankData.users]).toEqual([true, []]);
    backend.server.clearFaults();
    controller.retry();
    // retry() lowers the flag before its first await, so this holds at once, without waiting for
    // the reply.
    expect(controller.state.failed).toBe(false);
    await vi.waitFor(() => expect(controller.state.rankData.users.length).toBeGreaterThan(0));
  });

  it('shows a reply of two learners as two places', async () => {
    await signInDemoUser();
    backend.server.setFault(
      '/vlm/base/selectGoldInfo',
      listReply(JSON.stringify([{ realname: '朵朵', integralAmount: 9 }, { realname: '乐乐' }])),
    );
    const controller = new GoldRankController();
    await controller._updateData(2);
    expect(controller.state.rankData.users.map((user) => [user.realname, user.integralAmount])).toEqual([
      ['朵朵', 9],
      ['乐乐', 0],
    ]);
    expect(controller.state.rankData.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
