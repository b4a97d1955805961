/*
 * Drives the refresh list with a scripted pager and checks which pages it requests and which
 * footer or error text it shows. mountList loads page 0 before mounting, then lets the list fetch
 * further pages by itself. Each test compares the pager's record of requested pages with the
 * expected order, so a repeated or missing request shows up.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PaginableController } from '@/common/base/paginable_controller';
import type { YRRefreshType } from '@/common/models/enums';
import YrRefreshList from './YrRefreshList.vue';

type Answer = number | 'fail';

/** Answers each page with `count` items or a failure, in script order; past the script, 2 items. */
class Pager extends PaginableController<string> {
  readonly pages: number[] = [];

  /**
   * The script is used up from the front, one answer per request, so a retry of the same page gets
   * the next answer.
   */
  constructor(private readonly script: Answer[]) {
    super();
  }

  async requestData(page: number, _trigger: YRRefreshType): Promise<readonly string[]> {
    // Recorded before the answer is known, so a failed request counts too.
    this.pages.push(page);
    const answer = this.script.shift() ?? 2;
    if (answer === 'fail') throw new Error('请求失败');
    return Array.from({ length: answer }, (_, i) => `${page}-${i}`);
  }
}

// happy-dom lays nothing out, so the list always sits at its end and asks for more by itself
// whenever it may
async function mountList(...script: Answer[]) {
  const pager = new Pager(script);
  await pager.justRequest();
  const wrapper = mount(YrRefreshList, { props: { source: pager }, slots: { default: '<p>条目</p>' } });
  await flushPromises();
  return { pager, wrapper };
}

describe('YrRefreshList', () => {
  it('shows the failure of a load-more and asks for the same page again on a tap', async () => {
    const { pager, wrapper } = await mountList(15, 'fail');
    expect(wrapper.text()).toContain('加载失败');
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    // Page 0 gives 15 items and page 1 fails; the tap repeats page 1, which now gets the 2 items
    // past the script, few enough to end the list.
    expect(pager.pages).toEqual([0, 1, 1]);
    expect(wrapper.text()).not.toContain('加载失败');
    expect(wrapper.text()).toContain('已经全部加载完毕');
  });

  it('loads again after a refresh of a list that had ended', async () => {
    const { pager, wrapper } = await mountList(15, 3, 15);
    expect(wrapper.text()).toContain('已经全部加载完毕');
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    // The refresh starts over at page 0 with 15 items, and the list must then ask for page 1 again
    // although it had ended before.
    expect(pager.pages).toEqual([0, 1, 0, 1]);
  });

  it('ends a list whose first page is short without asking for more', async () => {
    const { pager, wrapper } = await mountList(3);
    expect(wrapper.text()).toContain('已经全部加载完毕');
    expect(pager.pages).toEqual([0]);
  });

  it('shows a failed first page with a retry instead of the content, and the content once it loads', async () => {
    const { pager, wrapper } = await mountList('fail', 3);
    expect(wrapper.text()).toContain('加载失败');
    expect(wrapper.text()).not.toContain('条目');
    expect(wrapper.text()).not.toContain('已经全部加载完毕');
    await wrapper.getComponent({ name: 'YrTextButton' }).find('button').trigger('click');
    await flushPromises();
    expect(pager.pages).toEqual([0, 0]);
    expect(wrapper.text()).toContain('条目');
    expect(wrapper.text()).not.toContain('加载失败');
  });
});
