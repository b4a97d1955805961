/*
 * Pages through the demo notices and checks the list state after full, short and failed pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YarroHud } from '@/common/services/yarro_hud';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MessageController } from './controller';

const backend = useTestBackend();

afterEach(() => vi.restoreAllMocks());

describe('MessageController', () => {
  // There are twelve notices. The first page is full with 10, so more may follow and the list is
  // idle; the second brings 2, fewer than a page, which ends it. Refreshing starts over at the
  // first page and drops the rest.
  it('loads ten notices a page and ends with the short last page', async () => {
    await signInDemoUser();
    const controller = new MessageController();
    await controller.justRequest();
    expect(controller.dataList).toHaveLength(10);
    expect(controller.listState).toBe('idle');
    await controller.onLoadMoreDate();
    expect(controller.dataList).toHaveLength(12);
    expect(controller.listState).toBe('done');
    await controller.onRefreshData();
    expect(controller.dataList).toHaveLength(10);
  });

  it('shows "通知请求失败" for a failed page and offers it again', async () => {
    await signInDemoUser();
    backend.server.setFault('/vlm/base/noticeList', { reply: { code: 1, msg: '服务繁忙' } });
    const error = vi.spyOn(YarroHud, 'showError');
    const controller = new MessageController();
    await controller.justRequest();
    // The server's own msg is deliberately different, which proves that the fixed text for notices
    // wins over it.
    expect(error).toHaveBeenCalledWith('通知请求失败');
    expect([controller.isLoading, controller.listState, controller.dataList.length]).toEqual([
      false,
      'failed',
      0,
    ]);
    backend.server.clearFaults();
    await controller.retry();
    expect(controller.dataList).toHaveLength(10);
  });
});
