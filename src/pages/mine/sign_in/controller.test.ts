/*
 * Checks the daily sign-in against the test backend: one request however often the button is
 * tapped, coins carried over to the mine tab, and a failed record that can be loaded again. The
 * backend keeps its data from test to test, so a test that signs in has to make sure that today is
 * still open. The calendar's layout is checked apart from this, as a plain function of a date.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes } from '@/test/sign_in';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MineController } from '../index/controller';
import { calendarCells, SignInController } from './controller';

const backend = useTestBackend();

async function openSignIn(): Promise<SignInController> {
  await signInDemoUser();
  openRoutes('/application', '/mine/signed_in');
  const controller = Container.find(SignInController);
  // the record of the page's start, read again: it is assigned, not added
  await controller._requestData();
  return controller;
}

describe('SignInController', () => {
  it('signs in once however often the button is tapped while its request runs', async () => {
    const controller = await openSignIn();
    // the file's backend starts afresh: nobody signed in yet
    expect([controller.signedToday, controller.state.signDays]).toEqual([false, 0]);
    const error = vi.spyOn(YarroHud, 'showError');
    // Delays the reply, so the further taps fall while the first request is still under way.
    // `held` is awaited before `signing` is checked.
    const held = holdRequests(backend.server, '/vlm/user/signIn', 100);
    const first = controller.onTapCheckInButton();
    await held;
    expect(controller.state.signing).toBe(true);
    await Promise.all([controller.onTapCheckInButton(), controller.onTapCheckInButton(), first]);
    // One sign-in is worth one day and five coins; a tap counted twice would raise both.
    expect([controller.state.signDays, controller.state.signCoins]).toEqual([1, 5]);
    // a second request would have met the server's once-a-day refusal
    expect(error).not.toHaveBeenCalled();
    expect(controller.signedToday).toBe(true);
  });

  it('has the mine tab below show the coins of the sign-in', async () => {
    await signInDemoUser();
    // The test above has signed this user in for today; with that row left, the sign-in here would
    // be refused.
    backend.server.state.db.prepare('DELETE FROM sign_ins WHERE user_id = 10001').run();
    openRoutes('/application', '/mine');
    const mine = Container.find(MineController);
    await vi.waitFor(() => expect(mine.state.userName).not.toBe(''));
    const before = mine.state.userInfo.goldCoin;
    openRoutes('/application', '/mine', '/mine/signed_in');
    const controller = Container.find(SignInController);
    await controller._requestData();
    await controller.onTapCheckInButton();
    // The mine controller is looked up afresh, because the routes were opened anew since `mine`
    // was taken.
    await vi.waitFor(() => expect(Container.find(MineController).state.userInfo.goldCoin).toBe(before + 5));
  });

  it('shows "请求失败" when the record cannot be loaded, and marks no day', async () => {
    backend.server.setFault('/vlm/user/signInList', { reply: { code: 1, msg: '服务繁忙' } });
    // Set before the page opens, since the error already appears while `openSignIn` loads the
    // record.
    const error = vi.spyOn(YarroHud, 'showError');
    const controller = await openSignIn();
    expect(error).toHaveBeenCalledWith('请求失败');
    expect([controller.state.signDays, controller.state.signedDays.size]).toEqual([0, 0]);
  });

  it('says when the first record failed, and shows the record after a retry', async () => {
    backend.server.setFault('/vlm/user/signInList', { status: 500 });
    await signInDemoUser();
    openRoutes('/application', '/mine/signed_in');
    const controller = Container.find(SignInController);
    await vi.waitFor(() => expect(controller.signInsLoad.failed).toBe(true));
    // With the fault gone, the same `signInsLoad` is run again, as a retry would do, without
    // reopening the page.
    backend.server.clearFaults();
    await expect(controller.signInsLoad.run()).resolves.toBe(true);
    expect(controller.signInsLoad.phase).toBe('loaded');
  });
});

describe('calendarCells', () => {
  // Months count from 0 in `Date`: 1 is February, 7 is August. August 2026 needs 6 blanks before
  // its 31 days, 37 cells in all; February 2026 needs none and has 28. No blanks follow the last
  // day.
  it.each([
    ['a February that starts on a Sunday', new Date(2026, 1, 10), 0, 28],
    ['a 31-day month that starts on a Saturday', new Date(2026, 7, 3), 6, 37],
  ])('lays out %s', (_case, date, blanks, cells) => {
    const grid = calendarCells(date);
    expect(grid).toHaveLength(cells);
    // Indexes start at 0, so the place of day 1 equals the number of blanks before it.
    expect(grid.findIndex((day) => day === 1)).toBe(blanks);
  });
});
