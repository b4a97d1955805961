/*
 * Checks the feed controller against the test backend: when a first page counts as the last, and
 * where taps lead for a visitor and for a signed-in user. Every test gets a fresh navigator and
 * loads the feed through one helper, then reads the last route name to see what was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUserStore } from '@/common/store/app_user_store';
import { loaded, routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import type { AppNavigator } from '@/common/routers/navigator';
import { ReadingShowController } from './controller';

const backend = useTestBackend();
let navigator: AppNavigator;

beforeEach(() => {
  navigator = startNavigator();
});

async function feed(): Promise<ReadingShowController> {
  const controller = new ReadingShowController();
  controller.onInit();
  controller.onReady();
  await loaded(controller);
  return controller;
}

/**
 * Bare rows with ids from 1 up are enough, since only their number matters to the paging test.
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('the reading show feed', () => {
  // The page size is 12: 11 rows fall short of a full page, so the list is done, while exactly 12
  // may have more behind them and leave it idle.
  it.each([
    [11, 'done'],
    [12, 'idle'],
  ])('with a first page of %d works is %s', async (count, state) => {
    backend.server.setFault('/vlm/task/selectReadShow', { reply: { code: 0, obj: rows(count), msg: '' } });
    const controller = await feed();
    expect([controller.dataList.length, controller.listState]).toEqual([count, state]);
  });

  it('lists the demo children’s works for a visitor, and asks a visitor to sign in to open one', async () => {
    const controller = await feed();
    expect(AppUserStore.to.isLogin).toBe(false);
    expect(controller.dataList.map((row) => row.realname)).toEqual(expect.arrayContaining(['朵朵', 'Tommy']));
    controller.handleCheckDetail(controller.dataList[0]);
    expect(routeNames(navigator).at(-1)).toBe('/to_login');
  });

  it('opens a work’s detail by its id and the own works for a signed-in user', async () => {
    await signInDemoUser();
    const controller = await feed();
    const duoduo = controller.dataList.find((row) => row.realname === '朵朵');
    controller.handleCheckDetail(duoduo as NonNullable<typeof duoduo>);
    // The work's id, 70001, is joined straight onto the route's name.
    expect(routeNames(navigator).at(-1)).toBe('/reading_show/show_detail70001');
    navigator.back();
    controller.enterShowWorks();
    // The works open as a route only while isMobile is not false; otherwise enterShowWorks would
    // show the side drawer and the last route name would not change.
    expect(routeNames(navigator).at(-1)).toBe('/reading_show/reading_show_works');
  });
});
