// The plan search: public plans whose name holds the typed text, a page at a time, with their count.
// Nothing is asked until the user searches; a load-more keeps the text its search began with.
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { PublicPlanEntity } from '../models/plan_entities';
import { detailArguments, showPublicPlanDrawer } from '../public_plan_detail/drawer';
import { StudyCircleRoutes } from '../study_circle_routes';

export class SearchPlanController extends PaginableController<PublicPlanEntity> {
  readonly search = reactive({ text: '', isSearched: false, searching: false });
  /** The text the shown list was searched with. */
  private searchedName = '';

  constructor() {
    super();
    this.pageSize = AppConfigStore.to.isMobile === false ? 8 : 4;
  }

  override onReady(): void {
    // nothing is asked when the page opens
  }

  /**
   * What the results area shows: the empty view while no search is on its way and no plan is
   * listed, before any search too; otherwise the list, where a failed search shows its retry.
   */
  get results(): 'empty' | 'list' {
    const listed = this.dataList.length > 0 || this.listState === 'failed';
    return listed || this.search.searching ? 'list' : 'empty';
  }

  get hasText(): boolean {
    return this.search.text !== '';
  }

  /** A new search with the field's text as typed. */
  async refreshData(): Promise<void> {
    this.searchedName = this.search.text;
    this.search.searching = true;
    try {
      await this.onRefreshData();
    } finally {
      this.search.searching = false;
    }
  }

  clearText(): void {
    this.search.text = '';
  }

  override getDataCompleted(): void {
    this.search.isSearched = true;
  }

  async requestData(page: number): Promise<readonly PublicPlanEntity[]> {
    const params = { pageNo: page, pageSize: this.pageSize, name: this.searchedName };
    return shownList(await ReadingPlanAPI.getPublicPlanList(params), PublicPlanEntity.fromJson);
  }

  toPublicPlanDetial(plan: PublicPlanEntity): void {
    if (AppConfigStore.to.isMobile !== false)
      void toRoute(StudyCircleRoutes.publicPlanDetail, detailArguments(plan));
    else showPublicPlanDrawer(plan);
  }
}
