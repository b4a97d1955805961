/*
 * Holds the values the home starts from: a placeholder user, no banners or tasks, and plan review
 * hidden.
 */
import { GoldTaskEntity } from '../models/gold_task_entity';
import { YRUserInfoEntity } from '../models/user_info_entity';

/** The observable state of the personal-centre home. */
export class MineState {
  userName = '';
  avatar = '';
  banners: string[] = [];
  userInfo: YRUserInfoEntity = YRUserInfoEntity.placeholder();
  goldTasks: GoldTaskEntity[] = [];
  vipShow = false;
  hideExamine = true;
  refreshing = false;
}
