// The levels of one medal: the carousel of level medals with the name and the condition of the
// level in view, and the strip of level badges that follows it.
import { failureTexts, messageOr, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';
import { MyAchieveEntity } from '../models/personal_entities';

export class AchieveDetailState {
  levels: MyAchieveEntity[] = [];
  levelName = '';
  levelTip = '';
  isAchieved = false;
  page = 0;
}

export class AchieveDetailController extends BaseController {
  readonly title = '成就详情';
  readonly state = reactive(new AchieveDetailState());
  type = -1;
  /** The medal's levels: when they fail the page says so and offers to ask again. */
  readonly levelsLoad = new FirstLoad(() => this.requestData());

  override onInit(): void {
    super.onInit();
    const kind = AppNavigator.to.arguments;
    this.type = typeof kind === 'number' && Number.isInteger(kind) ? kind : -1;
  }

  override onReady(): void {
    super.onReady();
    void this.levelsLoad.run();
  }

  /** True once the medal's levels are in. */
  async requestData(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await MineAPI.getAchieveDetailData({ type: this.type });
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return false;
    }
    const list = replyValue(answer);
    if (!Array.isArray(list)) return true;
    try {
      this.state.levels.push(
        ...list.filter(isJsonMap).map((item) => MyAchieveEntity.fromDetailJson(item, this.type)),
      );
    } catch {
      YarroHud.showError(failureTexts.request);
      return false;
    }
    this.onPageChanged(0);
    return true;
  }

  onPageChanged(index: number): void {
    this.state.page = index;
    const level = this.state.levels[index];
    if (!level) return;
    this.state.levelName = level.name ?? '';
    this.state.levelTip = level.countTip;
    this.state.isAchieved = level.isAchieved;
  }
}
