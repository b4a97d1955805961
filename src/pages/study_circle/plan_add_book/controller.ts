// The add-book screen: books picked tab by tab and category by category, or from a search by
// name, into one selection that one confirm adds to a day of the plan or, without a day, spreads
// over the plan's days. The confirm waits while its request runs.
import { shownListOrNone } from '@/common/apis/shown_page';
import { messageOr } from '@/common/apis/reply';
import { reactive, shallowReactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { BaseController } from '@/common/base/base_controller';
import { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { StorageService } from '@/common/services/storage_service';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyKeys, NotifyMessages, planDetailKey } from '@/common/values/notify_keys';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { planChapterIds } from '../models/plan_days';
import { AddBookSeries } from '../models/plan_entities';
import type { AddBookArguments } from '../study_circle_routes';
import { PlanAddBookChildVC, type BookPicker } from './child_controller';

/**
 * Also the measure of whether more results may follow, so the request and that check must share
 * it.
 */
export const searchPageSize = 20;

export class PlanAddBookState {
  hasText = false;
  /**
   * Starts true, as no search has answered yet.
   */
  isSearchLoading = true;
  /**
   * Raised by "全选" and lowered when a tab's load completes that was not a header refresh.
   */
  isAllSelected = false;
  isStartSearch = false;
  searchResults: NormalChapterModel[] = [];
  searchHasMore = false;
  confirming = false;
}

export class PlanAddBookController extends BaseController implements BookPicker {
  readonly state = reactive(new PlanAddBookState());
  readonly view = reactive({
    isLoadingSeries: true,
    isSearch: false,
    seriesList: [] as AddBookSeries[],
    selectedIds: [] as string[],
    currentSeriesId: '',
    searchText: '',
    /** The books the plan holds, read at the first search: search results carry no plan mark. */
    heldIds: new Set<string>(),
  });
  /**
   * One child per series, made at the first visit and kept until the screen closes, so a tab
   * returned to still has its books and category. The map is shallow: its entries are observed,
   * but the controllers are not wrapped in proxies.
   */
  readonly _childVCs = shallowReactive(new Map<string, PlanAddBookChildVC>());
  _planId = -1;
  _dayId?: number;
  searchPage = 0;
  /**
   * The category's index, and below it the series tab's; both are stored at a confirm and restored
   * in onInit.
   */
  rightAt = 0;
  leftAt = 0;
  /**
   * The read of the plan's books, running or done; undefined before the first search and after a
   * read that gave nothing.
   */
  private heldRead?: Promise<void>;

  /** Tablet openers hand the arguments over; the route page reads them from its route. */
  constructor(private readonly given?: AddBookArguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = this.given ?? (AppNavigator.to.arguments as AddBookArguments | undefined);
    this._planId = args?.planId ?? -1;
    this._dayId = args?.dayId;
    const remembered = StorageService.to.getObject(PreferenceKeys.quicklyAddPlan);
    // Stored values may have any shape, so all but integers from 0 up read as 0. The upper bound
    // waits until the lists are known: loadSeries checks the tab, the child's first load the
    // category.
    const index = (key: string) => {
      const value = remembered?.[key];
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
    };
    this.rightAt = index('rightAt');
    this.leftAt = index('leftAt');
  }

  override onReady(): void {
    super.onReady();
    void this.loadSeries();
  }

  override onClose(): void {
    // The children are made by hand in updateChildView, so this screen has to close them itself.
    for (const child of this._childVCs.values()) child.onClose();
    this._childVCs.clear();
    super.onClose();
  }

  get isQuickAdd(): boolean {
    // Only undefined means a quick add; a day id of 0 would still name a day.
    return this._dayId === undefined;
  }

  /**
   * Undefined until the series have loaded and the first tab has been made.
   */
  get currentChild(): PlanAddBookChildVC | undefined {
    return this._childVCs.get(this.view.currentSeriesId);
  }

  async loadSeries(): Promise<void> {
    const answer = await ReadingPlanAPI.getSeriesList();
    // Lowered before the answer is examined, so an unusable one ends the loading state too.
    this.view.isLoadingSeries = false;
    const series = shownListOrNone(answer, AddBookSeries.fromJson);
    if (!series) return;
    this.view.seriesList.push(...series);
    if (series.length === 0) return;
    // a remembered tab that no longer exists falls back to the first
    const first = this.leftAt < series.length ? this.leftAt : 0;
    // Written back so that a confirm stores the tab really shown: a remembered 5 among 3 series
    // becomes 0.
    this.leftAt = first;
    this.view.currentSeriesId = series[first].id;
    this.updateChildView(series[first].id);
  }

  updateChildView(seriesId: string): PlanAddBookChildVC {
    const existing = this._childVCs.get(seriesId);
    if (existing) return existing;
    const child = new PlanAddBookChildVC(this._planId, seriesId, this);
    // Stored before its lifecycle starts, so a lookup made meanwhile finds this child instead of
    // building a second one.
    this._childVCs.set(seriesId, child);
    child.onInit();
    child.onReady();
    return child;
  }

  onTapTabBar(index: number): void {
    const series = this.view.seriesList[index];
    if (!series || series.id === this.view.currentSeriesId) return;
    this.leftAt = index;
    this.view.currentSeriesId = series.id;
    if (!this._childVCs.has(series.id)) {
      // Must precede making the child, whose first load reads this index; a series opened for the
      // first time thus starts at its first category.
      this.rightAt = 0;
      this.updateChildView(series.id);
    }
  }

  hasSelectedBook(chapterId: string | undefined): boolean {
    return this.view.selectedIds.includes(chapterId ?? '');
  }

  /**
   * One selection serves the tabs and the search alike. It keeps the order of picking, which is
   * the order the confirm sends.
   */
  toggleBook(chapterId: string): void {
    const at = this.view.selectedIds.indexOf(chapterId);
    if (at >= 0) this.view.selectedIds.splice(at, 1);
    else this.view.selectedIds.push(chapterId);
  }

  /**
   * Meaningful only once a search has read the plan's books; the tabs go by each book's own dId
   * instead.
   */
  isInPlan(chapterId: string | undefined): boolean {
    return this.view.heldIds.has(chapterId ?? '');
  }

  onTapBook(index: number): void {
    const result = this.state.searchResults[index];
    if (!result) return;
    if (this.isInPlan(result.id)) showBottomToast('该绘本已添加');
    else this.toggleBook(result.id ?? '');
  }

  /**
   * Takes only the books the current tab has loaded so far. Earlier picks keep their place: with B
   * picked and A, B, C loaded, the selection becomes B, A, C.
   */
  private selectAddable(): void {
    for (const book of this.currentChild?.dataList ?? []) {
      const id = book.chapterId ?? '';
      if (book.dId === -1 && !this.view.selectedIds.includes(id)) this.view.selectedIds.push(id);
    }
  }

  onAllSelectChange(): void {
    if (this.state.isAllSelected) {
      showBottomToast('本页面已经全选过了~');
      return;
    }
    this.state.isAllSelected = true;
    this.selectAddable();
  }

  updateData(refreshed: boolean): void {
    if (!refreshed) {
      // A further page brings books that are not picked, so "all" no longer holds and "全选" may be
      // used again.
      this.state.isAllSelected = false;
      return;
    }
    if (!this.state.isAllSelected) return;
    // Emptied before the refill, so that ids missing from the refreshed list do not linger in the
    // selection.
    this.view.selectedIds.splice(0);
    this.selectAddable();
  }

  setIsStartSearch(): void {
    this.state.isStartSearch = true;
  }

  setIsSearch(on: boolean): void {
    this.view.isSearch = on;
    if (!on && this.view.searchText !== '') this.clearText();
  }

  /**
   * Text and hasText change together here; writing searchText directly would leave the flag stale.
   */
  setSearchText(text: string): void {
    this.view.searchText = text;
    this.state.hasText = text !== '';
  }

  clearText(): void {
    this.setSearchText('');
  }

  refreshData(): Promise<void> {
    // Starts over at page 0 and replaces the results, whereas loadMoreData takes the next page,
    // appends and shows no spinner.
    this.searchPage = 0;
    this.state.isSearchLoading = true;
    return this.search(false);
  }

  loadMoreData(): Promise<void> {
    this.searchPage += 1;
    return this.search(true);
  }

  /** Reads the plan's books once; a failed read is tried again at the next search. */
  private readHeld(): Promise<void> {
    // The promise itself is kept, so searches that overlap share one request. When it yields no
    // set, the field is cleared to allow another try.
    this.heldRead ??= planChapterIds(this._planId).then((held) => {
      if (held) this.view.heldIds = held;
      else this.heldRead = undefined;
    });
    return this.heldRead;
  }

  private async search(append: boolean): Promise<void> {
    const text = this.view.searchText;
    // The two requests run side by side, but results appear only after both, so a book the plan
    // holds is known as such from the moment it can be tapped.
    const [answer] = await Promise.all([
      BookAPI.getSearchResult(text, this.searchPage, { pageSize: searchPageSize }),
      this.readHeld(),
    ]);
    this.state.isSearchLoading = false;
    const results = shownListOrNone(answer, NormalChapterModel.fromJson);
    // Without a usable list the earlier results and searchHasMore stay as they were.
    if (!results) return;
    if (append) this.state.searchResults.push(...results);
    else this.state.searchResults = results;
    // A full page suggests another: 20 results give true, 19 false. A search with exactly 20 hits
    // costs one more request, which comes back empty.
    this.state.searchHasMore = results.length >= searchPageSize;
  }

  async onTapConfirm(): Promise<void> {
    // No await lies between this check and raising the flag, so a second tap cannot slip in
    // between them.
    if (this.state.confirming) return;
    // A copy, so books toggled while the request runs do not alter what is sent.
    const ids = [...this.view.selectedIds];
    if (ids.length === 0) {
      showBottomToast('您还没有任何添加');
      return;
    }
    this.state.confirming = true;
    // Stored before the answer and without waiting for it, so the next opening starts at this tab
    // and category even if the add fails.
    void StorageService.to.setObject(PreferenceKeys.quicklyAddPlan, {
      leftAt: this.leftAt,
      rightAt: this.rightAt,
    });
    YarroHud.showLoading('添加中');
    // Decides the request: without a day the ids go as a list to be spread, with one they are
    // joined, as in "1001、2001", and sent for that day.
    const dayId = this._dayId;
    const answer = await (
      dayId === undefined
        ? ReadingPlanAPI.addBooksToPlan2(ids, this._planId)
        : ReadingPlanAPI.addBooksToPlan({ cIds: ids.join('、'), planId: this._planId, dayId })
    ).finally(() => {
      // Runs on an answer and on a rejection alike, so a failed request does not leave the confirm
      // locked.
      this.state.confirming = false;
    });
    YarroHud.dismiss();
    // A refusal keeps the screen open with its selection, ready for another try.
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return;
    }
    // Reached only after a successful add: the plan lists and this plan's detail are told to
    // update before the screen goes back.
    AppConfigStore.to.sendNotify(NotifyMessages.updatePlanMenuList, [
      NotifyKeys.planMenu,
      planDetailKey(this._planId),
    ]);
    AppNavigator.to.back();
  }
}
