/*
 * Checks the app bar, the leading elements and the empty views on phone and tablet screens. Sizes
 * depend on two shared settings, the mobile flag in the config store and the screen metrics, which
 * useFormFactor sets together and which must be in place before a component is mounted. Both
 * screens use two pixels per design unit, so a scaled size comes out doubled and an unscaled one
 * does not.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bootApp } from '@/test/stores';
import { updateScreenMetrics } from '@/common/services/screen_util';
import { assetUrl } from '@/common/values/assets';
import BuildAppBar from './BuildAppBar.vue';
import BuildEmpty from './BuildEmpty.vue';
import BuildLeading from './BuildLeading.vue';
import ContainerEmpty from './ContainerEmpty.vue';
import IpadLeading from './IpadLeading.vue';

beforeEach(async () => {
  await bootApp();
});

/** Phone and tablet screens where one design unit is two pixels. */
const phoneScreen = { width: 750, height: 1624 };
const tabletScreen = { width: 2388, height: 1668 };

function useFormFactor(isMobile: boolean, size: { width: number; height: number }, insetTop = 0): void {
  AppConfigStore.to.setMobile(isMobile);
  updateScreenMetrics({ ...size, insetTop, insetBottom: 0 });
}

describe('buildAppBar', () => {
  // 40px is 20 design units and 48px is 24.
  it.each([
    ['phone', true, phoneScreen, '40px'],
    ['tablet', false, tabletScreen, '48px'],
  ] as const)('on a %s writes its title at %s', (_name, isMobile, size, fontSize) => {
    useFormFactor(isMobile, size);
    const wrapper = mount(BuildAppBar, { props: { title: '我的作品' } });

    expect(wrapper.get('.van-nav-bar__title .yarro-text').attributes('style')).toContain(
      `font-size: ${fontSize}`,
    );
  });

  it('shows its own back button in place of the leading element and calls onPop', async () => {
    const onPop = vi.fn();
    const wrapper = mount(BuildAppBar, {
      props: { title: '设置', showBack: true, onPop },
      slots: { leading: '<i class="own-leading" />', centerView: '<b class="center">中间</b>' },
    });

    // Both a leading slot and showBack are given, and the back button wins; likewise the centre
    // slot replaces the title text.
    expect(wrapper.find('.own-leading').exists()).toBe(false);
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('中间');
    await wrapper.get('.van-nav-bar__left button').trigger('click');
    expect(onPop).toHaveBeenCalledOnce();
  });
});

describe('buildLeading', () => {
  it('shows only the back button while the title is empty', async () => {
    const wrapper = mount(BuildLeading, {
      props: { title: '', onPressed: () => {} },
      attachTo: document.body,
    });
    expect(wrapper.get('.yr-single-text').isVisible()).toBe(false);

    await wrapper.setProps({ title: '绘本' });
    expect(wrapper.get('.yr-single-text').isVisible()).toBe(true);
    // Removes the element that was attached to the document body for the visibility checks.
    wrapper.unmount();
  });
});

describe('ipadLeading', () => {
  // 40px is the 24-pixel status bar plus 16; with isSafeTop the bar is left out and 16 remains.
  it.each([
    [false, '40px'],
    [true, '16px'],
  ])('with isSafeTop %s has a top margin of %s below a 24-pixel status bar', (isSafeTop, margin) => {
    useFormFactor(false, tabletScreen, 24);
    const wrapper = mount(IpadLeading, { props: { isSafeTop } });

    expect(wrapper.attributes('style')).toBe(`margin-top: ${margin};`);
  });
});

describe('empty views', () => {
  it('buildEmpty shows the no-data picture and text, raised by half the picture and 20 design units', () => {
    useFormFactor(true, phoneScreen);
    const wrapper = mount(BuildEmpty, { props: { size: 120 } });

    expect(wrapper.get('img').attributes('src')).toBe(assetUrl('assets/images/default/img_without_data.png'));
    expect(wrapper.get('.van-empty__image').attributes('style')).toContain('width: 240px');
    // The picture is 120 units, or 240px; half of it is 120px, and 20 units add 40px, which makes
    // 160px.
    expect(wrapper.get('.van-empty').attributes('style')).toContain('padding-bottom: 160px');
    expect(wrapper.text()).toBe('暂无数据~');
  });

  it.each([
    ['phone', true, phoneScreen, '15px'],
    ['tablet', false, tabletScreen, '18px'],
  ] as const)('buildEmpty on a %s writes its title at %s, unscaled', (_name, isMobile, size, fontSize) => {
    useFormFactor(isMobile, size);
    // Mounted after the form factor is set, with no size given, since only the title's font size
    // matters here.
    const style = mount(BuildEmpty).get('.van-empty').attributes('style');

    expect(style).toContain(`--van-empty-description-font-size: ${fontSize}`);
  });

  it('containerEmpty sizes its picture at 0.85 of its height, unscaled', () => {
    useFormFactor(true, phoneScreen);
    const wrapper = mount(ContainerEmpty, { props: { height: 150 } });

    // 150 * 0.85 = 127.5; scaling by the screen's factor of two would give 255px.
    expect(wrapper.get('.van-empty__image').attributes('style')).toContain('width: 127.5px');
    expect(wrapper.text()).toBe('暂无数据');
  });
});
