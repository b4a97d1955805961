/*
 * Checks the invitee slots as a plain function, then drives the invitation controller against a
 * test backend and a scripted WeChat. Each case starts with a signed-in demo user and a fresh
 * WeChat double, loads the invitations, and then reads the controller's state, the recorded
 * mini-program cards or the toast mock. Server faults and the double's switches are set before the
 * call they are meant to affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { ScriptedWeChat } from '@/platform/wechat/memory';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { InviteController, noInviteCodeText } from './controller';
import { inviteSlots, MyInviteInfo } from './invite_entity';

// Vitest hoists this call above the imports, so the controller under test gets the same mock that
// the cases inspect.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();
let weChat: ScriptedWeChat;

beforeEach(async () => {
  // The mock is shared by the whole module; without clearing it, a toast from an earlier case
  // would break the "not called" check.
  vi.mocked(showBottomToast).mockClear();
  await signInDemoUser();
  weChat = new ScriptedWeChat();
  Platform.to.weChat = weChat;
  AppConfigStore.to.isSdkInited = true;
});

/**
 * Awaits _requestData directly because onReady discards its promise, which would leave a case no
 * way to know when info is filled.
 */
async function loadedInvite(): Promise<InviteController> {
  const controller = new InviteController();
  controller.onInit();
  await controller._requestData();
  return controller;
}

/**
 * Without a name each entry is an empty object, which leads to the "新用户" fallback.
 */
const users = (count: number, name?: string) =>
  MyInviteInfo.fromJson({ list: Array.from({ length: count }, () => (name ? { realName: name } : {})) });

describe('the invitee slots', () => {
  it.each([
    ['before the first reply', undefined, 5, 0],
    ['with 5 invitees', users(5, '乐乐'), 5, 5],
    ['with 6 invitees', users(6, '乐乐'), 6, 6],
  ])('%s: %d slots, %d of them users', (_name, info, slots, invited) => {
    const shown = inviteSlots(info);
    expect([shown.length, shown.filter((slot) => slot.invited).length]).toEqual([slots, invited]);
    expect(shown.filter((slot) => !slot.invited).every((slot) => slot.name === '待邀请')).toBe(true);
  });

  it('names an invitee without a name "新用户"', () => {
    expect(inviteSlots(users(1))[0].name).toBe('新用户');
  });
});

describe('the invitations', () => {
  it('loads the count, the days and the code, and keeps them when a refresh fails', async () => {
    const controller = await loadedInvite();
    expect(controller.info.value).toMatchObject({ inviteCount: 2, dayCount: 14, inviteCode: 'VM10001' });
    // The failing reply is set only after a good load, so the code still there afterwards proves
    // the old info was not overwritten.
    backend.server.setFault('/vlm/user/myShare', { reply: { code: 1, msg: '失败' } });
    await controller._requestData();
    expect(controller.info.value?.inviteCode).toBe('VM10001');
  });

  it('shares the invite code as a mini-program card, also without its thumbnail', async () => {
    const controller = await loadedInvite();
    await controller.handleShare();
    // Only the listed fields are compared; the version and web page address may change without
    // breaking this case.
    expect(weChat.miniPrograms).toEqual([
      expect.objectContaining({
        title: '维尔莫英语',
        userName: 'gh_3d2f8a0c71e5',
        path: '/pages/login/index?inviteCode=VM10001',
        withShareTicket: false,
        thumbnail: undefined,
      }),
    ]);
    expect(showBottomToast).not.toHaveBeenCalled();
  });

  it.each([
    ['without a code', { code: 0, obj: { inviteCount: 1 }, msg: '' }, true, noInviteCodeText],
    ['without WeChat', undefined, false, '您还没有安装微信'],
  ])('refuses to share %s', async (_name, reply, installed, text) => {
    // The row without a reply keeps the backend's normal invite code, so handleShare gets past its
    // code check and reaches the WeChat check.
    if (reply) backend.server.setFault('/vlm/user/myShare', { reply });
    const controller = await loadedInvite();
    weChat.installed = installed;
    await controller.handleShare();
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect(weChat.miniPrograms).toEqual([]);
  });

  it('says when WeChat did not take the card', async () => {
    const controller = await loadedInvite();
    weChat.shareSucceeds = false;
    await controller.handleShare();
    expect(showBottomToast).toHaveBeenCalledWith('分享失败');
  });
});
