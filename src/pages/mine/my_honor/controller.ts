// The honour system: the user's coin level on the nine-step scale, from the record the home holds.
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { honorLevels, type HonorLevelEntity } from '../models/honor_level_entity';
import { YRUserInfoEntity } from '../models/user_info_entity';

export class HonorSystemController extends BaseController {
  userInfo: YRUserInfoEntity;
  levelList: HonorLevelEntity[] = [];

  /** The tablet's dialog hands the record in; the phone's route brings it as its argument. */
  constructor(userInfo?: YRUserInfoEntity) {
    super();
    this.userInfo = userInfo ?? YRUserInfoEntity.placeholder();
  }

  override onInit(): void {
    super.onInit();
    const routeArgument = AppNavigator.to.arguments;
    if (routeArgument instanceof YRUserInfoEntity) this.userInfo = routeArgument;
    this.levelList = honorLevels();
  }

  isReached(level: HonorLevelEntity): boolean {
    return this.userInfo.levelNumber >= level.number;
  }
}
