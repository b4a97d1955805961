/*
 * Checks on the test backend that a failed level request shows as `levelLoad.failed`, and that
 * another `run()` then brings the level in. The fault is set before the route opens, because the
 * controller starts its first load as soon as it is ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { ReadingLevelController } from './controller';

const backend = useTestBackend();

describe('ReadingLevelController', () => {
  it('says when the level could not be loaded instead of offering level 1, and shows it after a retry', async () => {
    await signInDemoUser();
    backend.server.setFault('/vlm/user/getUserLevel', { status: 500 });
    openRoutes('/application', '/mine/yarro_level');
    const controller = Container.find(ReadingLevelController);
    await vi.waitFor(() => expect(controller.levelLoad.failed).toBe(true));
    // The reply is 7, so the state's initial 1 cannot pass for a loaded level.
    backend.server.setFault('/vlm/user/getUserLevel', { reply: { code: 0, obj: 7 } });
    await expect(controller.levelLoad.run()).resolves.toBe(true);
    expect(controller.state.currentLevel).toBe(7);
  });
});
