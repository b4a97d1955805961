// The paging base of list screens: the first page on ready, pull-to-refresh replaces the list from
// page 0, load-more appends the next page, and a page shorter than pageSize ends the list, the
// first page included. The list state says what the list shows: idle (more may follow), loading,
// refreshing, done, empty or failed; a failed list offers `retry`.
//
// A failed load-more gives its page number back, so the retry asks for the same page. A load-more
// asked for while another load runs joins it instead of asking for a further page. A refresh or a
// reset supersedes every request still in flight: their replies are dropped when they arrive, so a
// page of the old list never lands in the new one. A load-more asked for while a refresh runs waits
// for it and then asks for the page after the refreshed one. Closing drops them as well.
//
// A page is one promise: it settles once on every reply, with the items or with the failure the
// host has already told the user about.
import { ref, shallowReactive } from 'vue';
import { YRRefreshType } from '@/common/models/enums';
import { yarroPrint } from '@/utils/print_util';
import { BaseController } from './base_controller';

/** What a refresh or load-more tells the list: go on, nothing more to load, or failed. */
export type RefreshResult = 'success' | 'noMore' | 'failed';

export type ListState = 'idle' | 'loading' | 'refreshing' | 'done' | 'empty' | 'failed';

/** What the refresh list needs of its controller. */
export interface RefreshSource {
  /** True while the first page has no answer yet. */
  readonly isLoading: boolean;
  readonly listState: ListState;
  readonly dataList: readonly unknown[];
  onRefreshData(): Promise<RefreshResult>;
  onLoadMoreDate(): Promise<RefreshResult>;
  /** Asks again for what failed: the first page of an empty list, otherwise the next page. */
  retry(): Promise<RefreshResult>;
}

/** The answer of a request that a newer refresh or a reset has replaced. */
const superseded = Symbol('superseded');
type PageAnswer<T> = readonly T[] | typeof superseded;

export function refreshResultOf(state: ListState): RefreshResult {
  if (state === 'failed') return 'failed';
  return state === 'done' || state === 'empty' ? 'noMore' : 'success';
}

export abstract class PaginableController<T> extends BaseController implements RefreshSource {
  /** The loaded items in server order. */
  readonly dataList: T[] = shallowReactive([]);
  /** The number of the last requested page. */
  pageIndex = 0;
  pageSize = 15;
  private readonly loading = ref(true);
  private readonly state = ref<ListState>('idle');
  /** Counts the refreshes and resets; a reply of an older count is dropped. */
  private generation = 0;
  private runningRefresh?: Promise<RefreshResult>;
  /** The first load or load-more in progress, which a further load-more joins. */
  private runningLoad?: Promise<RefreshResult>;

  get isLoading(): boolean {
    return this.loading.value;
  }

  set isLoading(value: boolean) {
    this.loading.value = value;
  }

  get listState(): ListState {
    return this.state.value;
  }

  /** Requests one page: its items, or a rejection when it failed. */
  abstract requestData(page: number, trigger: YRRefreshType): Promise<readonly T[]>;

  /** Called after a load has been applied to dataList. */
  getDataCompleted(_trigger: YRRefreshType): void {}

  override onReady(): void {
    super.onReady();
    void this.justRequest();
  }

  /** The first load; while one runs, a second call joins it. */
  async justRequest(): Promise<void> {
    await this.track(() => this.firstPage());
  }

  onRefreshData(): Promise<RefreshResult> {
    this.generation++;
    this.runningLoad = undefined;
    const refresh = this.refresh();
    this.runningRefresh = refresh;
    void refresh.then(() => {
      if (this.runningRefresh === refresh) this.runningRefresh = undefined;
    });
    return refresh;
  }

  onLoadMoreDate(): Promise<RefreshResult> {
    return this.track(() => this.nextPage());
  }

  retry(): Promise<RefreshResult> {
    if (this.state.value !== 'failed') return Promise.resolve(refreshResultOf(this.state.value));
    if (this.dataList.length > 0) return this.onLoadMoreDate();
    this.isLoading = true;
    return this.track(() => this.firstPage());
  }

  override onClose(): void {
    this.generation++;
    super.onClose();
  }

  /** Back to the start state; the host starts the next load itself. */
  reset(): void {
    this.generation++;
    this.runningLoad = undefined;
    this.runningRefresh = undefined;
    this.isLoading = true;
    this.dataList.splice(0);
    this.pageIndex = 0;
    this.state.value = 'idle';
  }

  async _requestData(page: number, trigger: YRRefreshType): Promise<PageAnswer<T>> {
    const generation = this.generation;
    let items: readonly T[] | undefined;
    let failure: unknown;
    try {
      items = await this.requestData(page, trigger);
    } catch (error) {
      failure = error;
    }
    if (generation !== this.generation) return superseded;
    this.isLoading = false;
    if (items === undefined) throw failure;
    return items;
  }

  /** Runs a load unless one is running, which the caller then joins. */
  private track(load: () => Promise<RefreshResult>): Promise<RefreshResult> {
    if (this.runningLoad) return this.runningLoad;
    const running = load();
    this.runningLoad = running;
    void running.then(() => {
      if (this.runningLoad === running) this.runningLoad = undefined;
    });
    return running;
  }

  private async firstPage(): Promise<RefreshResult> {
    this.state.value = 'loading';
    try {
      const items = await this._requestData(0, YRRefreshType.none);
      if (items === superseded) return refreshResultOf(this.state.value);
      this.dataList.push(...items);
      this.settle(items.length);
      this.getDataCompleted(YRRefreshType.none);
    } catch (error) {
      yarroPrint(String(error));
      this.state.value = 'failed';
    }
    return refreshResultOf(this.state.value);
  }

  private async nextPage(): Promise<RefreshResult> {
    if (this.runningRefresh) await this.runningRefresh;
    if (this.state.value === 'done' || this.state.value === 'empty') return 'noMore';
    const page = ++this.pageIndex;
    this.state.value = 'loading';
    try {
      const items = await this._requestData(page, YRRefreshType.footer);
      if (items === superseded) {
        this.givePageBack(page);
        // the list goes on from what the newer request leaves
        await this.runningRefresh;
        return 'success';
      }
      this.dataList.push(...items);
      this.settle(items.length);
      if (items.length > 0) this.getDataCompleted(YRRefreshType.footer);
    } catch (error) {
      yarroPrint(String(error));
      this.givePageBack(page);
      this.state.value = 'failed';
    }
    return refreshResultOf(this.state.value);
  }

  private async refresh(): Promise<RefreshResult> {
    const before = this.state.value;
    this.state.value = 'refreshing';
    try {
      const items = await this._requestData(0, YRRefreshType.header);
      if (items === superseded) return 'success';
      this.dataList.splice(0, this.dataList.length, ...items);
      this.pageIndex = 0;
      this.settle(items.length);
      this.getDataCompleted(YRRefreshType.header);
      return 'success';
    } catch (error) {
      yarroPrint(String(error));
      // the items shown stay, and so does what the list could do with them
      const kept = before === 'loading' || before === 'refreshing' ? 'idle' : before;
      this.state.value = this.dataList.length === 0 ? 'failed' : kept;
      return 'failed';
    }
  }

  /** The state after a page of `count` items was applied. */
  private settle(count: number): void {
    if (this.dataList.length === 0) this.state.value = 'empty';
    else this.state.value = count < this.pageSize ? 'done' : 'idle';
  }

  /** A page that was not applied is asked for again, unless a refresh has set its own number. */
  private givePageBack(page: number): void {
    if (this.pageIndex === page) this.pageIndex = page - 1;
  }
}
