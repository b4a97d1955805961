// The sort sheet of a plan: every book as one list under a header row per day; a drag moves a
// book within its day or into another, and "完成" sends the order of every day a drag touched.
// The pending order is cleared once the server has taken it, and on cancel, which also puts the
// list back in the server's order; "完成" waits while its request runs.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { PaginableController } from '@/common/base/paginable_controller';
import { YRRefreshType } from '@/common/models/enums';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { requestPlanDays } from '../models/plan_days';
import { PlanDetailMenu, type PlanBookEntity } from '../models/plan_entities';
import type { PlanOwner } from '../plan_delete/controller';

export interface PlanSortEntity {
  isHeader: boolean;
  dayIndex: number;
  rowIndex: number;
  bookIndex: number;
  book?: PlanBookEntity;
}

/** "day:book-book", or the day's id alone for a day without books. */
export function orderStringOf(day: PlanDetailMenu): string {
  return day.cList.length === 0 ? String(day.id) : `${day.id}:${day.cList.map((book) => book.id).join('-')}`;
}

const copyOf = (day: PlanDetailMenu) =>
  Object.assign(new PlanDetailMenu(), { id: day.id, cList: [...day.cList] });

export class PlanSortBookController extends PaginableController<PlanDetailMenu> {
  readonly sheet = reactive({ rows: [] as PlanSortEntity[], sending: false });
  _planList: PlanDetailMenu[] = [];
  readonly _sortMap = new Map<string, string>();
  isDraggingHeader = false;

  constructor(readonly owner: PlanOwner) {
    super();
  }

  get startDate(): number {
    return this.owner.startDate;
  }

  get hasPendingOrder(): boolean {
    return this._sortMap.size > 0;
  }

  requestData(page: number): Promise<readonly PlanDetailMenu[]> {
    return requestPlanDays(this.owner.planId, page, this.pageSize, PlanDetailMenu.fromJson);
  }

  override getDataCompleted(trigger: YRRefreshType): void {
    if (trigger === YRRefreshType.footer) {
      this._planList.push(...this.dataList.slice(this._planList.length).map(copyOf));
    } else {
      this._planList = this.dataList.map(copyOf);
    }
    this._handleSortData();
  }

  _handleSortData(): void {
    const rows: PlanSortEntity[] = [];
    this._planList.forEach((day, dayIndex) => {
      rows.push({ isHeader: true, dayIndex, rowIndex: rows.length, bookIndex: 0 });
      day.cList.forEach((book, bookIndex) =>
        rows.push({ isHeader: false, dayIndex, rowIndex: rows.length, bookIndex, book }),
      );
    });
    this.sheet.rows = rows;
  }

  onReorderStarted(index: number): void {
    this.isDraggingHeader = this.sheet.rows[index]?.isHeader ?? true;
  }

  /**
   * The book of row `oldIndex` now stands at row `newIndex` of the list as dropped: it belongs to
   * the day whose header is the nearest above it (the first day when it went above every header).
   */
  onReorder(oldIndex: number, newIndex: number): void {
    if (this.isDraggingHeader || oldIndex === newIndex) return;
    const rows = [...this.sheet.rows];
    const [moved] = rows.splice(oldIndex, 1);
    if (!moved?.book || newIndex < 0 || newIndex > rows.length) return;
    rows.splice(newIndex, 0, moved);
    const books = this._planList.map((): PlanBookEntity[] => []);
    let day = 0;
    for (const row of rows) {
      if (row.isHeader) day = row.dayIndex;
      else if (row.book) books[day].push(row.book);
    }
    const from = this._planList[moved.dayIndex];
    const to = this._planList[books.findIndex((list) => list.includes(moved.book as PlanBookEntity))];
    this._planList.forEach((plan, index) => (plan.cList = books[index]));
    this._handleSortData();
    this._sortMap.set(String(from.id), orderStringOf(from));
    if (to !== from) this._sortMap.set(String(to.id), orderStringOf(to));
  }

  /** "取消" and the close mark: the drags are dropped and the list shows the server's order again. */
  handleCancel(): void {
    this._sortMap.clear();
    this._planList = this.dataList.map(copyOf);
    this._handleSortData();
    AppNavigator.to.back();
  }

  async handleFinished(): Promise<void> {
    if (this.sheet.sending) return;
    AppNavigator.to.back();
    if (this._sortMap.size === 0) return;
    this.sheet.sending = true;
    YarroHud.showLoading('更新中');
    const sent = [...this._sortMap.values()];
    const answer = await ReadingPlanAPI.updateBooksOrder({ data: sent.join('、') }).finally(() => {
      this.sheet.sending = false;
    });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return;
    }
    this._sortMap.clear();
    this.owner.reloadData();
  }

  readyClose(): void {
    this._sortMap.clear();
    this._planList = [];
    this.sheet.rows = [];
    this.onClose();
  }
}
