/*
 * Holds what the VIP centre shows, empty until its controller's requests fill it.
 */
import type { YRVipCardEntity } from '../models/vip_card_entity';

export class VipCenterState {
  vipHeader = '';
  vipCards: YRVipCardEntity[] = [];
}
