/*
 * Checks when preloading warms up the speech engine. The setup before each test turns on every
 * switch scoring depends on, so each negative case takes away a single condition and a failure
 * points at it. The engine is passed in directly, and a spy on its warmUp is the sole evidence
 * looked at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import type { TestPlatform } from '@/test/platform';
import { bootApp } from '@/test/stores';
import { preloadSpeechEngine } from './speech_engine_preload';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await bootApp();
  AppConfigStore.to.isUpline = true;
  AppUserStore.to.isVipUser = true;
  AppConfigStore.to.isEvaluate = true;
});

const reading = { chapterId: '1001', typeCode: 'pointreading', checkStatus: false };

describe('preloading the speech engine', () => {
  it('readies the engine of a member reading with scoring on', () => {
    const warmed = vi.spyOn(platform.speechEngine, 'warmUp');
    preloadSpeechEngine(reading, platform.speechEngine);
    expect(warmed).toHaveBeenCalledOnce();
  });

  it.each([
    ['a review of a finished work', { ...reading, checkStatus: true }, () => {}],
    ['no preview at all', undefined, () => {}],
    ['a non-member', reading, () => (AppUserStore.to.isVipUser = false)],
    ['scoring switched off', reading, () => (AppConfigStore.to.isEvaluate = false)],
  ])('readies nothing for %s', (_name, preview, arrange) => {
    // The switch goes off before the call, because it is read during preloading; the setup turns
    // it on again for the next case.
    arrange();
    const warmed = vi.spyOn(platform.speechEngine, 'warmUp');
    preloadSpeechEngine(preview, platform.speechEngine);
    expect(warmed).not.toHaveBeenCalled();
  });
});
