/*
 * Sets one server reply after another and checks which of true, false or undefined the real
 * request function makes of it.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '@/test/test_backend';
import { requestReleaseFlag } from './release_flag';

const backend = useTestBackend();

describe('requestReleaseFlag', () => {
  // Code 5 outweighs obj 1, while code 0 without obj reads as false.
  it.each([
    ['released', { code: 0, obj: 1 }, true],
    ['not released', { code: 0, obj: 0 }, false],
    ['refused', { code: 5, obj: 1, msg: '失败' }, undefined],
    ['without obj', { code: 0, msg: '1' }, false],
    ['an ended sign-in that answers nobody', { code: -3, msg: '过期' }, undefined],
  ])('reads a reply that is %s', async (_name, reply, expected) => {
    backend.server.setFault('/vlm/base/iosExamineConfig', { reply });
    await expect(requestReleaseFlag()).resolves.toBe(expected);
  });
});
