// The levels of one medal: the carousel of level medals with the name and the condition of the
// level in view, and the strip of level badges that follows it.
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { requestAnswer } from '@/common/apis/send';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap } from '@/platform/json_reader';
import { MyAchieveEntity } from '../models/personal_entities';
import { messageOr, objOf } from '../models/replies';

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

  override onInit(): void {
    super.onInit();
    const kind = AppNavigator.to.arguments;
    this.type = typeof kind === 'number' && Number.isInteger(kind) ? kind : -1;
  }

  override onReady(): void {
    super.onReady();
    void this.requestData();
  }

  async requestData(): Promise<void> {
    YarroHud.showLoading('加载中');
    const { code, data } = await requestAnswer((callback) =>
      MineAPI.getAchieveDetailData({ type: this.type }, callback),
    );
    YarroHud.dismiss();
    if (code !== 0) {
      YarroHud.showError(messageOr(data));
      return;
    }
    const list = objOf(data);
    if (!Array.isArray(list)) return;
    try {
      this.state.levels.push(
        ...list.filter(isJsonMap).map((item) => MyAchieveEntity.fromDetailJson(item, this.type)),
      );
    } catch {
      YarroHud.showError(messageOr(undefined));
      return;
    }
    this.onPageChanged(0);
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
