/*
 * Checks the paging base class through two small subclasses: one answers each request from a
 * script of page sizes and failures, the other holds its requests until the test settles them by
 * hand. The scripted one serves loads that run one after another; the held one lets a test overlap
 * a load-more, a refresh, a reset or a close and choose when the replies arrive. Items are named
 * after their page and position, so the list itself shows which pages landed and where.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { YRRefreshType } from '@/common/models/enums';
import { Container } from './container';
import { PaginableController } from './paginable_controller';

type Answer = number | 'fail';

/** Answers each page with `count` numbered items, or fails; pages beyond the script get 15. */
class Host extends PaginableController<string> {
  readonly requests: [number, YRRefreshType][] = [];
  readonly completed: YRRefreshType[] = [];
  script: Answer[] = [];

  async requestData(page: number, trigger: YRRefreshType): Promise<readonly string[]> {
    this.requests.push([page, trigger]);
    // Only a used-up script falls back to 15, a full page at the default size; ?? keeps a scripted
    // 0 as an empty page, where || would turn it into 15.
    const answer = this.script.shift() ?? 15;
    if (answer === 'fail') throw new Error('请求失败');
    return Array.from({ length: answer }, (_, i) => `${page}-${i}`);
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    this.completed.push(trigger);
  }
}

function host(...script: Answer[]): Host {
  const controller = new Host();
  controller.script = script;
  return controller;
}

describe('PaginableController', () => {
  beforeEach(() => Container.reset());

  it('loads page 0 when ready, and a first page of nothing ends the loading state', async () => {
    const controller = Container.put(Host, host(0));
    expect(controller.isLoading).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(controller.requests).toEqual([[0, YRRefreshType.none]]);
    expect([controller.dataList.length, controller.isLoading]).toEqual([0, false]);
    expect(controller.completed).toEqual([YRRefreshType.none]);
  });

  it('ends the loading state also when the first load fails, and keeps the list', async () => {
    const controller = host('fail');
    // justRequest resolves even here: firstPage catches the rejection and turns it into the failed
    // state, after _requestData has already cleared isLoading. The completion hook is skipped
    // because nothing was applied.
    await controller.justRequest();
    expect([controller.isLoading, controller.dataList.length, controller.completed]).toEqual([false, 0, []]);
  });

  // No first page is loaded here, so pageIndex goes from 0 to 1 and the list holds just that page.
  // 15 < 15 is false, which leaves the list idle and gives success; 14 makes it done. With 0 items
  // the state is empty, which also reads as noMore, and the completion hook is not called.
  it.each([
    [15, 'success', [YRRefreshType.footer]],
    [14, 'noMore', [YRRefreshType.footer]],
    [0, 'noMore', []],
  ] as const)('a load-more of %d items with page size 15 reports %s', async (count, result, completed) => {
    const controller = host(count);
    await expect(controller.onLoadMoreDate()).resolves.toBe(result);
    expect(controller.dataList).toHaveLength(count);
    expect(controller.completed).toEqual(completed);
  });

  it('ends loading below the host page size', async () => {
    const controller = host(8, 7);
    controller.pageSize = 8;
    await expect(controller.onLoadMoreDate()).resolves.toBe('success');
    await expect(controller.onLoadMoreDate()).resolves.toBe('noMore');
  });

  it('appends load-mores and replaces everything with page 0 on refresh', async () => {
    const controller = host(15, 15, 15, 3);
    await controller.justRequest();
    await controller.onLoadMoreDate();
    await controller.onLoadMoreDate();
    expect(controller.dataList).toHaveLength(45);
    expect(controller.dataList[15]).toBe('1-0');
    // A refresh that gets its page reports success even when the page is short; the 3 items set
    // the state to done, and a following load-more would answer noMore.
    await expect(controller.onRefreshData()).resolves.toBe('success');
    expect(controller.dataList).toEqual(['0-0', '0-1', '0-2']);
    expect(controller.pageIndex).toBe(0);
    expect(controller.requests.map(([page]) => page)).toEqual([0, 1, 2, 0]);
  });

  it('asks for the same page again after a failed load-more and reports the failure', async () => {
    const controller = host(15, 15, 15, 'fail');
    await controller.justRequest();
    await controller.onLoadMoreDate();
    await controller.onLoadMoreDate();
    await expect(controller.onLoadMoreDate()).resolves.toBe('failed');
    // The failed request had raised pageIndex to 3; it is put back to 2 so that the next load-more
    // counts up to 3 again.
    expect(controller.pageIndex).toBe(2);
    await controller.onLoadMoreDate();
    expect(controller.requests.map(([page]) => page)).toEqual([0, 1, 2, 3, 3]);
    expect(controller.dataList.at(-1)).toBe('3-14');
  });

  it('keeps the items of a failed refresh and reports the failure', async () => {
    const controller = host(5, 'fail');
    await controller.justRequest();
    await expect(controller.onRefreshData()).resolves.toBe('failed');
    expect(controller.dataList).toHaveLength(5);
  });

  // A plain throw and a rejected promise must end alike. The call to requestData sits inside the
  // try of _requestData, so a host that throws before it returns a promise is caught as well.
  it.each([
    [
      'throws before it asks',
      () => {
        throw new TypeError('no page');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('unreadable'))],
  ] as const)('fails the page of a request that %s, and ends the loading state', async (_name, request) => {
    const controller = host();
    controller.requestData = request;
    await expect(controller.onLoadMoreDate()).resolves.toBe('failed');
    expect([controller.listState, controller.isLoading]).toEqual(['failed', false]);
  });

  it('reset returns to the start state without a request', async () => {
    const controller = host(15, 15);
    await controller.justRequest();
    await controller.onLoadMoreDate();
    controller.reset();
    // isLoading is true again although nothing is under way: it says that the first page has no
    // answer yet, and the next load is left to the host.
    expect([controller.isLoading, controller.dataList.length, controller.pageIndex]).toEqual([true, 0, 0]);
    expect(controller.requests).toHaveLength(2);
  });

  describe('list state', () => {
    // The script [15, 0] gives done and not empty, because empty depends on the whole list, which
    // still holds 15 items, not on the last page.
    it.each([
      [[0], 'empty'],
      [[3], 'done'],
      [[15], 'idle'],
      [['fail'], 'failed'],
      [[15, 4], 'done'],
      [[15, 0], 'done'],
      [[15, 'fail'], 'failed'],
    ] as const)('after pages %j the list is %s', async (script, state) => {
      const controller = host(...script);
      await controller.justRequest();
      if (script.length > 1) await controller.onLoadMoreDate();
      expect(controller.listState).toBe(state);
    });

    it('ends a list whose first page is short at once, without asking for a next page', async () => {
      const controller = host(3);
      await controller.justRequest();
      await expect(controller.onLoadMoreDate()).resolves.toBe('noMore');
      expect(controller.requests).toEqual([[0, YRRefreshType.none]]);
    });

    it('retries a failed first page from page 0 and shows its loading again', async () => {
      const controller = host('fail', 15);
      await controller.justRequest();
      expect([controller.listState, controller.isLoading]).toEqual(['failed', false]);
      const seen: [string, boolean][] = [];
      // Bound so that the wrapped method still finds its script and request log. The wrapper goes
      // in after the first failure, so seen records the retry alone.
      const request = controller.requestData.bind(controller);
      controller.requestData = (page, trigger) => {
        seen.push([controller.listState, controller.isLoading]);
        return request(page, trigger);
      };
      await expect(controller.retry()).resolves.toBe('success');
      expect(seen).toEqual([['loading', true]]);
      expect([controller.listState, controller.dataList.length]).toEqual(['idle', 15]);
      expect(controller.requests).toEqual([
        [0, YRRefreshType.none],
        [0, YRRefreshType.none],
      ]);
    });

    it('retries a failed load-more with the same page', async () => {
      const controller = host(15, 'fail', 2);
      await controller.justRequest();
      await controller.onLoadMoreDate();
      // With 15 items in the list, retry takes the load-more path; the failure put pageIndex back
      // to 0, so it asks for page 1 again.
      await expect(controller.retry()).resolves.toBe('noMore');
      expect(controller.requests.map(([page]) => page)).toEqual([0, 1, 1]);
      expect(controller.listState).toBe('done');
    });

    // In the first row the list was idle before the refresh and returns to that; in the second it
    // is empty, and the failed state keeps retry able to ask again.
    it.each([
      ['keeps the items and what the list could do', [15, 'fail'], 'idle', 15],
      ['shows the failure when there is nothing to keep', ['fail', 'fail'], 'failed', 0],
    ] as const)('a failed refresh %s', async (_name, script, state, count) => {
      const controller = host(...script);
      await controller.justRequest();
      await expect(controller.onRefreshData()).resolves.toBe('failed');
      expect([controller.listState, controller.dataList.length]).toEqual([state, count]);
    });
  });

  describe('late replies', () => {
    /** Holds every request until the test answers it with `count` items of its page. */
    class Deferred extends PaginableController<string> {
      readonly pending: { page: number; answer(count: number): void; fail(): void }[] = [];

      requestData(page: number): Promise<readonly string[]> {
        return new Promise((resolve, reject) => {
          this.pending.push({
            page,
            answer: (count) => resolve(Array.from({ length: count }, (_, i) => `${page}-${i}`)),
            fail: () => reject(new Error('请求失败')),
          });
        });
      }
    }

    // A timer runs after the microtasks queued by then, so a chain of awaits has gone as far as it
    // can without another answer.
    const flush = () => new Promise((resolve) => setTimeout(resolve));

    it('drops a load-more that answers after the refresh that superseded it', async () => {
      const controller = new Deferred();
      const first = controller.justRequest();
      controller.pending.shift()?.answer(15);
      await first;
      const loadMore = controller.onLoadMoreDate();
      await flush();
      const refresh = controller.onRefreshData();
      // The load-more asked first, so late is page 1 of the old list and fresh is page 0 of the
      // refresh; they are answered in reverse.
      const [late, fresh] = controller.pending.splice(0);
      fresh.answer(3);
      late.answer(15);
      await expect(refresh).resolves.toBe('success');
      // The dropped load-more still settles, with success. It gives no page number back, as the
      // refresh has already set pageIndex to 0.
      await expect(loadMore).resolves.toBe('success');
      expect(controller.dataList).toEqual(['0-0', '0-1', '0-2']);
      expect(controller.pageIndex).toBe(0);
    });

    it('asks for page 1 of the new list when a load-more comes during a refresh', async () => {
      const controller = new Deferred();
      const first = controller.justRequest();
      controller.pending.shift()?.answer(15);
      await first;
      const second = controller.onLoadMoreDate();
      controller.pending.shift()?.answer(15);
      await second;
      const refresh = controller.onRefreshData();
      const loadMore = controller.onLoadMoreDate();
      // The one held request is the refresh; the load-more waits for it and has not asked yet. Two
      // pages were loaded before, so asking at once would have meant page 2; after the refresh
      // pageIndex is 0 and the next page is 1.
      controller.pending.shift()?.answer(15);
      await refresh;
      await flush();
      expect(controller.pending.map((request) => request.page)).toEqual([1]);
      controller.pending.shift()?.answer(2);
      await expect(loadMore).resolves.toBe('noMore');
      expect(controller.dataList.slice(14)).toEqual(['0-14', '1-0', '1-1']);
    });

    it('joins a load-more asked for while one runs, so a failure never skips its page', async () => {
      const controller = new Deferred();
      const first = controller.justRequest();
      controller.pending.shift()?.answer(15);
      await first;
      const one = controller.onLoadMoreDate();
      // Both calls get the same promise. With a request of its own the second call would raise
      // pageIndex to 2, the failure of page 1 would then not be given back, and the next load
      // would go past it.
      const two = controller.onLoadMoreDate();
      expect(controller.listState).toBe('loading');
      await flush();
      expect(controller.pending.map((request) => request.page)).toEqual([1]);
      controller.pending.shift()?.fail();
      await expect(Promise.all([one, two])).resolves.toEqual(['failed', 'failed']);
      const retry = controller.retry();
      await flush();
      expect(controller.pending.map((request) => request.page)).toEqual([1]);
      controller.pending.shift()?.answer(15);
      await retry;
      expect(controller.dataList.slice(15, 16)).toEqual(['1-0']);
    });

    it('drops the first page that answers after a reset and waits for the next load', async () => {
      const controller = new Deferred();
      const first = controller.justRequest();
      controller.reset();
      controller.pending.shift()?.answer(15);
      await first;
      expect([controller.isLoading, controller.dataList.length]).toEqual([true, 0]);
      // A first page is appended to what is there, so 4 items and not 19 show that the reply from
      // before the reset left nothing behind.
      const next = controller.justRequest();
      controller.pending.shift()?.answer(4);
      await next;
      expect([controller.isLoading, controller.dataList.length]).toEqual([false, 4]);
    });

    it('drops a page that answers after the list closed', async () => {
      const controller = new Deferred();
      const first = controller.justRequest();
      // Closing raises the generation as reset does, so the reply is dropped before the point
      // where it would clear isLoading.
      controller.onClose();
      controller.pending.shift()?.answer(15);
      await first;
      expect([controller.isLoading, controller.dataList.length]).toEqual([true, 0]);
    });
  });
});
