// Personal centre, membership, gold coins and the coin mall.
import type { Answer } from './reply';
import { idempotencyKeyHeader } from './book_api';
import { sendForm, sendNoBody, sendQuery, type Id } from './send';

export class MineAPI {
  /** `type` 0 pays with Alipay, 3 with WeChat Pay. */
  static buyVipCard(params: { cardId: Id; type: 0 | 3; source: 15 }): Promise<Answer> {
    return sendForm('/order/buyMemberCard', params);
  }

  /** Returns the client's future, so a manual check's overlay ends on a reply that answers nobody. */
  static checkAppUpdate(params: { appName: string; useragent: 2 }): Promise<Answer> {
    return sendForm('/base/checkedUpdateApp', params);
  }

  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static exchangeVipCode(params: { validationCode: string }): Promise<Answer> {
    return sendForm('/user/setValidationCode', params);
  }

  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static feedbackIssue(params: { type: string; mark: string; exerciseId: string }): Promise<Answer> {
    return sendForm('/base/issue', params);
  }

  static getAchieveDetailData(params: { type: Id }): Promise<Answer> {
    return sendForm('/user/getHonorLogList', params);
  }

  /** Location 1 bookshelf, 2 study circle, 3 mine. */
  static getBannerData(location: number): Promise<Answer> {
    return sendForm('/base/getBanner', { id: 1, flag: location });
  }

  static getExamineAuth(): Promise<Answer> {
    return sendNoBody('/book/examineAuth');
  }

  static getGoldCoinRank(dayType: number): Promise<Answer> {
    return sendQuery('/base/selectGoldInfo', { dayType, type: 0 });
  }

  static getGoldInfo(): Promise<Answer> {
    return sendNoBody('/goods/goldInfo');
  }

  static getGoldList(params: { pageNo: number; pageSize: 8 }): Promise<Answer> {
    return sendForm('/goods/goldList', params);
  }

  static getGoldTaskData(): Promise<Answer> {
    return sendNoBody('/user/selectTaskList');
  }

  /** `id` only when an address is edited; `type` 1 marks the default address. */
  static getGoodsAddAddress(params: {
    id?: Id;
    name: string;
    province: string;
    city: string;
    area: string;
    address: string;
    type: 0 | 1;
    phone: string;
  }): Promise<Answer> {
    return sendForm('/goods/addAddress', params);
  }

  /** The same `idempotencyKey` again makes no second order: a retry after a lost reply is safe. */
  static getGoodsAddOrder(
    params: { goodsId: number; addressId: number },
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<Answer> {
    const headers = idempotencyKey ? { [idempotencyKeyHeader]: idempotencyKey } : undefined;
    return sendForm('/goods/addOrder', params, headers);
  }

  /** `mark` comes from the shipment form page only. */
  static getGoodsAddReturnInfo(params: {
    returnNo: string;
    platform: string;
    returnId: number;
    orderId: number;
    mark?: string;
  }): Promise<Answer> {
    return sendForm('/goods/addReturnInfo', params);
  }

  static getGoodsAddressList(): Promise<Answer> {
    return sendNoBody('/goods/addressList');
  }

  /** The order list of every state: the order-list path without a status. */
  static getGoodsAllAddressList(): Promise<Answer> {
    return sendNoBody('/goods/orderList');
  }

  static getGoodsCategoryList(): Promise<Answer> {
    return sendNoBody('/goods/categoryList');
  }

  static getGoodsDetail(params: { goodsId: number }): Promise<Answer> {
    return sendForm('/goods/detail', params);
  }

  static getGoodsList(params: { typeId: number; pageNo: 0; pageSize: 15 }): Promise<Answer> {
    return sendForm('/goods/list', params);
  }

  /** `type` 2 when goods are sent back, 1 otherwise. */
  static getGoodsOrderAddReturn(params: {
    flag: number;
    type: 1 | 2;
    reason: string;
    mark: string;
    orderId: number;
  }): Promise<Answer> {
    return sendForm('/goods/addReturn', params);
  }

  static getGoodsOrderCancelReturn(params: { returnId: number; orderId: number }): Promise<Answer> {
    return sendForm('/goods/cancelReturn', params);
  }

  static getGoodsOrderDetail(params: { orderId: number }): Promise<Answer> {
    return sendForm('/goods/orderDetail', params);
  }

  static getGoodsOrderList(params: { status: number }): Promise<Answer> {
    return sendForm('/goods/orderList', params);
  }

  static getGoodsOrderSign(params: { orderId: number }): Promise<Answer> {
    return sendForm('/goods/sign', params);
  }

  static getGoodsReturnDetail(params: { orderId: number }): Promise<Answer> {
    return sendForm('/goods/returnDetail', params);
  }

  static getGoodsTypeList(params: { pId: number }): Promise<Answer> {
    return sendForm('/goods/typeList', params);
  }

  static getGoodsdelAddress(params: { id: number }): Promise<Answer> {
    return sendForm('/goods/delAddress', params);
  }

  static getMessageList(params: { pageNo: number; pageSize: 10 }): Promise<Answer> {
    return sendForm('/base/noticeList', params);
  }

  static getMyAchieveData(): Promise<Answer> {
    return sendNoBody('/user/myAchieve');
  }

  static getReadLevel(): Promise<Answer> {
    return sendNoBody('/user/getUserLevel');
  }

  static getSignInList(): Promise<Answer> {
    return sendNoBody('/user/signInList');
  }

  static getTaskRewards(params: { giveAmount: number; flag: Id }): Promise<Answer> {
    return sendForm('/user/giveGoldCoinTask', params);
  }

  static getVipActivity(params: { flag: 1 }): Promise<Answer> {
    return sendForm('/base/getVipPage', params);
  }

  static getVipCardInfo(params: { cardId: Id }): Promise<Answer> {
    return sendQuery('/order/cardDetail', params);
  }

  /** Whether the server holds the order as paid; asked before a payment counts as made. */
  static getVipOrderState(params: { orderNo: string }): Promise<Answer> {
    return sendForm('/order/orderState', params);
  }

  static getVipCardList(): Promise<Answer> {
    return sendNoBody('/order/selectMemberCard');
  }

  static giveGoldCoin(params: { giveAmount: 5; type: 3; giveWay: 2 }): Promise<Answer> {
    return sendForm('/base/giveGoldCoin', params);
  }

  /** Levels run from 1 to 30. */
  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static setReadLevel(level: number): Promise<Answer> {
    return sendQuery('/user/updateYarroLevel', { yarroLevel: level });
  }

  static signIn(): Promise<Answer> {
    return sendNoBody('/user/signIn');
  }
}
