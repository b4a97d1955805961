/*
 * Follows a network picture from its address through the image cache to the element on screen,
 * with the test platform answering downloads and recording what was fetched, kept, shown and
 * decoded. Views go through a loading, a failed and a loaded state; the data-state element stands
 * for the first two and is gone in the third. Tests flush promises to let the cache answer, then
 * fire load or error on the image themselves. Later groups check the box size, the decode ratio
 * and the profile picture.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '@/common/services/image_cache';
import { PictureRetry } from '@/common/services/picture_retry';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';
import LoadBannerImage from './LoadBannerImage.vue';
import ProfilePicture from './ProfilePicture.vue';
import YrBookCoverImage from './YrBookCoverImage.vue';
import YrNetworkImage from './YrNetworkImage.vue';

/** Every observed element is at once in view. */
class InViewObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    // Reports from inside observe, so a lazily loaded picture starts without any scrolling or
    // layout.
    this.callback([{ isIntersecting: true }]);
  }
  unobserve(): void {}
  disconnect(): void {}
}

const folder = 'https://vlm-book.example.com/books';
/**
 * Addresses that differ only in the signature share one cache key, since imageCacheKey drops all
 * three parameters: 12/cover.jpg signed "a" and signed "b" are the same picture, 13/cover.jpg is
 * another.
 */
const signed = (path: string, signature: string) =>
  `${folder}/${path}?Expires=1700000000&OSSAccessKeyId=STS.k&Signature=${signature}`;

let platform: TestPlatform;

beforeEach(async () => {
  platform = await bootApp();
  // Has to be in place before a test mounts a picture, as that is when observing can begin.
  vi.stubGlobal('IntersectionObserver', InViewObserver);
});

describe('YrNetworkImage', () => {
  it('keeps the shown picture for a new signature of the same object', async () => {
    const wrapper = mount(YrNetworkImage, { props: { url: signed('12/cover.jpg', 'a') } });
    await flushPromises();
    const image = wrapper.get('img.van-image__img');
    const shown = image.attributes('src');
    await image.trigger('load');
    expect(wrapper.find('[data-state]').exists()).toBe(false);

    await wrapper.setProps({ url: signed('12/cover.jpg', 'b') });
    await flushPromises();

    // Compares the element itself, not just its address: a replaced element would have to load
    // again, and the picture would flicker.
    expect(wrapper.get('img.van-image__img').element).toBe(image.element);
    expect(image.attributes('src')).toBe(shown);
    expect(wrapper.find('[data-state]').exists()).toBe(false);
    // Only the first signed address was fetched; the second was served under the same key.
    expect(platform.imageCache.downloads).toEqual([signed('12/cover.jpg', 'a')]);
  });

  it('starts afresh for another object with the same file name', async () => {
    const wrapper = mount(YrNetworkImage, { props: { url: signed('12/cover.jpg', 'a') } });
    await flushPromises();
    const image = wrapper.get('img.van-image__img');
    await image.trigger('load');

    await wrapper.setProps({ url: signed('13/cover.jpg', 'a') });
    await flushPromises();

    // Folder 13 gives a different key although both files are called cover.jpg, so the old element
    // must go and the loading state return.
    expect(wrapper.get('img.van-image__img').element).not.toBe(image.element);
    expect(wrapper.get('[data-state]').attributes('data-state')).toBe('loading');
  });

  it('shows the placeholder unrounded after a failure and rounds the loaded picture', async () => {
    const wrapper = mount(YrNetworkImage, { props: { url: `${folder}/1.jpg`, radius: 8 } });
    await flushPromises();
    await wrapper.get('img.van-image__img').trigger('error');

    expect(wrapper.get('[data-state]').attributes('data-state')).toBe('failed');
    expect(wrapper.get('[data-state] img').attributes('src')).toMatch(/default\/default_book_cover\.svg$/);
    // The radius of 8 was given from the start, yet it must not show until a picture has loaded.
    expect(wrapper.get('.van-image').attributes('style')).not.toContain('border-radius');

    await wrapper.setProps({ url: `${folder}/2.jpg` });
    await flushPromises();
    await wrapper.get('img.van-image__img').trigger('load');

    expect(wrapper.find('[data-state]').exists()).toBe(false);
    expect(wrapper.get('.van-image').attributes('style')).toContain('border-radius: 8px');
  });

  // The second case is a download that succeeds but brings HTML, so success of the request alone
  // must not count as a picture.
  it.each([
    ['a refused download', { outcome: 'failed' as const }],
    ['bytes that are no picture', { outcome: 'downloaded' as const, picture: new Blob(['<html>']) }],
  ])('shows the placeholder and keeps nothing after %s', async (_case, answer) => {
    // Answers are set before mounting, because mounting already starts the request.
    platform.imageCache.answers.set(`${folder}/1.jpg`, answer);
    const wrapper = mount(YrNetworkImage, { props: { url: `${folder}/1.jpg` } });
    await flushPromises();
    await ImageCache.to.settled();

    expect(wrapper.find('img.van-image__img').exists()).toBe(false);
    expect(wrapper.get('[data-state]').attributes('data-state')).toBe('failed');
    // Nothing kept means that a later try asks the network again instead of finding the bad
    // result.
    expect(platform.imageCache.kept.size).toBe(0);
  });

  it('loads a failed picture again when failed pictures are asked for again, and no shown one', async () => {
    platform.imageCache.answers.set(`${folder}/1.jpg`, { outcome: 'failed' });
    const failed = mount(YrNetworkImage, { props: { url: `${folder}/1.jpg` } });
    const shown = mount(YrNetworkImage, { props: { url: `${folder}/2.jpg` } });
    await flushPromises();
    await ImageCache.to.settled();
    await shown.get('img.van-image__img').trigger('load');
    expect(failed.get('[data-state]').attributes('data-state')).toBe('failed');

    // Without an answer of its own the address gets the platform's default one, as 2.jpg did, so
    // the next try succeeds.
    platform.imageCache.answers.delete(`${folder}/1.jpg`);
    // Empties the log in place, so that it holds only what the retry fetches.
    platform.imageCache.downloads.length = 0;
    PictureRetry.again();
    await flushPromises();
    await ImageCache.to.settled();

    // 2.jpg is absent: a picture already on screen is not fetched a second time.
    expect(platform.imageCache.downloads).toEqual([`${folder}/1.jpg`]);
    await failed.get('img.van-image__img').trigger('load');
    expect(failed.find('[data-state]').exists()).toBe(false);
    expect(shown.find('[data-state]').exists()).toBe(false);
  });

  // Unlike a failed download, an unreadable one still shows a picture: the image element gets the
  // plain address and loads it, and the cache keeps nothing.
  it('loads an address it cannot read itself, uncached', async () => {
    platform.imageCache.answers.set(`${folder}/1.jpg`, { outcome: 'unreadable' });
    const wrapper = mount(YrNetworkImage, { props: { url: `${folder}/1.jpg` } });
    await flushPromises();

    expect(wrapper.get('img.van-image__img').attributes('src')).toBe(`${folder}/1.jpg`);
    expect(platform.imageCache.kept.size).toBe(0);
  });

  it('releases the picture when the last view of it goes', async () => {
    const first = mount(YrNetworkImage, { props: { url: signed('12/cover.jpg', 'a') } });
    const second = mount(YrNetworkImage, { props: { url: signed('12/cover.jpg', 'b') } });
    await flushPromises();
    // Two views with different signatures count as one shown picture, because they share a key. It
    // has to outlive the first unmount and go with the second.
    expect(platform.imageCache.shown.size).toBe(1);

    first.unmount();
    await flushPromises();
    expect(platform.imageCache.shown.size).toBe(1);
    second.unmount();
    await flushPromises();
    expect(platform.imageCache.shown.size).toBe(0);
  });

  it.each([undefined, null, ''])(
    'requests nothing for the address %j and shows the placeholder covering, rounded',
    (url) => {
      // The fit of contain is meant for the picture; the placeholder must still cover. No width or
      // radius is passed, so the 80px and 5px checked below are the widget's defaults.
      const wrapper = mount(YrNetworkImage, { props: { url, fit: 'contain', placeholder: 'default_user' } });

      expect(wrapper.find('.van-image').exists()).toBe(false);
      const placeholder = wrapper.get('img');
      expect(placeholder.attributes('src')).toMatch(/default\/default_user\.svg$/);
      expect(placeholder.attributes('style')).toContain('object-fit: cover');
      expect(wrapper.attributes('style')).toContain('width: 80px');
      expect(wrapper.attributes('style')).toContain('border-radius: 5px');
      expect(platform.imageCache.downloads).toEqual([]);
    },
  );
});

describe('box size', () => {
  // an inline size would beat the caller's class and blow a cover up to its parent's size
  it.each([
    ['a cover', `${folder}/1.jpg`],
    ['a missing cover', undefined],
  ])('leaves %s without a size to the class of its caller', (_case, url) => {
    const wrapper = mount(YrBookCoverImage, { props: { url }, attrs: { class: 'strip-cover' } });

    expect(wrapper.classes()).toContain('strip-cover');
    // With no inline style at all the attribute is undefined, which the matcher would not accept,
    // hence the fallback.
    expect(wrapper.attributes('style') ?? '').not.toMatch(/width|height/);
  });

  it('draws the placeholder of a missing cover over the whole box, not at its own width', () => {
    const wrapper = mount(YrBookCoverImage, {
      props: { url: undefined, placeholder: 'default_public_plan_cover' },
    });

    // The pattern expects width before height, in the order the style is written.
    expect(wrapper.get('img').attributes('style')).toMatch(/width: 100%.*height: 100%/);
  });

  it('holds a picture to the size it is given', () => {
    const wrapper = mount(YrNetworkImage, { props: { url: `${folder}/1.jpg`, width: 60, height: 90 } });

    expect(wrapper.attributes('style')).toContain('width: 60px');
    expect(wrapper.attributes('style')).toContain('height: 90px');
  });
});

describe('decode ratio', () => {
  // Rows hold the component, the form factor and the expected ratio. Undefined leaves the form
  // factor undecided, which must give the phone's 0.5; only the banner on a tablet goes up to 0.8.
  it.each([
    ['a network image', YrNetworkImage, undefined, 0.5],
    ['a book cover', YrBookCoverImage, undefined, 0.5],
    ['a banner before the form factor is known', LoadBannerImage, undefined, 0.5],
    ['a banner on a phone', LoadBannerImage, true, 0.5],
    ['a banner on a tablet', LoadBannerImage, false, 0.8],
  ])('decodes %s at its share of the pixels', async (_case, component, isPhone, ratio) => {
    // Decided before mounting, so that the first decode already uses it.
    if (isPhone !== undefined) AppConfigStore.to.setMobile(isPhone);
    mount(component, { props: { url: `${folder}/1.jpg` } });
    await flushPromises();

    // Comparing the whole list also proves that the picture was decoded just once.
    expect(platform.image.decodedRatios).toEqual([ratio]);
  });
});

describe('ProfilePicture', () => {
  it('shows the user placeholder in a circle when there is no address', () => {
    const wrapper = mount(ProfilePicture, { props: { size: 40 } });

    expect(wrapper.get('img').attributes('src')).toMatch(/default\/default_user\.svg$/);
    expect(wrapper.attributes('style')).toContain('width: 40px');
  });
});
