// The study circle tab: the signed-in learner's lifetime totals and latest days of study, the
// banners, the three entrances and the teacher's contact card. A visitor sees the banners and
// empty figures, and every control asks for sign-in.
import { reactive } from 'vue';
import { replyListOrNone, replyMap, replyValue } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { StudyAPI } from '@/common/apis/study_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { toRoute } from '@/common/routers/navigate';
import { SharedRoutes } from '@/common/routers/shared_routes';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';
import { readEntities } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { Banner, StudyRecord, TotalRecord } from '../models/study_record_entity';
import { StudyCircleRoutes } from '../study_circle_routes';

const bannerLocation = 2;
const entranceRoutes = [
  StudyCircleRoutes.studyWeekly,
  StudyCircleRoutes.studyCollect,
  StudyCircleRoutes.readingPlan,
];

export class StudyCircleState {
  bannerList: Banner[] = [];
  totalRecord = new TotalRecord();
  recordList: StudyRecord[] = [];
  isLoading = false;
  refreshing = false;
}

/** Opens the teacher's contact card; the view supplies it. */
export type ContactCard = (wxText: string, wxCover: string) => void;

export class StudyCircleController extends BaseController {
  readonly state = reactive(new StudyCircleState());
  wxText = '';
  wxCover = '';
  contactCard?: ContactCard;
  /** The latest days of study: when they fail the records say so; totals and banners fail quietly. */
  readonly recordsLoad = new FirstLoad(() => this._requestRecordData());

  override onReady(): void {
    super.onReady();
    if (this.isLogin) {
      this.needLoginRefresh = false;
      this.state.isLoading = true;
      void this._requestStudyData();
      void this.recordsLoad.run();
    }
    void this._requestBannerData();
  }

  override onLoginSuccess(): void {
    super.onLoginSuccess();
    void this._requestStudyData();
    void this.recordsLoad.run();
  }

  /** Back on the tab: the totals and the latest days as they are now. */
  repeatRequest(): void {
    if (!this.isLogin) return;
    void this._requestStudyData();
    void this.recordsLoad.run();
  }

  /** The failed days asked for again, under their placeholder. */
  retryRecords(): void {
    this.state.isLoading = true;
    void this.recordsLoad.run();
  }

  async refreshData(): Promise<void> {
    this.state.refreshing = true;
    await Promise.all([this._requestStudyData(), this.recordsLoad.run()]);
    this.state.refreshing = false;
  }

  async _requestStudyData(): Promise<void> {
    const answer = await StudyAPI.getTotalStudyData();
    const obj = replyMap(answer);
    if (!obj) return;
    try {
      this.state.totalRecord = TotalRecord.fromJson(obj);
    } catch (error) {
      // unreadable totals keep the figures shown before
      yarroPrint(`学习总计解析失败:${String(error)}`);
    }
  }

  /** True once the days are in, none included. */
  async _requestRecordData(): Promise<boolean> {
    const answer = await StudyAPI.getStudyDataList();
    this.state.isLoading = false;
    // unreadable rows keep the rows shown before
    const rows = replyListOrNone(answer, StudyRecord.fromJson);
    if (rows) this.state.recordList = rows;
    return rows !== undefined;
  }

  async _requestBannerData(): Promise<void> {
    const answer = await MineAPI.getBannerData(bannerLocation);
    if (!answer.ok) return;
    const obj = replyValue(answer) ?? '';
    try {
      if (typeof obj !== 'string') throw new TypeError('banners are no text');
      if (obj === '') return;
      const rows: unknown = JSON.parse(obj);
      if (!Array.isArray(rows)) throw new TypeError('banners are no list');
      const banners = readEntities({ rows }, 'rows', Banner.fromJson);
      this.state.bannerList.push(...banners);
    } catch (error) {
      yarroPrint(`banner解析失败:${String(error)}`);
    }
  }

  onTapHeadEntrance(index: number): void {
    if (!this.isLogin) {
      void toRoute(SharedRoutes.toLogin);
      return;
    }
    const route = entranceRoutes[index];
    if (route) void toRoute(route);
  }

  onTapMoreRecords(): void {
    void toRoute(StudyCircleRoutes.studyRecord);
  }

  async onTapCustomerService(): Promise<void> {
    if (!this.isLogin) {
      void toRoute(SharedRoutes.toLogin);
      return;
    }
    if (this.wxText === '' && !(await this.fetchTeacher())) return;
    this.contactCard?.(this.wxText, this.wxCover);
  }

  /** Asks for the teacher's contact under the overlay; true when there is a card to show. */
  private async fetchTeacher(): Promise<boolean> {
    const contact = new CustomerServiceContact();
    if (!(await contact.load({ withOverlay: true }))) return false;
    this.wxText = contact.text;
    this.wxCover = contact.image;
    return true;
  }
}
