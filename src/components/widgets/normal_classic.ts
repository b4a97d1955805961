// The texts and distances of the pull-to-refresh header and the load-more footer, to bind on
// Vant's pull-refresh and list (`v-bind="normalClassicHeader()"`).
import type { ListProps, PullRefreshProps } from 'vant';

/** Vant falls back to its own words for an empty text; a blank one shows the spinner alone. */
const noText = ' ';

const refreshFinishedHoldMs = 1000;
const loadMoreDistance = 70;

export function normalClassicHeader({ offset = 70, showText = true } = {}): Partial<PullRefreshProps> {
  const text = (value: string) => (showText ? value : noText);
  return {
    pullingText: text('下拉可以刷新'),
    loosingText: text('松开立即刷新'),
    loadingText: text('刷新数据中...'),
    successText: text('刷新完成'),
    successDuration: refreshFinishedHoldMs,
    headHeight: offset,
    pullDistance: offset,
  };
}

export function normalClassicFooter({ showText = true } = {}): Partial<ListProps> {
  const text = (value: string) => (showText ? value : noText);
  return {
    loadingText: text('加载数据中...'),
    finishedText: text('已经全部加载完毕'),
    errorText: text('加载失败'),
    offset: loadMoreDistance,
  };
}
