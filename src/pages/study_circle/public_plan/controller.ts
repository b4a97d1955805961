// The plan square: the public plans a page at a time, narrowed by the child's age band and English
// level. Browsing needs no account; every way out of the square asks for a sign-in first.
import { shownList } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { yrRequireSignIn } from '@/common/download/book_gates';
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { PublicPlanEntity } from '../models/plan_entities';
import { detailArguments, showPublicPlanDrawer } from '../public_plan_detail/drawer';
import { StudyCircleRoutes } from '../study_circle_routes';

/**
 * Each title also stands for "nothing chosen": confirmFilter compares the label with it and sends
 * an empty string on a match, so a title must not equal one of the options.
 */
export const ageTitle = '年龄段';
export const levelTitle = '英语基础';
export const ageOptions = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'] as const;
export const levelOptions = ['0', '1', '2', '3', '4', '5', '6+'] as const;

/** The filter bar over the square: labels change on a choice, the square reloads only on "确认". */
export class PlanFliterController {
  readonly state = reactive({
    showContent: false,
    selectedIndex: 0,
    ageText: ageTitle,
    levelText: levelTitle,
  });
  readonly filterList = [ageTitle, levelTitle];

  /**
   * Only refreshData is required of the square, which lets the filter work with any object
   * offering it.
   */
  constructor(private readonly square: { refreshData(age?: string, level?: string): unknown }) {}

  get options(): readonly string[] {
    return this.state.selectedIndex === 0 ? ageOptions : levelOptions;
  }

  get selectedText(): string {
    return this.state.selectedIndex === 0 ? this.state.ageText : this.state.levelText;
  }

  /**
   * A tap on the selected filter toggles the panel; a tap on the other one opens it or keeps it
   * open. The comparison has to precede the assignment of the new index, or every tap would count
   * as a repeat.
   */
  onTapFilter(index: number): void {
    this.state.showContent = index === this.state.selectedIndex ? !this.state.showContent : true;
    this.state.selectedIndex = index;
  }

  onTapContent(index: number): void {
    // An index beyond the options leaves the label as it was.
    if (this.state.selectedIndex === 0) this.state.ageText = ageOptions[index] ?? this.state.ageText;
    else this.state.levelText = levelOptions[index] ?? this.state.levelText;
  }

  /**
   * Only the labels go back to their titles; the list keeps its applied filter until confirmFilter
   * runs.
   */
  resetFilterContent(): void {
    this.state.ageText = ageTitle;
    this.state.levelText = levelTitle;
  }

  confirmFilter(): void {
    const age = this.state.ageText === ageTitle ? '' : this.state.ageText;
    const level = this.state.levelText === levelTitle ? '' : this.state.levelText;
    // The reload is not awaited, so the panel closes at once while the list is still being
    // fetched.
    void this.square.refreshData(age, level);
    this.state.showContent = false;
  }

  /**
   * This is a tap on the selected filter, so it toggles: called on a closed panel, it opens it.
   */
  onRetract(): void {
    this.onTapFilter(this.state.selectedIndex);
  }
}

export class PublicPlanController extends PaginableController<PublicPlanEntity> {
  /**
   * Field initialisers run before the rest of the constructor body, so the filter receives a
   * controller whose page size is not yet adjusted; it merely stores the reference.
   */
  readonly filter = new PlanFliterController(this);
  /** The filter the last "确认" applied; every page of one list asks with it. */
  readonly applied = { age: '', level: '' };

  constructor() {
    super();
    // Only an explicit false selects the larger tablet page; any other value gets 8.
    // toPublicPlanDetial tests the same way, so page size and navigation agree.
    this.pageSize = AppConfigStore.to.isMobile === false ? 12 : 8;
  }

  override onInit(): void {
    super.onInit();
    // The plan detail sends this message after a successful join, and the reload keeps the applied
    // filter.
    this.listenNotify(NotifyKeys.publicPlan, (message) => {
      if (message === NotifyMessages.updatePublicPlan) void this.onRefreshData();
    });
  }

  /** The plan tab reloads when tapped again. */
  repeatRequest(): void {
    void this.onRefreshData();
  }

  refreshData(age?: string, level?: string): Promise<unknown> {
    // The filter changes only when both values are given. Empty strings count as given and clear
    // it, while a call without arguments repeats the last one.
    if (age !== undefined && level !== undefined) Object.assign(this.applied, { age, level });
    return this.onRefreshData();
  }

  async requestData(page: number): Promise<readonly PublicPlanEntity[]> {
    // The applied filter is read afresh for each page; with age "4-5岁" on a phone, page 0 asks for
    // 8 plans with that age and an empty level.
    const params = { pageNo: page, pageSize: this.pageSize, ...this.applied };
    return shownList(await ReadingPlanAPI.getPublicPlanList(params), PublicPlanEntity.fromJson);
  }

  toPublicPlanDetial(plan: PublicPlanEntity): void {
    // Signed out, the call ends here and neither the route nor the drawer opens.
    if (!yrRequireSignIn()) return;
    if (AppConfigStore.to.isMobile !== false)
      void toRoute(StudyCircleRoutes.publicPlanDetail, detailArguments(plan));
    else showPublicPlanDrawer(plan);
  }

  toJumPage(target: 'search_plan' | 'my_publish' | 'reading_plan'): void {
    if (!yrRequireSignIn()) return;
    const routes = {
      search_plan: StudyCircleRoutes.searchPlan,
      my_publish: StudyCircleRoutes.myPublish,
      reading_plan: StudyCircleRoutes.readingPlan,
    };
    void toRoute(routes[target]);
  }
}
