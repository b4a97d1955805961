// The detail of one of the learner's own plans: the plan, its days with their books fifteen days a
// page, starting or restarting it on a chosen date, adding, deleting and sorting books, editing the
// days and opening a book. The start date shown follows the plan's reply, so a start or restart
// shows its new date at once.
import { replyValue } from '@/common/apis/reply';
import { shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { BaseController } from '@/common/base/base_controller';
import { DownloadManager } from '@/common/download/download_manager';
import { YRRefreshType } from '@/common/models/enums';
import { AppNavigator } from '@/common/routers/navigator';
import { toRoute } from '@/common/routers/navigate';
import { AppConfigStore } from '@/common/store/app_config_store';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { NotifyMessages, planDetailKey } from '@/common/values/notify_keys';
import { showOwnSideDrawer } from '@/components/anydrawer/side_drawer';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { showCustomDialog, yrShowDialog } from '@/components/dialog/dialog_extension';
import { browserImagePicker, type ImagePicker } from '@/components/dialog/image_picker';
import { readyWeChat, shareFailedText } from '@/common/services/wechat_share';
import { appVersion } from '@/common/values/settings';
import { fetchImageAsUint8List } from '@/utils/list_util';
import { isJsonMap, readInt, readString } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import {
  CheckExamine,
  PlanBookEntity,
  PlanDetail,
  PlanDetailMenu,
  PlanStatus,
  PublicPlanEntity,
} from '../models/plan_entities';
import { showPlanSheet } from '../models/plan_popups';
import { StudyCircleRoutes, type PlanDetailArguments } from '../study_circle_routes';
import { PlanAddBookController } from '../plan_add_book/controller';
import { PlanDeleteBookController } from '../plan_delete/controller';
import { PlanEditController } from '../plan_edit/controller';
import { PlanSortBookController } from '../plan_sort/controller';
import PlanAddBookIpadPage from '../plan_add_book/PlanAddBookIpadPage.vue';
import PlanDeleteBookPage from '../plan_delete/PlanDeleteBookPage.vue';
import PlanEditPage from '../plan_edit/PlanEditPage.vue';
import PlanSortBookPage from '../plan_sort/PlanSortBookPage.vue';
import SelectDateSheet from '../select_date/SelectDateSheet.vue';
import PlanDetailSheet from '../plan_info/PlanDetailSheet.vue';
import { PublishPlanController } from '../plan_publish/controller';
import PublishPlanForm from '../plan_publish/PublishPlanForm.vue';
import { planShareCard, planShareImageUrl, publishStateIndex } from '../plan_share/publish_state';
import PubulishState from '../plan_share/PubulishState.vue';
import SharePlanDialog from '../plan_share/SharePlanDialog.vue';

/**
 * Used both as the size asked for and as the measure of a full page in `hasMore`, so the two have
 * to stay equal.
 */
export const planPageSize = 15;

/** The own plan as the info sheet shows a public plan. */
function planInfoOf(plan: PlanDetail): PublicPlanEntity {
  // Copies onto a real instance, so fields of the public plan that are not listed here keep their
  // defaults. The plan's `id` becomes `planId`.
  return Object.assign(new PublicPlanEntity(), {
    planId: plan.id,
    name: plan.name,
    age: plan.age,
    level: plan.level,
    addCount: plan.addCount,
    descrip: plan.descrip,
    tag: plan.tag,
    day: plan.day,
    cover: plan.cover,
  });
}

export class PlanDetailState {
  bookCount = 0;
  readCount = 0;
  planName = '';
  /**
   * True from the start, so the first load shows as loading without anyone setting it; the first
   * current reply of the days ends it.
   */
  isLoading = true;
  /**
   * Null, like `examineId`, while no review record has been read.
   */
  examineStatus: number | null = null;
  examineId: number | null = null;
  planDetail: PlanDetail | null = null;
  menuList: PlanDetailMenu[] = [];
  /** The days could not be loaded and none are shown: the list offers a retry. */
  daysFailed = false;
  /** The plan's start date in milliseconds; 0 while it has none. */
  startDate = 0;
  /** A refresh or load-more of the days is on its way. */
  loadingMore = false;
  /** More days may follow the loaded ones. */
  hasMore = false;
}

/**
 * Compares local calendar dates, not elapsed time: 23:59 and 00:01 are two minutes apart but
 * different days.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Three independent requests fill `state`: the plan, its review status and its days. Messages for
 * this plan and the child controllers come back through `reloadData`, which asks the server again
 * instead of patching the list. The delete, sort and edit controllers are created on first use,
 * kept for later openings and closed together with this one.
 */
export class PlanDetailController extends BaseController {
  readonly state = reactive(new PlanDetailState());
  type?: number;
  /**
   * Stays -1 until `onInit`, and also afterwards when the route brings no id.
   */
  _planId = -1;
  planCode?: string;
  /**
   * Counts from 0. `refreshData` sets it back and `loadMoreData` raises it before the request that
   * reads it.
   */
  pageNo = 0;
  dayCount = 0;
  checkExamine?: CheckExamine;
  /** The plan as its info sheet shows it. */
  planInfo?: PublicPlanEntity;
  /** Where the publish form picks its cover. */
  picker: ImagePicker = browserImagePicker;
  deleteController?: PlanDeleteBookController;
  sortController?: PlanSortBookController;
  editController?: PlanEditController;
  /**
   * Assigned in `onInit`, so nothing may use it earlier; `onReady`, `onClose` and `previewBook`
   * rely on it.
   */
  _downloader!: DownloadManager;
  /** Counts the day loads that replace the list; replies of older ones are dropped. */
  private listNumber = 0;

  /** Tablet creators name the plan and its start date themselves. */
  constructor(
    readonly catalogId?: number,
    readonly cDate?: number,
    type?: number,
  ) {
    super();
    this.type = type;
  }

  /**
   * Takes the plan from the constructor when a `catalogId` was given, otherwise from the route
   * arguments. The start date set here is provisional and gives way to the one in the plan's
   * reply.
   */
  override onInit(): void {
    super.onInit();
    if (this.catalogId === undefined) {
      const args = AppNavigator.to.arguments as PlanDetailArguments | undefined;
      this._planId = args?.id ?? -1;
      this.type = args?.type;
      this.state.startDate = args?.startDate ?? 0;
    } else {
      this._planId = this.catalogId;
      this.state.startDate = this.cDate ?? 0;
    }
    this._downloader = new DownloadManager(bookOpeningOverlays);
    // The key is built from the plan id, so this has to come after `_planId` is set. Two details
    // open side by side thus listen under different keys.
    this.listenNotify(planDetailKey(this._planId), (message) => {
      if (message === NotifyMessages.updatePlanMenuList || message === NotifyMessages.updatePlanPushBook)
        this.reloadData();
    });
  }

  /**
   * The loads start together without waiting for one another, so their replies may arrive in any
   * order. The days load with kind `none`, which leaves `loadingMore` off because `isLoading`
   * already covers the first load.
   */
  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
    void this._requestPlanDetail();
    void this._requestReviewStatus();
    void this._requestDayMenus(YRRefreshType.none);
  }

  override onClose(): void {
    this._downloader.dispose();
    // These controllers were started by `startChild`, so their closing is done here as well; the
    // ones that were not opened are undefined and skipped.
    for (const child of [this.editController, this.sortController, this.deleteController])
      child?.readyClose();
    super.onClose();
  }

  get planId(): number {
    return this._planId;
  }

  get planDetail(): PlanDetail | null {
    return this.state.planDetail;
  }

  get startDate(): number {
    return this.state.startDate;
  }

  /** True when days are loaded and none holds a book. */
  get isListEmpty(): boolean {
    const days = this.state.menuList;
    // `every` is true for an empty array, so without the length check a list that is still loading
    // or has failed would count as a plan without books.
    return days.length > 0 && days.every((day) => day.cList.length === 0);
  }

  /**
   * Refreshes what is shown of the plan itself. A reply that holds no object leaves the old values
   * in place, and a parsing error is logged rather than thrown, since callers start this without
   * awaiting it.
   */
  async _requestPlanDetail(): Promise<void> {
    const answer = await ReadingPlanAPI.getPlanDetail(this._planId);
    const obj = replyValue(answer);
    if (!isJsonMap(obj)) return;
    try {
      const plan = PlanDetail.fromJson(obj);
      this.state.planDetail = plan;
      this.planInfo = planInfoOf(plan);
      this.dayCount = plan.day;
      this.planCode = readString(obj, 'code');
      this.state.readCount = readInt(obj, 'read', 0);
      this.state.bookCount = readInt(obj, 'addCount', 0);
      this.state.planName = readString(obj, 'name', '');
      // the plan's own start date, so a start or restart shows the date the server keeps
      this.state.startDate = plan.startDate;
    } catch (error) {
      yarroPrint(`readPlanDetail===>${String(error)}`);
    }
  }

  /**
   * A failed request keeps the last known status, while a successful reply without a record sets
   * the shown status and id to null.
   */
  async _requestReviewStatus({ needLoading = false }: { needLoading?: boolean } = {}): Promise<void> {
    if (needLoading) YarroHud.startClearLoading();
    const answer = await ReadingPlanAPI.getCheckExamineStatus({ planId: this._planId });
    // Comes before the check of the answer, so the loading display also goes away when the request
    // failed.
    if (needLoading) YarroHud.dismiss();
    if (!answer.ok) return;
    const obj = replyValue(answer);
    if (isJsonMap(obj)) {
      this.checkExamine = CheckExamine.fromJson(obj);
      this.state.examineStatus = this.checkExamine.status;
      this.state.examineId = this.checkExamine.examineId;
    } else {
      this.state.examineStatus = null;
      this.state.examineId = null;
    }
  }

  /**
   * Loads the page in `pageNo` and either appends it (`footer`) or replaces the list (other
   * kinds). Callers set `pageNo` first.
   */
  async _requestDayMenus(kind: YRRefreshType): Promise<void> {
    const replaces = kind !== YRRefreshType.footer;
    // A replacing load takes a new number, a load-more borrows the current one. Say the first load
    // is 1 and a load-more also carries 1; a refresh then raises the number to 2, and the late
    // load-more sees 1 !== 2 and is dropped instead of being appended to the fresh list.
    const number = replaces ? ++this.listNumber : this.listNumber;
    const page = this.pageNo;
    if (kind !== YRRefreshType.none) this.state.loadingMore = true;
    const answer = await ReadingPlanAPI.getBooksOfPlan(page, planPageSize, this._planId, { type: 2 });
    // Leaves the loading flags alone, because they belong to the newer load, which clears them
    // with its own reply.
    if (number !== this.listNumber) return;
    this.state.loadingMore = false;
    this.state.isLoading = false;
    const days = shownListOrNone(answer, PlanDetailMenu.fromJson);
    this.state.daysFailed = !days;
    if (!days) return;
    if (kind === YRRefreshType.footer) this.state.menuList.push(...days);
    else this.state.menuList.splice(0, this.state.menuList.length, ...days);
    // A full page of 15 suggests more, 14 ends the list. A plan of exactly 30 days asks for a
    // third page, which comes back empty and ends it then.
    this.state.hasMore = days.length >= planPageSize;
  }

  /** The days that failed, asked for again under the spinner. */
  retryDays(): Promise<void> {
    this.state.isLoading = true;
    return this.refreshData();
  }

  /**
   * Starts over from the first page. The delete and sort controllers keep day lists of their own,
   * so they reload too if they have been opened before. The returned promise covers this list
   * alone.
   */
  refreshData(): Promise<void> {
    this.pageNo = 0;
    void this.deleteController?.onRefreshData();
    void this.sortController?.onRefreshData();
    return this._requestDayMenus(YRRefreshType.header);
  }

  loadMoreData(): Promise<void> {
    // The request sets `loadingMore` before its first await, so several scroll events in a row
    // raise `pageNo` once and no page is skipped.
    if (this.state.loadingMore || !this.state.hasMore) return Promise.resolve();
    this.pageNo += 1;
    return this._requestDayMenus(YRRefreshType.footer);
  }

  /**
   * With `refreshList` the days are loaded again, without it the review status is, under a loading
   * display. The plan itself is asked for in both cases, which brings its counts and start date up
   * to date.
   */
  reloadData(refreshList = true): void {
    if (refreshList) void this.refreshData();
    else void this._requestReviewStatus({ needLoading: true });
    void this._requestPlanDetail();
  }

  /**
   * Offers the date sheet for starting or restarting. The checks run in order and the first that
   * applies gives the message, so a plan without books is told to add some even if it is already
   * running. An ended plan passes and opens the sheet as a restart, unless it began today.
   */
  onTapAction(): void {
    const plan = this.state.planDetail;
    if (this.isListEmpty) return void showBottomToast('请添加绘本');
    if (!plan) return void showBottomToast('计划数据丢失');
    if (plan.status === PlanStatus.running) return void showBottomToast('该计划已执行');
    // A start date of 0 stands for none, so it is ruled out before being turned into a date.
    if (plan.startDate !== 0 && sameDay(new Date(plan.startDate), new Date())) {
      return void showBottomToast('当天的计划不可更改~');
    }
    void showPlanSheet(SelectDateSheet, {
      planId: this._planId,
      isRestart: plan.status === PlanStatus.ended,
      planName: plan.name,
      onComplete: () => AppNavigator.to.back(),
    });
  }

  /**
   * Without a review record this goes straight to the publish form, provided there are books. With
   * a record it shows that state first, and the form is reached from there through `onModify`.
   */
  onTapPublish(): void {
    const record = this.checkExamine;
    if (!record) {
      if (this.isListEmpty) return void showBottomToast('请添加绘本');
      return this._publishDialog();
    }
    void showCustomDialog(PubulishState, {
      stateIndex: publishStateIndex(record.status),
      reason: record.mark ?? '',
      onModify: () => this._publishDialog(),
    });
  }

  _publishDialog(): void {
    const plan = this.state.planDetail;
    if (!plan) return void showBottomToast('计划数据丢失');
    // Built anew for each opening, unlike the delete, sort and edit controllers, so no earlier
    // input is carried over from an old instance.
    const form = new PublishPlanController(this._planId, plan.name, this, {
      picker: this.picker,
      showUploaded: () => void showCustomDialog(PubulishState, { stateIndex: 0, reason: '' }),
    });
    void showPlanSheet(PublishPlanForm, { controller: form });
  }

  onTapInfo(): void {
    if (!this.planInfo) return void showBottomToast('计划数据错误');
    void showPlanSheet(PlanDetailSheet, { plan: this.planInfo, onClose: () => AppNavigator.to.back() });
  }

  onTapShare(): void {
    const code = this.planCode;
    // The code comes with the plan's reply; until then a tap does nothing.
    if (code === undefined) return;
    void yrShowDialog(SharePlanDialog, { planCode: code, onShareWeChat: () => void this._handleShare() });
  }

  async _handleShare(): Promise<void> {
    // Closes the share dialog before the steps that may take time: getting WeChat ready and
    // fetching the picture.
    AppNavigator.to.back();
    const weChat = await readyWeChat();
    if (!weChat) return;
    const thumbnail = await fetchImageAsUint8List(planShareImageUrl());
    const card = planShareCard(
      { id: this._planId, name: this.state.planName, code: this.planCode ?? '' },
      appVersion,
      thumbnail,
    );
    if (!(await weChat.shareMiniProgram(card))) showBottomToast(shareFailedText);
  }

  onTapDeleteButton(): void {
    // `bookCount` is the total from the plan's reply, so books on days that are not loaded yet
    // count too.
    if (this.state.bookCount === 0) return void showBottomToast('您还未添加任何绘本');
    // Created and started on the first tap, then reused with the days it has loaded. That is why
    // `handleReset` follows: an earlier selection must not still be marked when the sheet opens
    // again.
    this.deleteController ??= this.startChild(new PlanDeleteBookController(this));
    this.deleteController.handleReset();
    void showPlanSheet(PlanDeleteBookPage, { controller: this.deleteController });
  }

  onTapSort(): void {
    if (this.state.bookCount === 0) return void showBottomToast('您还未添加任何绘本');
    this.sortController ??= this.startChild(new PlanSortBookController(this));
    void showPlanSheet(PlanSortBookPage, { controller: this.sortController });
  }

  onTapEditPlan(): void {
    this.editController ??= this.startChild(new PlanEditController(this));
    // Repeated on each opening, because the kept controller would otherwise go on with the number
    // of days from an earlier opening.
    this.editController.bindPlanData(this._planId, this.dayCount);
    void showPlanSheet(PlanEditPage, { controller: this.editController });
  }

  /**
   * Runs the start-up steps by hand, in the order `onInit` then `onReady`, for controllers made
   * with `new` here instead of being found in the container. Whoever uses it also owes the child
   * its closing, as `onClose` does.
   */
  private startChild<T extends BaseController>(child: T): T {
    child.onInit();
    child.onReady();
    return child;
  }

  /**
   * Passes the day along, which on tablets also selects the side drawer; `quickAdd` leaves it out
   * and gets the dialog.
   */
  onTapAddBookButton(dayId: number): void {
    this.openAddBook({ planId: this._planId, dayId });
  }

  quickAdd(): void {
    this.openAddBook({ planId: this._planId });
  }

  private openAddBook(args: { planId: number; dayId?: number }): void {
    // Compares with `false` on purpose: a value that is not set yet counts as mobile and takes the
    // route.
    if (AppConfigStore.to.isMobile !== false) {
      void toRoute(StudyCircleRoutes.addBook, args);
      return;
    }
    // On this path no route looks after the controller, so it is started here and closed at the
    // end of the method.
    const controller = new PlanAddBookController(args);
    controller.onInit();
    controller.onReady();
    // a day's books come in the right drawer, a quick add in a dialog
    const shown =
      args.dayId === undefined
        ? showPlanSheet(PlanAddBookIpadPage, { controller })
        : showOwnSideDrawer(PlanAddBookIpadPage, (drawer) => ({
            controller,
            onBack: () => void drawer.closeDrawer(),
          }));
    // `finally` closes the controller whether the sheet or drawer ends normally or with an error.
    void shown.finally(() => controller.onClose());
  }

  /**
   * The downloader works on push books, so the plan's book is converted first; `isPlan` marks the
   * opening as coming from a plan.
   */
  previewBook(book: PlanBookEntity): Promise<void> {
    return this._downloader.downloadAiBook(book.asPushBook(), { isPlan: true });
  }
}
