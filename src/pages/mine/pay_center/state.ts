import type { YRVipCardEntity } from '../models/vip_card_entity';

/** One way to pay on the pay centre. */
export interface PayMethodEntity {
  key: 'wechat' | 'alipay';
  name: string;
  icon: string;
}

export class PayCenterState {
  selectedMethod: string = 'wechat';
  cardInfo?: YRVipCardEntity = undefined;
  /** An order is being paid or confirmed: the pay button waits. */
  paying = false;
}
