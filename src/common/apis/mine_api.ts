// Personal centre, membership, gold coins and the coin mall.
import type { HttpCallback } from './http_util';
import { idempotencyKeyHeader } from './book_api';
import { sendForm, sendNoBody, sendQuery, type Id } from './send';

export class MineAPI {
  /** `type` 0 pays with Alipay, 3 with WeChat Pay. */
  static buyVipCard(
    params: { cardId: Id; type: 0 | 3; source: 15 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/order/buyMemberCard', params, callback);
  }

  /** Returns the client's future, so a manual check's overlay ends on a reply that answers nobody. */
  static checkAppUpdate(params: { appName: string; useragent: 2 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/checkedUpdateApp', params, callback);
  }

  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static exchangeVipCode(params: { validationCode: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/user/setValidationCode', params, callback);
  }

  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static feedbackIssue(
    params: { type: string; mark: string; exerciseId: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/base/issue', params, callback);
  }

  static getAchieveDetailData(params: { type: Id }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/user/getHonorLogList', params, callback);
  }

  /** Location 1 bookshelf, 2 study circle, 3 mine. */
  static getBannerData(location: number, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/getBanner', { id: 1, flag: location }, callback);
  }

  static getExamineAuth(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/book/examineAuth', callback);
  }

  static getGoldCoinRank(dayType: number, callback: HttpCallback): Promise<unknown> {
    return sendQuery('/base/selectGoldInfo', { dayType, type: 0 }, callback);
  }

  static getGoldInfo(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/goods/goldInfo', callback);
  }

  static getGoldList(params: { pageNo: number; pageSize: 8 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/goldList', params, callback);
  }

  static getGoldTaskData(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/selectTaskList', callback);
  }

  /** `id` only when an address is edited; `type` 1 marks the default address. */
  static getGoodsAddAddress(
    params: {
      id?: Id;
      name: string;
      province: string;
      city: string;
      area: string;
      address: string;
      type: 0 | 1;
      phone: string;
    },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/goods/addAddress', params, callback);
  }

  /** The same `idempotencyKey` again makes no second order: a retry after a lost reply is safe. */
  static getGoodsAddOrder(
    params: { goodsId: number; addressId: number },
    callback: HttpCallback,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<unknown> {
    const headers = idempotencyKey ? { [idempotencyKeyHeader]: idempotencyKey } : undefined;
    return sendForm('/goods/addOrder', params, callback, headers);
  }

  /** `mark` comes from the shipment form page only. */
  static getGoodsAddReturnInfo(
    params: { returnNo: string; platform: string; returnId: number; orderId: number; mark?: string },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/goods/addReturnInfo', params, callback);
  }

  static getGoodsAddressList(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/goods/addressList', callback);
  }

  /** The order list of every state: the order-list path without a status. */
  static getGoodsAllAddressList(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/goods/orderList', callback);
  }

  static getGoodsCategoryList(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/goods/categoryList', callback);
  }

  static getGoodsDetail(params: { goodsId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/detail', params, callback);
  }

  static getGoodsList(
    params: { typeId: number; pageNo: 0; pageSize: 15 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/goods/list', params, callback);
  }

  /** `type` 2 when goods are sent back, 1 otherwise. */
  static getGoodsOrderAddReturn(
    params: { flag: number; type: 1 | 2; reason: string; mark: string; orderId: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/goods/addReturn', params, callback);
  }

  static getGoodsOrderCancelReturn(
    params: { returnId: number; orderId: number },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/goods/cancelReturn', params, callback);
  }

  static getGoodsOrderDetail(params: { orderId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/orderDetail', params, callback);
  }

  static getGoodsOrderList(params: { status: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/orderList', params, callback);
  }

  static getGoodsOrderSign(params: { orderId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/sign', params, callback);
  }

  static getGoodsReturnDetail(params: { orderId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/returnDetail', params, callback);
  }

  static getGoodsTypeList(params: { pId: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/typeList', params, callback);
  }

  static getGoodsdelAddress(params: { id: number }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/goods/delAddress', params, callback);
  }

  static getMessageList(params: { pageNo: number; pageSize: 10 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/noticeList', params, callback);
  }

  static getMyAchieveData(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/myAchieve', callback);
  }

  static getReadLevel(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/getUserLevel', callback);
  }

  static getSignInList(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/signInList', callback);
  }

  static getTaskRewards(params: { giveAmount: number; flag: Id }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/user/giveGoldCoinTask', params, callback);
  }

  static getVipActivity(params: { flag: 1 }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/base/getVipPage', params, callback);
  }

  static getVipCardInfo(params: { cardId: Id }, callback: HttpCallback): Promise<unknown> {
    return sendQuery('/order/cardDetail', params, callback);
  }

  /** Whether the server holds the order as paid; asked before a payment counts as made. */
  static getVipOrderState(params: { orderNo: string }, callback: HttpCallback): Promise<unknown> {
    return sendForm('/order/orderState', params, callback);
  }

  static getVipCardList(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/order/selectMemberCard', callback);
  }

  static giveGoldCoin(
    params: { giveAmount: 5; type: 3; giveWay: 2 },
    callback: HttpCallback,
  ): Promise<unknown> {
    return sendForm('/base/giveGoldCoin', params, callback);
  }

  /** Levels run from 1 to 30. */
  /** Returns the client's future, so the waiting overlay can end on a reply that answers nobody. */
  static setReadLevel(level: number, callback: HttpCallback): Promise<unknown> {
    return sendQuery('/user/updateYarroLevel', { yarroLevel: level }, callback);
  }

  static signIn(callback: HttpCallback): Promise<unknown> {
    return sendNoBody('/user/signIn', callback);
  }
}
