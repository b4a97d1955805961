/*
 * Mounts the comic page with a file reader chosen by each test and checks that it shows either the
 * picture or the failure text, not both.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { LocalFileUrls } from '@/common/download/local_file_urls';
import ComicPicture from './ComicPicture.vue';

function picture(path: string, urlOf: LocalFileUrls['urlOf']) {
  const urls = { urlOf } as LocalFileUrls;
  return mount(ComicPicture, { props: { path, urls, transform: 'scale(1)', label: '第1页' } });
}

describe('a comic page', () => {
  // In the first row the reader would succeed, so the empty path alone causes the failure. In the
  // second the path is fine and the read rejects.
  it.each([
    ['has no picture file', '', () => Promise.resolve('blob:page')],
    ['has a file that cannot be read', '/p1.png', () => Promise.reject(new Error('missing'))],
  ])('shows the failure text when it %s', async (_, path, urlOf) => {
    const page = picture(path, urlOf);
    await flushPromises();
    expect(page.find('img').exists()).toBe(false);
    expect(page.text()).toBe('图片加载失败');
  });

  it('shows the failure text when the file read is no picture', async () => {
    const page = picture('/p1.png', () => Promise.resolve('blob:page'));
    await flushPromises();
    // The error event is fired by hand, since the test's blob address has no image data behind it.
    await page.find('img').trigger('error');
    expect(page.find('img').exists()).toBe(false);
    expect(page.text()).toBe('图片加载失败');
  });

  it('shows the picture once its file was read', async () => {
    const page = picture('/p1.png', () => Promise.resolve('blob:page'));
    await flushPromises();
    expect(page.find('img').attributes('src')).toBe('blob:page');
    expect(page.text()).toBe('');
  });
});
