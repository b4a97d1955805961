// The plan calendar home: one month of the learner's plans as calendar markers, the selected day's
// books as cards and the actions for the book on the current card. Month loads are sequenced: only
// the reply of the latest load is applied, so a late reply of another month never paints over the
// month on screen; a failed load clears the markers of the month before, which no longer match.
import { shownListOrNone } from '@/common/apis/shown_page';
import { reactive, watch } from 'vue';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { BaseController } from '@/common/base/base_controller';
import { yrRequireSignIn } from '@/common/download/book_gates';
import { DownloadManager } from '@/common/download/download_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { AppUserStore } from '@/common/store/app_user_store';
import { YRRouterAction } from '@/common/store/page_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import { dateForDateTime } from '@/utils/moment_util';
import { PlanBookEntity, PlanDayInfo } from '../models/plan_entities';
import { StudyCircleRoutes } from '../study_circle_routes';
import ReviewDateBottomSheet from './ReviewDateBottomSheet.vue';

export const dayColorsOf = {
  pastRead: '#DAEDFF',
  pastUnread: '#F2F3F4',
  comingUp: '#FEF3D6',
} as const;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether the date's calendar day lies before today's. */
export function isBeforeToday(date: Date, now = new Date()): boolean {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  return day < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

export function dayColorOf(day: PlanDayInfo, now = new Date()): string {
  if (!isBeforeToday(day.date, now)) return dayColorsOf.comingUp;
  return day.status !== 0 ? dayColorsOf.pastRead : dayColorsOf.pastUnread;
}

// what each marker colour shows, said in the day's accessible name
const dayColorWords: Record<string, string> = {
  [dayColorsOf.pastRead]: '阅读计划日 已读',
  [dayColorsOf.pastUnread]: '阅读计划日 未读',
  [dayColorsOf.comingUp]: '阅读计划日',
};
const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A calendar day's accessible name: its date, and what its marker and today's ring show. */
export function calendarDayName(date: Date, color: string | undefined, now = new Date()): string {
  const words = [`${date.getMonth() + 1}月${date.getDate()}日`, weekdayNames[date.getDay()]];
  if (sameDay(date, now)) words.push('今天');
  const shown = color === undefined ? undefined : dayColorWords[color];
  if (shown) words.push(shown);
  return words.join(' ');
}

/**
 * The month's days by day of month. Several plans may put books on one date: their days become
 * one, with every book, read only when each of them is.
 */
export function daysByDate(days: readonly PlanDayInfo[]): Map<number, PlanDayInfo> {
  const byDate = new Map<number, PlanDayInfo>();
  for (const day of days) {
    const key = day.date.getDate();
    const earlier = byDate.get(key);
    if (!earlier) {
      byDate.set(key, day);
      continue;
    }
    const merged = new PlanDayInfo();
    merged.date = earlier.date;
    merged.status = earlier.status !== 0 && day.status !== 0 ? earlier.status : 0;
    merged.list = [...earlier.list, ...day.list];
    byDate.set(key, merged);
  }
  return byDate;
}

export class PlanState {
  selectedDate = new Date();
  showReadButton = false;
  showReviewButtons = false;
  selectedDayInfo?: PlanDayInfo;
  /** Marker colour by day of month of the month shown. */
  dayColors: Record<number, string> = {};
  /** The month shown could not be loaded: the day offers a retry. */
  monthFailed = false;
  selectedBook?: PlanBookEntity;
  currentPage = 0;
  /** Counts the day selections, so the cards start again at the first. */
  cardsKey = 0;
}

export class PlanController extends BaseController {
  readonly state = reactive(new PlanState());
  dayInfos = new Map<number, PlanDayInfo>();
  _notifyKey = '';
  _downloader!: DownloadManager;
  /** The number of the latest month load; replies of earlier ones are dropped. */
  private loadNumber = 0;

  override onInit(): void {
    super.onInit();
    this._downloader = new DownloadManager(bookOpeningOverlays);
    this._notifyKey = AppNavigator.to.currentRoute;
    this.listenPage(this._notifyKey, (event) => {
      if (event.action === YRRouterAction.pop && event.pageName === this._notifyKey) void this._requestData();
    });
    // the tab may be opened signed out: a sign-in brings the month
    this.addDisposer(
      watch(
        () => AppUserStore.to.isLogin,
        (signedIn) => signedIn && void this._requestData(),
      ),
    );
    this.listenNotify(NotifyKeys.planMenu, (message) => {
      if (message === NotifyMessages.updatePlanMenuList) void this._requestData();
    });
  }

  override onReady(): void {
    super.onReady();
    void this._downloader.initClient();
    void this._requestData();
  }

  override onClose(): void {
    this._downloader.dispose();
    super.onClose();
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    void this._requestData();
  }

  /** The plan tab reloads when tapped again. */
  repeatRequest(): void {
    void this._requestData();
  }

  get dayCount(): number {
    return this.state.selectedDayInfo?.list.length ?? 0;
  }

  async _requestData(): Promise<void> {
    if (!this.isLogin) return;
    const number = ++this.loadNumber;
    const monthStr = dateForDateTime(this.state.selectedDate, 'yyyy-MM');
    const answer = await ReadingPlanAPI.getDayChapterList({ monthStr });
    if (number !== this.loadNumber) return;
    const days = shownListOrNone(answer, PlanDayInfo.fromJson);
    this.state.monthFailed = !days;
    if (!days) {
      this.clearMonth();
      return;
    }
    this.dayInfos = daysByDate(days);
    const now = new Date();
    this.state.dayColors = Object.fromEntries(
      [...this.dayInfos].map(([day, info]) => [day, dayColorOf(info, now)]),
    );
    this.state.selectedDayInfo = this.dayInfos.get(this.state.selectedDate.getDate());
    this._updateSelectedBook(this.state.currentPage);
  }

  private clearMonth(): void {
    this.dayInfos = new Map();
    this.state.dayColors = {};
    this.state.selectedDayInfo = undefined;
    this._updateSelectedBook(0);
  }

  onDaySelected(date: Date): void {
    this.state.currentPage = 0;
    this.state.selectedDate = date;
    this.state.selectedDayInfo = this.dayInfos.get(date.getDate());
    this.state.cardsKey += 1;
    this._updateSelectedBook(0);
  }

  onMonthChange(date: Date): void {
    this.state.currentPage = 0;
    this.state.selectedDate = date;
    this.state.cardsKey += 1;
    void this._requestData();
  }

  onPageChanged(index: number): void {
    if (index === this.state.currentPage) return;
    this.state.currentPage = index;
    this._updateSelectedBook(index);
  }

  _updateSelectedBook(index: number): void {
    const list = this.state.selectedDayInfo?.list ?? [];
    this.state.selectedBook = index < list.length ? list[index] : undefined;
    this._updateButtonVisibility();
  }

  _updateButtonVisibility(): void {
    const { selectedDayInfo: day, selectedBook: book } = this.state;
    this.state.showReadButton = !!day && !!book && book.status === 0;
    this.state.showReviewButtons = !!day && isBeforeTomorrow(day.date) && !!book && book.status === 1;
  }

  onBookListTap(): void {
    void AppNavigator.to.toNamed(StudyCircleRoutes.manageBookList.name);
  }

  isToday(date: Date): boolean {
    return sameDay(date, new Date());
  }

  startReading(): Promise<void> | undefined {
    const book = this.state.selectedBook;
    if (!book || !yrRequireSignIn()) return undefined;
    return this._downloader.downloadAiBook(book.asPushBook(), { isPlan: true });
  }

  async onTapAddToReview(): Promise<void> {
    const book = this.state.selectedBook;
    if (!book) return;
    const result = await yrShowBottomSheet<number>(
      ReviewDateBottomSheet,
      { planId: book.planId, chapterId: book.chapterId ?? '' },
      { needDefaultCancelBtn: false, needTopRightCloseBtn: false },
    );
    if (result === 1) void this._requestData();
  }
}

/** Whether the date's calendar day is today or earlier. */
function isBeforeTomorrow(date: Date, now = new Date()): boolean {
  return isBeforeToday(date, now) || sameDay(date, now);
}
