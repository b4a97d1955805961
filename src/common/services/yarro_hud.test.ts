import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import { YarroHud } from './yarro_hud';

/** The texts of the overlays on screen, once those that are closing have left. */
async function overlayTexts(): Promise<string[]> {
  await nextTick();
  return [...document.querySelectorAll<HTMLElement>('.yr-hud')]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.trim() ?? '');
}

const settled = (texts: string[]) => vi.waitFor(async () => expect(await overlayTexts()).toEqual(texts));

describe('the loading overlay belongs to the page that showed it', () => {
  let app: NavigatorFixture;

  beforeEach(async () => {
    app = await bootWithNavigator();
    new YarroHud();
  });

  afterEach(() => YarroHud.dismiss());

  it('goes away when that page closes before its request answered', async () => {
    void app.navigator.toNamed('/next');
    YarroHud.showLoading('收藏中');
    await settled(['收藏中']);
    app.navigator.back();
    await settled([]);
  });

  it('stays while a page opened above it is shown and closed', async () => {
    void app.navigator.toNamed('/next');
    YarroHud.showLoading('收藏中');
    void app.navigator.toNamed('/login');
    app.navigator.back();
    expect(await overlayTexts()).toEqual(['收藏中']);
  });
});
