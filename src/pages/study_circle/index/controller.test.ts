/*
 * Runs the study circle tab against a test backend whose replies are set per path. openTab opens
 * the tab for a visitor or a signed-in user, with spies counting the requests, and returns once
 * the banners are answered and the loading flag is down. Replies meant for the first load must
 * therefore be set before openTab, and those for a refresh, retry or later tap after it. The cases
 * cover sign-in redirects, unreadable or failed replies, retries and the contact card.
 */
import { describe, expect, it, vi } from 'vitest';
import { MineAPI } from '@/common/apis/mine_api';
import { StudyAPI } from '@/common/apis/study_api';
import { Container } from '@/common/base/container';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { StudyCircleController } from './controller';

const backend = useTestBackend();
/**
 * Kept as functions so that openTab can create fresh spies after restoring the old ones; spies
 * made here once would be lost at the first restore.
 */
const spies = {
  '/user/selectAll': () => vi.spyOn(StudyAPI, 'getTotalStudyData'),
  '/user/selectUseDayList': () => vi.spyOn(StudyAPI, 'getStudyDataList'),
  '/base/getTeacherInfo': () => vi.spyOn(StudyAPI, 'getTeacherInfo'),
  '/base/getBanner': () => vi.spyOn(MineAPI, 'getBannerData'),
};
type Path = keyof typeof spies;
let calls: Partial<Record<Path, { mock: { calls: unknown[] } }>>;
const sent = (path: Path) => calls[path]?.mock.calls.length ?? 0;
/**
 * Sets the whole reply body for a path; a later call for the same path replaces the earlier
 * answer, which is how cases change the backend between two loads.
 */
const reply = (path: string, body: unknown) => backend.server.setFault(`/vlm${path}`, { reply: body });

async function openTab(signedIn = true) {
  if (signedIn) await signInDemoUser();
  // Restoring after sign-in and before the new spies makes the counts start at zero for the tab
  // itself.
  vi.restoreAllMocks();
  calls = Object.fromEntries(Object.entries(spies).map(([path, spy]) => [path, spy()]));
  const navigator = openRoutes('/application', '/study_circle');
  const controller = Container.find(StudyCircleController);
  // Banners are requested for visitors and signed-in users alike, at the end of onReady, so this
  // one call shows in both cases that the opening requests have been sent.
  await vi.waitFor(() => expect(sent('/base/getBanner')).toBe(1));
  // the banners' answer: the controller has read it once this resolves
  await vi.mocked(MineAPI.getBannerData).mock.results[0]?.value;
  await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
  return { navigator, controller };
}

const day = (useDay: number) => ({ useDay, readCountTime: 61_000, word: 27, chapter: 1 });

describe('StudyCircleController', () => {
  it('asks a visitor only for the banners and sends every control to sign-in', async () => {
    const { navigator, controller } = await openTab(false);
    expect([sent('/user/selectAll'), sent('/user/selectUseDayList')]).toEqual([0, 0]);
    expect(controller.state.totalRecord.displayTimeLenght).toBe('00:00');
    expect(controller.state.recordList).toEqual([]);
    // Index 7 has no entrance, yet it leads to sign-in too, because the login check comes before
    // the route lookup.
    for (const index of [0, 1, 2, 7]) {
      controller.onTapHeadEntrance(index);
      expect(stackOf(navigator).at(-1)).toBe('/to_login');
      navigator.back();
    }
    await controller.onTapCustomerService();
    expect(stackOf(navigator).at(-1)).toBe('/to_login');
    // The tap returned at the login check, before fetchTeacher could ask.
    expect(sent('/base/getTeacherInfo')).toBe(0);
  });

  it('opens the entrances of a signed-in learner and none for another index', async () => {
    const { navigator, controller } = await openTab();
    const routes = [0, 1, 2].map((index) => {
      controller.onTapHeadEntrance(index);
      const top = stackOf(navigator).at(-1);
      navigator.back();
      return top;
    });
    expect(routes).toEqual([
      '/study_circle/study_weekly',
      '/study_circle/study_collect',
      '/study_circle/reading_plan',
    ]);
    // Only indexes 0 to 2 have a route; for 3 the lookup gives undefined and the tab stays on top.
    controller.onTapHeadEntrance(3);
    expect(stackOf(navigator).at(-1)).toBe('/study_circle');
  });

  it('shows the days of the reply and keeps them when a later reply cannot be read', async () => {
    // Fifteen rows, each 86,400,000 ms (one day) earlier than the one before, starting from now.
    reply('/user/selectUseDayList', {
      code: 0,
      obj: Array.from({ length: 15 }, (_, i) => day(Date.now() - i * 86_400_000)),
    });
    reply('/user/selectAll', {
      code: 0,
      obj: { readCountTime: 5_400_000, sentence: 6, word: 27, chapter: 1 },
    });
    const { controller } = await openTab();
    await vi.waitFor(() => expect(controller.state.recordList).toHaveLength(15));
    expect(controller.state.recordList.map((row) => row.needHighlight).filter(Boolean)).toHaveLength(1);
    // 5,400,000 ms are 90 minutes, shown as one hour and thirty minutes.
    expect(controller.state.totalRecord.displayTimeLenght).toBe('01:30');
    // Both replies succeed but hold text where numbers belong. Neither assignment in the
    // controller is reached, so the fifteen rows and the totals from the first load remain.
    reply('/user/selectUseDayList', { code: 0, obj: [{ useDay: 'today' }] });
    reply('/user/selectAll', { code: 0, obj: { readCountTime: 'x' } });
    await controller.refreshData();
    expect(controller.state.recordList).toHaveLength(15);
    expect(controller.state.totalRecord.bookCount).toBe(1);
    expect(controller.state.refreshing).toBe(false);
  });

  it('shows the days read since when its tab is shown again', async () => {
    reply('/user/selectUseDayList', { code: 0, obj: [] });
    const { controller } = await openTab();
    expect(controller.state.recordList).toEqual([]);
    reply('/user/selectUseDayList', { code: 0, obj: [day(Date.now())] });
    // Unlike a retry, this leaves isLoading alone, so the case has to wait for the row itself.
    controller.repeatRequest();
    await vi.waitFor(() => expect(controller.state.recordList).toHaveLength(1));
  });

  it('says when the days failed, keeps the totals, and shows the days after a retry', async () => {
    // Only the days fail. The totals travel in a request of their own, so their book count still
    // arrives.
    backend.server.setFault('/vlm/user/selectUseDayList', { status: 500 });
    reply('/user/selectAll', {
      code: 0,
      obj: { readCountTime: 5_400_000, sentence: 6, word: 27, chapter: 1 },
    });
    const { controller } = await openTab();
    await vi.waitFor(() => expect(controller.recordsLoad.failed).toBe(true));
    expect(controller.state.totalRecord.bookCount).toBe(1);
    reply('/user/selectUseDayList', { code: 0, obj: [day(Date.now())] });
    controller.retryRecords();
    // The flag is raised synchronously, before the request is answered, so it can be checked
    // without waiting.
    expect(controller.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.state.recordList).toHaveLength(1));
    expect(controller.recordsLoad.phase).toBe('loaded');
  });

  // Banners arrive as a JSON text inside the reply. The rows are all read before any is added, so
  // one banner without its url also costs the valid one beside it: 0, not 1.
  it.each([
    ['an empty text', 0, ''],
    ['one banner', 1, JSON.stringify([{ banner: 'https://cdn.example/1.png', url: '' }])],
    [
      'a banner without its url',
      0,
      JSON.stringify([{ banner: 'https://cdn.example/1.png', url: '' }, { banner: 'b' }]),
    ],
    ['no JSON', 0, '[{'],
    ['a list instead of a text', 0, [{ banner: 'a', url: '' }]],
  ])('adds the banners of %s: %i', async (_, count, obj) => {
    reply('/base/getBanner', { code: 0, obj });
    const { controller } = await openTab(false);
    expect(controller.state.bannerList).toHaveLength(count);
  });

  it('asks for the teacher once it named a WeChat id, and again after an empty one', async () => {
    const { controller } = await openTab();
    const card = vi.fn();
    controller.contactCard = card;
    reply('/base/getTeacherInfo', { code: 0, obj: { wx_text: '', wx_cover: null } });
    await controller.onTapCustomerService();
    await controller.onTapCustomerService();
    // An empty WeChat id is stored but does not count as known, so the second tap asks again; the
    // card opens both times.
    expect(sent('/base/getTeacherInfo')).toBe(2);
    reply('/base/getTeacherInfo', {
      code: 0,
      obj: { wx_text: 'teacher_wx', wx_cover: 'https://cdn.example/qr.png' },
    });
    await controller.onTapCustomerService();
    await controller.onTapCustomerService();
    // The first of these two taps makes the third request; the second finds the id stored and
    // shows the card without asking.
    expect(sent('/base/getTeacherInfo')).toBe(3);
    expect(card.mock.calls).toEqual([
      ['', ''],
      ['', ''],
      ['teacher_wx', 'https://cdn.example/qr.png'],
      ['teacher_wx', 'https://cdn.example/qr.png'],
    ]);
    reply('/base/getTeacherInfo', { code: 5, msg: '服务繁忙' });
    // Clearing the stored id forces a new request. It is refused, so the card is not opened a
    // fifth time.
    controller.wxText = '';
    await controller.onTapCustomerService();
    expect(card).toHaveBeenCalledTimes(4);
  });
});
