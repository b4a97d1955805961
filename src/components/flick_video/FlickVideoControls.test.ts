/*
 * Mounts the real player view with its controls on a memory platform and checks what is drawn and
 * what the system chrome is told. Each test mounts a player, flushes the pending promises so that
 * loading can settle, and then reads the page and the recorded bars and orientations. Full screen
 * is entered by the button or through the control manager, and both lead to the same view changes.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type TestPlatform } from '@/test/platform';
import { FlickManager } from './flick_manager';
import FlickPortraitControls from './FlickPortraitControls.vue';
import FlickVideoControls from './FlickVideoControls.vue';
import FlickVideoPlayer from './FlickVideoPlayer.vue';

let platform: TestPlatform;

// A new platform for each test keeps failing addresses, the video's shape and recorded
// orientations from leaking into the next.
beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * Both slots get the same controls; the full-screen one adds the top bar. The wrapper is attached
 * to the body, so each test has to unmount it.
 */
function mountPlayer(url: string) {
  const manager = new FlickManager(() => {}, platform.video.network(url), '示例');
  const Page = defineComponent(
    () => () =>
      h(
        FlickVideoPlayer,
        { flickManager: manager, normalOrientations: ['portraitUp'] },
        {
          normal: () => h(FlickVideoControls, null, () => h(FlickPortraitControls)),
          fullscreen: () => h(FlickVideoControls, null, () => h(FlickPortraitControls, { showTopBar: true })),
        },
      ),
  );
  return { wrapper: mount(Page, { attachTo: document.body }), manager };
}

describe('FlickVideoControls', () => {
  it.each([
    ['loads', 'https://media.test/a.webm', { loading: true, error: false, controls: false }],
    ['cannot load', 'https://media.test/missing.webm', { loading: false, error: true, controls: false }],
  ])('while the video %s, shows %o', async (_, url, shown) => {
    platform.video.failing.add('https://media.test/missing.webm');
    // `hold()` keeps the load pending so the loading state can be observed; the function it
    // returns lets the load go on before the view is unmounted.
    const release = shown.loading ? platform.video.hold() : undefined;
    const { wrapper } = mountPlayer(url);
    await flushPromises();
    expect(wrapper.find('[aria-label="视频加载中"]').exists()).toBe(shown.loading);
    expect(wrapper.text().includes('视频加载错误')).toBe(shown.error);
    expect(wrapper.find('[data-video="play"]').exists()).toBe(shown.controls);
    release?.();
    wrapper.unmount();
  });

  it('shows the bars once initialised and takes the video into full screen with its bars hidden', async () => {
    const { wrapper, manager } = mountPlayer('https://media.test/a.webm');
    await flushPromises();
    expect(wrapper.find('[data-video="duration"]').text()).toBe('1:00');
    await wrapper.find('[data-video="fullscreen"]').trigger('click');
    await flushPromises();
    // Searched in the whole document, so the layer is found wherever it is drawn.
    expect(document.querySelector('[data-video="fullscreen-layer"]')).not.toBeNull();
    expect(platform.systemChrome.systemBarsHidden).toBe(true);
    expect(platform.systemChrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    manager.controlManager.exitFullscreen();
    await flushPromises();
    expect(document.querySelector('[data-video="fullscreen-layer"]')).toBeNull();
    expect(platform.systemChrome.systemBarsHidden).toBe(false);
    // Leaving full screen brings back the `normalOrientations` given to the player.
    expect(platform.systemChrome.orientations).toEqual(['portraitUp']);
    wrapper.unmount();
  });

  it('keeps the page orientations in full screen for a portrait video', async () => {
    // Must be set before mounting, since the player's video is created there. At 720 by 1280 it is
    // taller than wide, so full screen does not turn to landscape.
    platform.video.shape = { duration: 10_000, width: 720, height: 1280 };
    const { wrapper, manager } = mountPlayer('https://media.test/a.webm');
    await flushPromises();
    manager.controlManager.enterFullscreen();
    await flushPromises();
    expect(platform.systemChrome.systemBarsHidden).toBe(true);
    expect(platform.systemChrome.orientations).toEqual(['portraitUp']);
    wrapper.unmount();
  });
});
