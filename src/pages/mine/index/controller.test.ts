/*
 * Opens the home through the real routes over a test backend and checks what its controller puts
 * in the state. Faults set on single endpoints supply the replies a case needs, and the controller
 * is taken from the container as the route registered it. Requests started by opening the home are
 * not awaited by it, so cases wait for a visible result, such as the user's name, before changing
 * a reply. The last group signs in first and then fails the census, so that the home has to live
 * on what the device kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { StorageService } from '@/common/services/storage_service';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MineController } from './controller';

const backend = useTestBackend();
const minute = 60_000;

/**
 * Pass false to open the home without signing in here: either signed out, or after the caller has
 * signed in itself.
 */
async function openHome(signedIn = true) {
  if (signedIn) await signInDemoUser();
  const navigator = openRoutes('/application', '/mine');
  return { navigator, controller: Container.find(MineController) };
}

function taskReply(obj: unknown) {
  backend.server.setFault('/vlm/user/selectTaskList', { reply: { code: 0, obj } });
}

/**
 * One pair per task, in the order of the card: reached first, then received.
 */
const flags = (controller: MineController) =>
  controller.state.goldTasks.map((task) => [task.reached, task.received]);

describe('MineController gold tasks', () => {
  // Reading time is in milliseconds and is cut to whole minutes, then must exceed a task's limit.
  // 36 minutes less one millisecond is 2159999, which gives 35, so the third task is not reached;
  // 16 passes the first limit where 15 does not. An hour reaches them all.
  it.each([
    ['15 minutes', 15 * minute, [false, false, false]],
    ['16 minutes', 16 * minute, [true, false, false]],
    ['a millisecond short of 36 minutes', 36 * minute - 1, [true, true, false]],
    ['an hour', 60 * minute, [true, true, true]],
  ])('after %s of reading reaches %j', async (_case, readCount, reached) => {
    const { controller } = await openHome();
    taskReply({ readCount });
    await controller._requestGoldTask();
    expect(flags(controller).map(([done]) => done)).toEqual(reached);
  });

  // The row of 7 finds no task and is skipped, and the second 5 sets a flag that is already true.
  // The third task has no row and stays unclaimed.
  it('marks a claimed task by its coins, once, and ignores a row matching none', async () => {
    const { controller } = await openHome();
    taskReply({
      readCount: 0,
      list: [
        { giveGoldcoinAmount: 10 },
        { giveGoldcoinAmount: 7 },
        { giveGoldcoinAmount: 5 },
        { giveGoldcoinAmount: 5 },
      ],
    });
    await controller._requestGoldTask();
    expect(flags(controller).map(([, received]) => received)).toEqual([true, true, false]);
  });
});

describe('MineController entries', () => {
  it('sends a signed-out user to sign in from every entry and banner', async () => {
    const { navigator, controller } = await openHome(false);
    for (const title of ['签到', '会员中心', '荣誉', '金币商城']) {
      controller.handlePageJumps(title);
      expect(stackOf(navigator).at(-1)).toBe('/to_login');
      // Going back puts the home on top again, so each title starts from the same stack.
      navigator.back();
    }
    // The address belongs to no banner; the sign-in check comes before any comparison of
    // addresses.
    controller.handleClickBanner('x');
    expect(stackOf(navigator).at(-1)).toBe('/to_login');
  });

  it('opens the coin mall for a signed-in user', async () => {
    const { navigator, controller } = await openHome();
    controller.handlePageJumps('金币商城');
    expect(stackOf(navigator).at(-1)).toBe('/mine/gold_mall');
  });

  it('opens the VIP centre only from the first banner of a released build', async () => {
    const { navigator, controller } = await openHome();
    // Two banners are needed, as the second serves as the counterexample. The membership flag is
    // awaited too, because without it the first banner would open nothing either.
    await vi.waitFor(() => expect(controller.state.banners.length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(controller.state.vipShow).toBe(true));
    AppConfigStore.to.isUpline = true;
    controller.handleClickBanner(controller.state.banners[1]!);
    expect(stackOf(navigator).at(-1)).toBe('/mine');
    controller.handleClickBanner(controller.state.banners[0]!);
    expect(stackOf(navigator).at(-1)).toBe('/mine/vip_center');
  });

  it('shows the record as it is now when its tab is shown again', async () => {
    const { controller } = await openHome();
    // Lets the opening request finish first; otherwise the new coins could come from that one and
    // prove nothing about repeatRequest().
    await vi.waitFor(() => expect(controller.state.userName).toBe('小维'));
    backend.server.setFault('/vlm/user/selectMyCensus', {
      reply: { code: 0, obj: { realName: '小维', goldCoin: 35, yarroLevel: 2, releaseSum: 1 } },
    });
    controller.repeatRequest();
    await vi.waitFor(() => expect(controller.state.userInfo.goldCoin).toBe(35));
  });

  it('shows 未设置姓名 for a learner whose name is empty', async () => {
    const { controller } = await openHome();
    await vi.waitFor(() => expect(controller.state.userName).toBe('小维'));
    backend.server.setFault('/vlm/user/selectMyCensus', { reply: { code: 0, obj: { realName: '' } } });
    await controller._requestInfoData();
    expect(controller.state.userName).toBe('未设置姓名');
  });

  // A number in place of the name makes the record unreadable, so showRecord() gives up before it
  // assigns anything.
  it('keeps its record when the census is malformed', async () => {
    const { controller } = await openHome();
    await vi.waitFor(() => expect(controller.state.userName).toBe('小维'));
    backend.server.setFault('/vlm/user/selectMyCensus', { reply: { code: 0, obj: { realName: 5 } } });
    await controller._requestInfoData();
    expect(controller.state.userName).toBe('小维');
  });
});

describe('MineController without a network', () => {
  const day = 86_400_000;
  // Stores a record beside the id of its user, in the form the user store reads back.
  const kept = (userId: string | undefined, record: object) =>
    StorageService.to.setObject(PreferenceKeys.userRecord, { userId: userId ?? '', record });

  // The order matters: the record is stored and the census made to fail before the home opens,
  // because the controller looks for a kept record in onInit.
  async function openOffline(keep?: (userId: string | undefined) => Promise<unknown>) {
    await signInDemoUser();
    await keep?.(AppUserStore.to.userId);
    backend.server.setFault('/vlm/user/selectMyCensus', { status: 503 });
    return (await openHome(false)).controller;
  }

  it.each([
    ['a member', Date.now() + 30 * day, true, 'member'],
    ['an expired member', Date.now() - day, false, 'expired'],
  ])('shows the name and the card of %s the device kept', async (_case, vipDate, vipuser, kind) => {
    const controller = await openOffline((userId) =>
      kept(userId, { realName: '小维', vipDate, vipuser, goldCoin: 12 }),
    );
    expect(controller.state.userName).toBe('小维');
    expect(controller.state.userInfo.goldCoin).toBe(12);
    // Reduces the card to one word. A user who is neither a member nor expired yields false, which
    // matches no case.
    expect(
      controller.state.userInfo.vipUser ? 'member' : controller.state.userInfo.hasExpired() && 'expired',
    ).toBe(kind);
  });

  // The stored record carries a foreign id, so it must not be shown and the home falls back to the
  // signed-in name.
  it('shows the signed-in name without a kept record, and no record of another user', async () => {
    const controller = await openOffline(() => kept('someone-else', { realName: '别人', vipuser: true }));
    expect(controller.state.userName).toBe(AppUserStore.to.nickName);
    // Without this, two empty names would satisfy the comparison above.
    expect(controller.state.userName).not.toBe('');
    expect(controller.state.userInfo.vipUser).toBe(false);
  });

  it('keeps the record the server gave, and forgets it on signing out', async () => {
    const { controller } = await openHome();
    await vi.waitFor(() => expect(controller.state.userName).toBe('小维'));
    // The name is shown before the record is stored, so seeing the name is not enough; signing out
    // too early would leave nothing to forget.
    await vi.waitFor(() => expect(AppUserStore.to.lastUserRecord?.realName).toBe('小维'));
    await AppUserStore.to.appLogout();
    expect(StorageService.to.getObject(PreferenceKeys.userRecord)).toBeUndefined();
  });
});
