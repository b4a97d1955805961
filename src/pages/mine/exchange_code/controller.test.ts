/*
 * Runs handleExchange against the test backend and checks what was sent, what was shown and
 * whether the contact callback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showBottomToast } from '@/common/services/toast_util';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { ExchangeCodeController } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend({ echo: true });
/**
 * A function, so the recorded requests are read when a test asks, after the exchange.
 */
const sentCodes = () =>
  backend.server.requests
    .filter((request) => request.path === '/user/setValidationCode')
    .map((request) => request.body);

// The toast mock is shared; without clearing, the second refusal case could pass on the first
// one's call.
afterEach(() => vi.mocked(showBottomToast).mockClear());

describe('ExchangeCodeController', () => {
  it('sends the code without its blanks and opens the teacher contact once it was accepted', async () => {
    await signInDemoUser();
    const controller = new ExchangeCodeController();
    // The controller calls this only if set, so it must be in place before the exchange.
    controller.showContact = vi.fn();
    controller.state.code = ' VLM 2026 DEMO ';
    await controller.handleExchange();
    expect(sentCodes()).toEqual([{ validationCode: 'VLM2026DEMO' }]);
    expect(controller.showContact).toHaveBeenCalledWith('velmora_teacher', '');
    expect(controller.state.code).toBe(' VLM 2026 DEMO ');
  });

  // Four blanks are passed on unstripped and still refused.
  it.each(['', '    '])('refuses %j without a request', async (code) => {
    await signInDemoUser();
    const controller = new ExchangeCodeController();
    controller.state.code = code;
    await controller.handleExchange();
    expect(showBottomToast).toHaveBeenCalledWith('请输入兑换码');
    expect(sentCodes()).toEqual([]);
  });
});
