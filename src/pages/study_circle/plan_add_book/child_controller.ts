// One series tab of the add-book screen: its categories as chips and the chosen category's books,
// paged. The selection belongs to the add-book controller; a tab only reads and toggles it.
import { messageOr, replyList, replyListOrNone } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { BookSecondSeries, PlanBookEntity } from '../models/plan_entities';
import { yrShowCategorySheet } from './category_sheet';

/** What a series tab needs of the add-book screen. */
export interface BookPicker {
  /**
   * Index of the chosen category, kept by the screen: a tab reads it at its first load and writes
   * it when a chip is tapped.
   */
  rightAt: number;
  hasSelectedBook(chapterId: string): boolean;
  toggleBook(chapterId: string): void;
  /**
   * Called when a tab's load completes; true only for a refresh from the header.
   */
  updateData(refreshed: boolean): void;
}

export class PlanAddBookChildVC extends PaginableController<PlanBookEntity> {
  readonly tab = reactive({
    categories: [] as BookSecondSeries[],
    isCategoryLoaded: false,
    selectedCategoryId: '',
  });

  constructor(
    readonly planId: number,
    readonly seriesId: string,
    private readonly picker: BookPicker,
  ) {
    super();
    // Only an explicit false counts as a tablet; otherwise the phone's 20 applies.
    this.pageSize = AppConfigStore.to.isMobile === false ? 24 : 20;
  }

  requestData(page: number): Promise<readonly PlanBookEntity[]> {
    return this.load(page);
  }

  private async load(page: number): Promise<PlanBookEntity[]> {
    // The categories come before the first books, whose request needs a category id. A later
    // refresh also asks for page 0 but skips this block, which keeps the chosen category and stops
    // the push from doubling the chips.
    if (page === 0 && !this.tab.isCategoryLoaded) {
      const categories = await this._requestSeriesData();
      this.tab.categories.push(...categories);
      // The index may come from storage and lie beyond this series' categories, where reading an
      // id would throw.
      if (categories.length > 0 && this.picker.rightAt < categories.length) {
        this.tab.selectedCategoryId = categories[this.picker.rightAt].id;
      }
      this.tab.isCategoryLoaded = true;
    }
    if (this.tab.categories.length === 0) throw new Error('暂无数据');
    const answer = await ReadingPlanAPI.getBooks(
      page,
      this.pageSize,
      this.planId,
      this.tab.selectedCategoryId,
    );
    // Thrown so that a refused request is not taken for an empty page.
    if (!answer.ok) throw new Error(messageOr(answer.text));
    return replyList(answer, PlanBookEntity.fromJson);
  }

  private async _requestSeriesData(): Promise<BookSecondSeries[]> {
    const answer = await ReadingPlanAPI.getSecondCategorys(this.seriesId);
    return replyListOrNone(answer, BookSecondSeries.fromJson) ?? [];
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    this.picker.updateData(trigger === YRRefreshType.header);
  }

  hasSelectedBook(chapterId: string | undefined): boolean {
    return this.picker.hasSelectedBook(chapterId ?? '');
  }

  onTapBook(book: PlanBookEntity): void {
    // A dId of -1 means the plan does not hold the book; with any other value the tap shows the
    // toast and leaves the selection alone.
    if (book.dId !== -1) {
      showBottomToast('该绘本已添加');
      return;
    }
    this.picker.toggleBook(book.chapterId ?? '');
  }

  /** The phone's expand button: all categories in a sheet, the one picked applied as a chip's tap. */
  async onTapSpreadButton(): Promise<void> {
    if (this.tab.categories.length === 0) return;
    const index = await yrShowCategorySheet(this.tab.categories, this.tab.selectedCategoryId);
    // Compared with undefined because 0, the first category, is a valid pick.
    if (index !== undefined) this.onTapSeries(index);
  }

  onTapSeries(index: number): void {
    const category = this.tab.categories[index];
    // An index outside the list or the category already chosen changes nothing, which spares a
    // reload.
    if (!category || category.id === this.tab.selectedCategoryId) return;
    // Kept in step with the id, since the confirm stores this index for the next opening.
    this.picker.rightAt = index;
    this.tab.selectedCategoryId = category.id;
    // Reset comes before the request, as the paging reached so far belongs to the previous
    // category.
    this.reset();
    void this.justRequest();
  }
}
