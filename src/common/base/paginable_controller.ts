// The paging base of list screens: the first page on ready, pull-to-refresh replaces the list from
// page 0, load-more appends the next page, and a page shorter than pageSize ends loading. A failed
// load-more gives its page number back, so the next attempt asks for the same page, and reports
// the failure to the list instead of success.
//
// A refresh or a reset supersedes every request still in flight: their replies are dropped when
// they arrive, so a page of the old list never lands in the new one. A load-more asked for while
// a refresh runs waits for it and then asks for the page after the refreshed one.
import { ref, shallowReactive } from 'vue';
import { YRRefreshType } from '@/common/models/enums';
import { yarroPrint } from '@/utils/print_util';
import { BaseController } from './base_controller';

/** Called once per request: the items on success, or no items and the error. */
export type PageCompletion<T> = (items: readonly T[] | null | undefined, error?: unknown) => void;

/** What a refresh or load-more tells the list: go on, nothing more to load, or failed. */
export type RefreshResult = 'success' | 'noMore' | 'failed';

/** What the refresh list needs of its controller. */
export interface RefreshSource {
  readonly isLoading: boolean;
  onRefreshData(): Promise<RefreshResult>;
  onLoadMoreDate(): Promise<RefreshResult>;
}

/** The answer of a request that a newer refresh or a reset has replaced. */
const superseded = Symbol('superseded');
type PageAnswer<T> = readonly T[] | typeof superseded;

export abstract class PaginableController<T> extends BaseController implements RefreshSource {
  /** The loaded items in server order. */
  readonly dataList: T[] = shallowReactive([]);
  /** The number of the last requested page. */
  pageIndex = 0;
  pageSize = 15;
  private readonly loading = ref(true);
  /** Counts the refreshes and resets; a reply of an older count is dropped. */
  private generation = 0;
  private runningRefresh?: Promise<RefreshResult>;

  /** True until the first answer of any request arrives. */
  get isLoading(): boolean {
    return this.loading.value;
  }

  set isLoading(value: boolean) {
    this.loading.value = value;
  }

  /** Requests one page and calls the completion exactly once. */
  abstract requestData(page: number, completion: PageCompletion<T>, trigger: YRRefreshType): void;

  /** Called after a load has been applied to dataList. */
  getDataCompleted(_trigger: YRRefreshType): void {}

  override onReady(): void {
    super.onReady();
    void this.justRequest();
  }

  async justRequest(): Promise<void> {
    try {
      const items = await this._requestData(0, YRRefreshType.none);
      if (items === superseded) return;
      this.dataList.push(...items);
      this.getDataCompleted(YRRefreshType.none);
    } catch (error) {
      yarroPrint(String(error));
    }
  }

  onRefreshData(): Promise<RefreshResult> {
    this.generation++;
    const refresh = this.refresh();
    this.runningRefresh = refresh;
    void refresh.then(() => {
      if (this.runningRefresh === refresh) this.runningRefresh = undefined;
    });
    return refresh;
  }

  async onLoadMoreDate(): Promise<RefreshResult> {
    if (this.runningRefresh) await this.runningRefresh;
    const page = ++this.pageIndex;
    try {
      const items = await this._requestData(page, YRRefreshType.footer);
      if (items === superseded) {
        this.givePageBack(page);
        // the list goes on from what the newer request leaves
        await this.runningRefresh;
        return 'success';
      }
      this.dataList.push(...items);
      if (items.length > 0) this.getDataCompleted(YRRefreshType.footer);
      return items.length < this.pageSize ? 'noMore' : 'success';
    } catch (error) {
      yarroPrint(String(error));
      this.givePageBack(page);
      return 'failed';
    }
  }

  /** Back to the start state; the host starts the next load itself. */
  reset(): void {
    this.generation++;
    this.isLoading = true;
    this.dataList.splice(0);
    this.pageIndex = 0;
  }

  _requestData(page: number, trigger: YRRefreshType): Promise<PageAnswer<T>> {
    const generation = this.generation;
    return new Promise((resolve, reject) => {
      let settled = false;
      this.requestData(
        page,
        (items, error) => {
          if (settled) return;
          settled = true;
          if (generation !== this.generation) return resolve(superseded);
          this.isLoading = false;
          if (items == null) reject(error);
          else resolve(items);
        },
        trigger,
      );
    });
  }

  private async refresh(): Promise<RefreshResult> {
    try {
      const items = await this._requestData(0, YRRefreshType.header);
      if (items === superseded) return 'success';
      this.dataList.splice(0, this.dataList.length, ...items);
      this.pageIndex = 0;
      this.getDataCompleted(YRRefreshType.header);
      return 'success';
    } catch (error) {
      yarroPrint(String(error));
      return 'failed';
    }
  }

  /** A page that was not applied is asked for again, unless a refresh has set its own number. */
  private givePageBack(page: number): void {
    if (this.pageIndex === page) this.pageIndex = page - 1;
  }
}
