// The learner's medals: days of learning, books finished and the nine medal kinds with the level
// reached in each; a medal opens its levels.
import { failureTexts, messageOr, replyMap } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { toRoute } from '@/common/routers/navigate';
import { YarroHud } from '@/common/services/yarro_hud';
import { isJsonMap, readInt } from '@/platform/json_reader';
import { MineRoutes } from '../mine_routes';
import { MyAchieveEntity } from '../models/personal_entities';

export class MyAchieveState {
  learnDay = 0;
  complete = 0;
  badgeCount = 0;
  achieves: MyAchieveEntity[] = [];
}

export class MyAchieveController extends BaseController {
  readonly title = '我的成就';
  readonly state = reactive(new MyAchieveState());
  /** The learner's figures and medals: when they fail the page says so instead of zeros. */
  readonly achieveLoad = new FirstLoad(() => this._requestData());

  override onReady(): void {
    super.onReady();
    void this.achieveLoad.run();
  }

  async _requestData(): Promise<boolean> {
    YarroHud.showLoading('加载中');
    const answer = await MineAPI.getMyAchieveData();
    YarroHud.dismiss();
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return false;
    }
    const obj = replyMap(answer);
    if (!obj) return true;
    try {
      this.state.learnDay = readInt(obj, 'learnDay', 0);
      this.state.complete = readInt(obj, 'complete', 0);
      if (!Array.isArray(obj.list)) return true;
      const medals = obj.list.filter(isJsonMap).map((item) => MyAchieveEntity.fromJson(item));
      this.state.achieves.push(...medals);
      this.state.badgeCount = this.state.achieves.reduce((sum, medal) => sum + medal.level, 0);
      return true;
    } catch {
      YarroHud.showError(failureTexts.request);
      return false;
    }
  }

  enterDetailPage(type: number): void {
    void toRoute(MineRoutes.achieveDetail, type);
  }
}
