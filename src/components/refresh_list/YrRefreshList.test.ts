import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { RefreshResult, RefreshSource } from '@/common/base/paginable_controller';
import YrRefreshList from './YrRefreshList.vue';

// happy-dom lays nothing out, so the list always sits at its end and asks for more by itself
// whenever it may; a source that runs out of script says there is no more.
function source(...loads: RefreshResult[]): RefreshSource & { loads: number } {
  const pager = {
    isLoading: false,
    loads: 0,
    onRefreshData: async (): Promise<RefreshResult> => 'success',
    onLoadMoreDate: async (): Promise<RefreshResult> => {
      pager.loads++;
      return loads.shift() ?? 'noMore';
    },
  };
  return pager;
}

function mountList(pager: RefreshSource) {
  const wrapper = mount(YrRefreshList, { props: { source: pager }, slots: { default: '<p>条目</p>' } });
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
  return wrapper;
}

describe('YrRefreshList', () => {
  it('shows the failure of a load-more and tries again on a tap', async () => {
    const pager = source('failed');
    const wrapper = mountList(pager);
    await flushPromises();
    expect(wrapper.text()).toContain('加载失败');
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(pager.loads).toBe(2);
    expect(wrapper.text()).not.toContain('加载失败');
    expect(wrapper.text()).toContain('已经全部加载完毕');
  });

  it('loads again after a refresh of a list that had ended', async () => {
    const pager = source();
    const wrapper = mountList(pager);
    await flushPromises();
    expect(wrapper.text()).toContain('已经全部加载完毕');
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(pager.loads).toBe(2);
  });
});
