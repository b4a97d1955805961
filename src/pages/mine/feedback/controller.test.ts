/*
 * Sends feedback against the test backend with a fault on its endpoint, and checks that an
 * unsuccessful sending keeps the typed text and shows the right message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YarroHud } from '@/common/services/yarro_hud';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { FeedbackController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

afterEach(() => {
  backend.server.setFault('/vlm/base/addFeedBack');
  vi.restoreAllMocks();
});

describe('FeedbackController', () => {
  // The refusal brings its own msg, which is what the user is told; the bare 500 brings none, so
  // the fallback text for feedback is expected.
  it.each([
    ['the server refuses it', { reply: { code: 1, msg: '内容不合适' } }, '内容不合适'],
    ['the request fails', { status: 500 }, '反馈失败'],
  ])('keeps the text and says why when %s', async (_case, fault, told) => {
    await signInDemoUser();
    backend.server.setFault('/vlm/base/addFeedBack', fault);
    const shown = vi.spyOn(YarroHud, 'showError');
    const controller = new FeedbackController();
    controller.state.text = '风筝的声音有杂音';

    await controller.feedback();

    expect(shown).toHaveBeenCalledWith(told);
    expect(controller.state.text).toBe('风筝的声音有杂音');
  });
});
