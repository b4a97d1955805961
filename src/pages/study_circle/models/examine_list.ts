// The review record lists of "我的发布" (type 1: the user's own submissions) and "计划审核" (type 2:
// the reviewers' list): one tab each for all records and for each review state, a page at a time.
import { shownList } from '@/common/apis/shown_page';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { ChildControllers } from '@/common/base/child_controllers';
import { PaginableController } from '@/common/base/paginable_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { PublicPlanEntity } from './plan_entities';

export const examineTabs = {
  publish: ['全部', '待审核', '已审核', '未通过'],
  review: ['全部', '待审核', '已审核', '已拒绝'],
} as const;

/** One tab: the records of its state ("全部" sends no state). */
export abstract class ExamineListTab extends PaginableController<PublicPlanEntity> {
  abstract readonly listType: 1 | 2;

  constructor(readonly tabIndex: number) {
    super();
  }

  async requestData(page: number): Promise<readonly PublicPlanEntity[]> {
    const params = {
      pageNo: page,
      pageSize: this.pageSize,
      type: this.listType,
      ...(this.tabIndex > 0 ? { status: this.tabIndex - 1 } : {}),
    };
    return shownList(await ReadingPlanAPI.getExaminePlanList(params), PublicPlanEntity.fromCheckJson);
  }
}

/** The tabs' controllers, made when a tab is first shown and released with the screen. */
export class ExamineTabs<C extends ExamineListTab> {
  readonly children: ChildControllers<C>;

  constructor(type: abstract new (tabIndex: number) => C, make: (tabIndex: number) => C) {
    this.children = new ChildControllers<C>(type, (tag) => make(Number(tag)));
    this.children.scope = AppNavigator.to.currentPage?.registrationScope;
  }

  obtain(index: number): C {
    return this.children.obtain(String(index));
  }

  /** Every tab made so far reloads from its first page. */
  refreshAll(): void {
    for (const child of this.children.values()) void child.onRefreshData();
  }
}
