/*
 * Drives the work detail controller through loading, replay, rereading and sharing, with a test
 * backend behind the API and a scripted WeChat in place of the platform's. Each test gets a new
 * navigator and a new WeChat, so routes and shared pages can be checked from an empty start. Most
 * tests hand the controller its route argument directly; the last one goes through the navigator
 * and the container instead. Shares are counted by reading the backend's database, not by watching
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureTexts, replyValue } from '@/common/apis/reply';
import { Container } from '@/common/base/container';
import { YRFinishedTaskEntity } from '@/common/models/work_entity';
import type { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { ScriptedWeChat } from '@/platform/wechat/memory';
import { routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { BookAPI } from '@/common/apis/book_api';
import { HomeAPI } from '@/common/apis/home_api';
import {
  dataLostText,
  noReviewText,
  noShareText,
  noWorkText,
  sceneOf,
  taskStudentIdOf,
  WrokDetailController,
} from './controller';

// Vitest hoists this call above the imports, so the controller also gets the mocked toast.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();
let navigator: AppNavigator;
let weChat: ScriptedWeChat;

// The toast mock is made once for the whole file, so its calls are cleared here; otherwise a text
// from an earlier test could satisfy a later check. isSdkInited is set again because one test
// turns it off.
beforeEach(async () => {
  vi.mocked(showBottomToast).mockClear();
  navigator = startNavigator();
  await signInDemoUser();
  weChat = new ScriptedWeChat();
  Platform.to.weChat = weChat;
  AppConfigStore.to.isSdkInited = true;
});

/** Submits a reading of Kite Day's first sentence as the demo user; answers the work id. */
async function submittedWork(): Promise<number> {
  const key = `2026/10001/1226/TS_test_${Date.now()}.m4a`;
  // The recording is stored before the work is submitted, and the exercise list names the same key
  // with a leading slash.
  await backend.server.objectStorage.data.put(key, { body: Buffer.from('take'), contentType: 'audio/mp4' });
  const answer = await BookAPI.submitFinishedBook({
    chapterId: '1001',
    type: 0,
    planId: undefined,
    combinedScore: 0,
    exerciseList: JSON.stringify([{ fileName: `/${key}`, exerciseId: '1001-s1-1' }]),
  });
  expect(answer.ok).toBe(true);
  // The reply joins several values with "&&&", and the work id is the first: "7&&&x" would give 7.
  return Number(String(replyValue(answer)).split('&&&')[0]);
}

/**
 * Waiting on isLoading works for success and failure alike, since the controller clears it for
 * either reply. The controller then fills in the work and the similar books without another await,
 * so both are in place when this returns.
 */
async function openDetail(taskStudentId: unknown): Promise<WrokDetailController> {
  const controller = new WrokDetailController(() => ({ taskStudentId }));
  controller.onInit();
  controller.onReady();
  await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
  return controller;
}

/**
 * A work that was not shared may have no row, which counts as 0.
 */
const sharesOf = (workId: number) =>
  (
    backend.server.state.db.prepare('SELECT shares FROM work_shares WHERE work_id = ?').get(workId) as
      { shares: number } | undefined
  )?.shares ?? 0;

describe('the route argument', () => {
  // The string " 123 " is trimmed before the digit check, so it passes. "12a" fails that check and
  // 1.5 is no integer, so both give -1, as does a missing id.
  it.each([
    [123, 123],
    ['123', 123],
    [' 123 ', 123],
    ['12a', -1],
    [1.5, -1],
    [undefined, -1],
  ])('%j is the work %d', (given, id) => {
    expect(taskStudentIdOf({ taskStudentId: given })).toBe(id);
  });
});

describe('the work detail', () => {
  it('loads the work with its ordinal and the similar books, for the id as a string or an integer', async () => {
    const id = await submittedWork();
    for (const given of [String(id), id]) {
      const controller = await openDetail(given);
      expect(controller.taskStudentId).toBe(id);
      expect(controller.state.taskEntity).toMatchObject({ id, chapterId: '1001', taskTitle: 'Kite Day' });
      expect(controller.state.taskEntity?.comCount).toBeGreaterThan(1);
      expect(controller.state.similarBooks.length).toBeGreaterThan(0);
      controller.onClose();
    }
  });

  it('shows the failure and no work for a work that is not the learner’s', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    const controller = await openDetail(999);
    expect(shown).toHaveBeenCalledWith(failureTexts.data);
    expect(controller.state.taskEntity).toBeUndefined();
    controller.onClose();
  });

  it('says when the work could not be loaded, and shows it after a retry', async () => {
    const id = await submittedWork();
    backend.server.setFault('/vlm/task/taskCompateView', { status: 500 });
    const controller = await openDetail(id);
    expect(controller.detailLoad.failed).toBe(true);
    // The fault has to be cleared before the second run, or the retry would meet the same 500. The
    // retry uses the same controller, so a failed load leaves it usable.
    backend.server.clearFaults();
    await expect(controller.detailLoad.run()).resolves.toBe(true);
    expect(controller.state.taskEntity).toMatchObject({ id });
    controller.onClose();
  });

  it('replays the work in review mode, and reads it again afresh', async () => {
    const controller = await openDetail(50001);
    await controller.checkTaskDetail();
    expect(routeNames(navigator).at(-1)).toBe('/reading/point');
    expect(navigator.arguments).toMatchObject({ checkStatus: true, chapterId: '1001' });
    // Leaves the reading route before the second opening, so the arguments checked next come from
    // handleReread: checkStatus turns from true to false while the chapter stays the same.
    navigator.back();
    await controller.handleReread();
    expect(navigator.arguments).toMatchObject({ checkStatus: false, chapterId: '1001' });
    controller.onClose();
  });

  // Each row gives the work's fields, the action and the toast expected. Undefined fields leave
  // the state without a work, and an empty chapterId stops a reread just as a missing work does.
  it.each([
    ['no work', undefined, 'checkTaskDetail', dataLostText],
    ['a dubbing work', { typeCode: 'dubbing', chapterId: 'd1' }, 'checkTaskDetail', noReviewText],
    ['no work', undefined, 'handleReread', dataLostText],
    ['a work without its book', { typeCode: 'pointreading', chapterId: '' }, 'handleReread', dataLostText],
    ['no work', undefined, 'handleShare', noWorkText],
    ['a dubbing work', { typeCode: 'dubbing', chapterId: 'd1' }, 'handleShare', noShareText],
  ] as const)('refuses with %s: %s', async (_name, fields, action, text) => {
    const controller = new WrokDetailController(() => ({ taskStudentId: 1 }));
    // onReady is left out on purpose of the table: no request starts, so no reply can replace the
    // work set by hand on the next line.
    controller.onInit();
    controller.state.taskEntity = fields && new YRFinishedTaskEntity({ id: 1, ...fields });
    await controller[action]();
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect(routeNames(navigator)).toEqual(['/']);
    expect(weChat.webPages).toEqual([]);
    controller.onClose();
  });
});

describe('sharing a work', () => {
  it('shares the page of the work’s id and counts the share under the route’s id once WeChat took it', async () => {
    const id = await submittedWork();
    const controller = await openDetail(String(id));
    await controller.handleShare();
    const sheet = navigator.stack.at(-1);
    expect(sheet?.props.onSelect).toBeTypeOf('function');
    // Calls the sheet's callback directly, as a tap would. Target 2 is the moments, hence the
    // timeline scene below.
    (sheet?.props.onSelect as (target: number) => void)(2);
    // The count is sent without being awaited, so the database is polled until it arrives.
    await vi.waitFor(() => expect(sharesOf(id)).toBe(1));
    expect(weChat.webPages).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(new RegExp(`/share_vlm/\\?id=${id}$`)),
        title: expect.stringMatching(/跟读了绘本：Kite Day$/),
        description: '快来听听，顺便给我点个赞吧！',
        scene: 'timeline',
      }),
    ]);
    controller.onClose();
  });

  it('counts no share that WeChat did not take, and says so', async () => {
    const id = await submittedWork();
    const controller = await openDetail(id);
    weChat.shareSucceeds = false;
    const task = controller.state.taskEntity as YRFinishedTaskEntity;
    // Calls shareTo without the sheet, so its result can be awaited and checked.
    expect(await controller.shareTo(weChat, task, 1)).toBe(false);
    expect(showBottomToast).toHaveBeenCalledWith('分享失败');
    // One more round trip to the backend gives a wrongly sent count time to land; a zero read at
    // once would prove little.
    await HomeAPI.getFinishedWorkList({ pageNo: 0, pageSize: 16 });
    expect(sharesOf(id)).toBe(0);
    controller.onClose();
  });

  it('asks for consent first, and names a missing WeChat, without a sheet', async () => {
    const controller = await openDetail(50001);
    // The mocked consent resolves without changing isSdkInited, so the test sets it to true itself
    // before the second attempt, which then gets as far as the check for an installed WeChat.
    const consent = vi.spyOn(AppConfigStore.to, 'permissionQuery').mockResolvedValue();
    AppConfigStore.to.isSdkInited = false;
    await controller.handleShare();
    expect(consent).toHaveBeenCalled();
    AppConfigStore.to.isSdkInited = true;
    weChat.installed = false;
    await controller.handleShare();
    expect(showBottomToast).toHaveBeenCalledWith('您还没有安装微信');
    expect(routeNames(navigator)).toEqual(['/']);
    controller.onClose();
  });

  // Session is also the fallback of sceneOf: numbers other than 2 and 3 end there.
  it.each([
    [1, 'session'],
    [2, 'timeline'],
    [3, 'favorite'],
  ] as const)('sends target %d to the %s scene', (target, scene) => {
    expect(sceneOf(target)).toBe(scene);
  });
});

describe('the controller of the route', () => {
  // No argument getter is passed here, so the controller reads the id from the navigator's current
  // arguments. The string "50001" must come out as the number 50001.
  it('is registered by the route and loads the work the route names', async () => {
    void navigator.toNamed('/study_home/work_list/work_detail', { arguments: { taskStudentId: '50001' } });
    await vi.waitFor(() => expect(Container.isRegistered(WrokDetailController)).toBe(true));
    const controller = Container.find(WrokDetailController);
    await vi.waitFor(() => expect(controller.state.taskEntity?.id).toBe(50001));
  });
});
