// The weekly report: the week's three figures and the sentences to practise again, each with the
// learner's own take on the second player and the narrator's reading of it on the main player.
import { reactive } from 'vue';
import { messageOr, replyList, replyValue } from '@/common/apis/reply';
import { StudyAPI } from '@/common/apis/study_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { YRAudioPlayer } from '@/common/player/yr_audio_player';
import { CustomerServiceContact } from '@/common/services/customer_service_contact';
import { YarroHud } from '@/common/services/yarro_hud';
import { yarroPrint } from '@/utils/print_util';
import { WeeklyRecordEntity } from '../models/study_record_entity';
import type { ContactCard } from '../index/controller';

export class WeeklyState {
  readNum = 0;
  readDay = 0;
  avgScore = 0;
  isPlayingTask = false;
  isPlayingRecord = false;
  selectedIndex = -1;
  recordList: WeeklyRecordEntity[] = [];
}

/** Which playback the player's reports are about. */
const PlayType = { none: 0, task: 1, record: 2 } as const;

export class WeeklyController extends BaseController {
  readonly state = reactive(new WeeklyState());
  wxText = '';
  wxCover = '';
  contactCard?: ContactCard;
  _audioPlayer!: YRAudioPlayer;
  playType: number = PlayType.none;
  /** The report itself: when it fails the page says so in place of the figures. */
  readonly reportLoad = new FirstLoad(() => this.requestWeeklyData());
  private closed = false;

  override onInit(): void {
    super.onInit();
    this._audioPlayer = new YRAudioPlayer({
      needEffect: true,
      stateCallback: (playing) => {
        if (this.playType === PlayType.task) this.state.isPlayingTask = playing;
        else if (this.playType === PlayType.record) this.state.isPlayingRecord = playing;
      },
      completionCallback: () => {
        if (this.playType === PlayType.task) this.state.isPlayingTask = false;
        else if (this.playType === PlayType.record) this.state.isPlayingRecord = false;
        this.playType = PlayType.none;
      },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.reportLoad.run();
    void this._audioPlayer.initPlayer();
  }

  override onClose(): void {
    this.closed = true;
    void this._audioPlayer.disposed().then(() => this.state.recordList.splice(0));
    super.onClose();
  }

  /** True once the report is in, even an empty one. */
  async requestWeeklyData(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await StudyAPI.getWeeklyData();
    if (this.closed) return false;
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return false;
    }
    if (replyValue(answer) === undefined) return true;
    try {
      const rows = replyList(answer, WeeklyRecordEntity.fromJson);
      this.state.recordList.push(...rows);
      const [first] = rows;
      if (first) {
        this.state.readNum = first.readNum;
        this.state.readDay = first.readDay;
        this.state.avgScore = first.avgScore;
      }
    } catch (error) {
      yarroPrint(`周报解析失败:${String(error)}`);
      return false;
    }
    return true;
  }

  /** "听原音": the narrator's reading of the row's sentence. */
  async playTaskAuido(index: number): Promise<void> {
    const row = this.select(index, PlayType.task);
    if (!row) return;
    const loaded = await this._audioPlayer.setCloudUrl(row.resourceAddress);
    if (loaded && !this.closed) await this._audioPlayer.seekToPlay(row.startPosition, row.endPosition);
  }

  /** "我的发音": the learner's own take of the row's sentence. */
  async playRecordAudio(index: number): Promise<void> {
    const row = this.select(index, PlayType.record);
    if (!row) return;
    const loaded = await this._audioPlayer.setCloudUrl(row.complateTaskAddress, { completed: true });
    if (loaded && !this.closed) await this._audioPlayer.replay(true);
  }

  /** The teacher's contact card, asked for under the overlay until it names a WeChat id. */
  async contactTeacher(): Promise<void> {
    if (this.wxText === '') {
      const contact = new CustomerServiceContact();
      if (!(await contact.load({ withOverlay: true }))) return;
      this.wxText = contact.text;
      this.wxCover = contact.image;
    }
    this.contactCard?.(this.wxText, this.wxCover);
  }

  private select(index: number, playType: number): WeeklyRecordEntity | undefined {
    this.playType = playType;
    this.state.selectedIndex = index;
    return this.state.recordList[index];
  }
}
