// The coin ranking of the week, the month and all time: each period is fetched once and then shown
// from the cache while the screen lives. A reply that comes back after its period was left is
// cached but not shown.
import { type Answer, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';
import { dateForDateTime } from '@/utils/moment_util';
import { yarroPrint } from '@/utils/print_util';
import { RankData, RankUser } from '../models/personal_entities';

export const rankSegments = { 0: '周榜', 1: '月榜', 2: '总榜' } as const;

/** The period code the server knows a segment by: 2 the week, 1 the month, 0 all time. */
export const periodOf = (segment: number) => 2 - segment;

export class GoldRankState {
  isLoading = true;
  /** The ranking of the period shown could not be asked for: the panel offers a retry. */
  failed = false;
  rankData = new RankData();
  selectedIndex = 0;
}

export class GoldRankController extends BaseController {
  readonly state = reactive(new GoldRankState());
  readonly rankCache = new Map<number, RankData>();

  override onInit(): void {
    super.onInit();
    void this._updateData(periodOf(0));
  }

  onChangeSegmentValue(segment: number): void {
    this.state.selectedIndex = segment;
    void this._updateData(periodOf(segment));
  }

  async _updateData(period: number): Promise<void> {
    const cached = this.rankCache.get(period);
    if (cached) {
      this.state.isLoading = false;
      this.state.rankData = cached;
      return;
    }
    this.state.isLoading = true;
    this.state.failed = false;
    this.state.rankData = new RankData();
    const answer = await this._requestData(period);
    const data = answer === 'failed' ? undefined : answer;
    if (data) this.rankCache.set(period, data);
    if (periodOf(this.state.selectedIndex) !== period) return;
    this.state.isLoading = false;
    this.state.failed = answer === 'failed';
    if (data) this.state.rankData = data;
  }

  /** The failed period of the segment shown, asked for again. */
  retry(): void {
    void this._updateData(periodOf(this.state.selectedIndex));
  }

  /** The period's ranking; none when it is empty or unreadable, 'failed' when the request failed. */
  async _requestData(period: number): Promise<RankData | undefined | 'failed'> {
    const answer = await MineAPI.getGoldCoinRank(period);
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return 'failed';
    }
    return this._parseData(answer);
  }

  _parseData(answer: Answer): RankData | undefined {
    const list = replyMap(answer)?.list;
    if (typeof list !== 'string') return undefined;
    try {
      const entries: unknown = JSON.parse(list);
      if (!Array.isArray(entries)) return undefined;
      const users = entries.filter(isJsonMap).map((entry) => RankUser.fromJson(entry));
      if (users.length === 0) return undefined;
      return new RankData(users, dateForDateTime(new Date(), 'yyyy-MM-dd HH:mm:ss'));
    } catch (error) {
      yarroPrint(`排行榜解析失败===>${String(error)}`);
      return undefined;
    }
  }
}
