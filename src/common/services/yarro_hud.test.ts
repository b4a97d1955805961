/*
 * Drives the loading overlay and the centred messages through a booted app and reads the result
 * from the document. An overlay counts as on screen while its element is not hidden by an inline
 * display of none. The overlay state lives in the module, not in an instance, so the suites
 * dismiss it after their tests to keep one from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import { YarroHud } from './yarro_hud';

/** The texts of the overlays on screen, once those that are closing have left. */
async function overlayTexts(): Promise<string[]> {
  await nextTick();
  // A closed overlay can remain in the document while hidden, so counting elements alone would
  // report it as still showing.
  return [...document.querySelectorAll<HTMLElement>('.yr-hud')]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent?.trim() ?? '');
}

/**
 * Polls, because closing an overlay does not remove it from the screen at once.
 */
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
    // The order matters: the overlay is tied to the scope current at the time of the show, so the
    // page has to be opened first.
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

describe('the centred messages', () => {
  beforeEach(() => new YarroHud());
  afterEach(() => YarroHud.dismiss());

  /** The drawn marks and the icon-font glyphs inside the message on screen, by their classes. */
  async function marks(message: string): Promise<{ pictures: string[]; glyphs: string[] }> {
    const box = await vi.waitFor(() => {
      // Matching on the text as well skips an earlier message that is still closing.
      const shown = [...document.querySelectorAll<HTMLElement>('.yr-hud')].find(
        (element) => element.style.display !== 'none' && element.textContent?.includes(message),
      );
      if (!shown) throw new Error(`${message} is not on screen`);
      return shown;
    });
    return {
      pictures: [...box.querySelectorAll('.yr-hud-mark')].map((mark) => mark.className),
      glyphs: [...box.querySelectorAll('.van-icon, [class*="van-icon-"]')].map(
        (element) => element.className,
      ),
    };
  }

  // The methods are passed detached; they work because they call through the class name rather
  // than through this.
  it.each([
    ['an error', YarroHud.showError, '网络异常', /\byr-hud-mark-error\b/],
    ['a success', YarroHud.showSuccess, '已保存', /\byr-hud-mark-success\b/],
    ['a notice', YarroHud.showInfo, '请先登录', /\byr-hud-mark-info\b/],
  ])('mark %s with a drawn picture, never a font glyph', async (_case, show, message, picture) => {
    show(message);
    const found = await marks(message);
    expect(found.pictures).toEqual([expect.stringMatching(picture)]);
    expect(found.glyphs).toEqual([]);
  });

  it('show a plain message without a mark', async () => {
    YarroHud.showToast('感谢您的宝贵意见');
    expect(await marks('感谢您的宝贵意见')).toEqual({ pictures: [], glyphs: [] });
  });
});
