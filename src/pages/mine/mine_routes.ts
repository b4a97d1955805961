// The routes of the personal centre and the coin mall, with the arguments they open with.
import { SharedRoutes } from '@/common/routers/shared_routes';
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import type { YRUserInfoEntity } from './models/user_info_entity';

/** The card the pay centre sells. */
export interface PayCenterArguments {
  cardId: number;
}

const isPayCenterArguments = (value: unknown): value is PayCenterArguments =>
  typeof value === 'object' && value !== null && Number.isInteger((value as { cardId?: unknown }).cardId);

/** The honour pages show the record the home holds. */
const isUserInfo = (value: unknown): value is YRUserInfoEntity =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { goldCoin?: unknown }).goldCoin === 'number';

export const MineRoutes = {
  mine: declareRoute<unknown>('/mine'),
  examineList: declareRoute<unknown>('/mine/examine_list'),
  personalCenter: declareRoute<unknown>('/mine/personal_center'),
  setting: declareRoute<{ level: number }>('/mine/setting'),
  signedIn: declareRoute('/mine/signed_in'),
  yarroLevel: declareRoute<unknown>('/mine/yarro_level'),
  feedback: declareRoute<unknown>('/mine/feedback'),
  goldRank: declareRoute<unknown>('/mine/gold_rank'),
  goldMall: declareRoute<unknown>('/mine/gold_mall'),
  goldMallDetail: declareRoute<unknown>('/mine/gold_mall/gold_mall_detail'),
  goldMallConfirmOrder: declareRoute<unknown>('/mine/gold_mall/gold_mall_confirm_order'),
  goldMallCoinDetail: declareRoute<unknown>('/mine/gold_mall/gold_mall_coin_detail'),
  goldMallConvertSuccess: declareRoute<unknown>('/mine/gold_mall/gold_mall_convert_success'),
  goldMallAddAddress: declareRoute<unknown>('/mine/gold_mall/gold_mall_add_address'),
  goldMallReceiveAddress: declareRoute<unknown>('/mine/gold_mall/gold_mall_receive_address'),
  goldMallConvertHistory: declareRoute<unknown>('/mine/gold_mall/gold_mall_convert_history'),
  orderDetail: declareRoute<unknown>('/mine/gold_mall/order_detail'),
  applyAfterSales: declareRoute<unknown>('/mine/gold_mall/apply_after_sales'),
  afterSalesDetail: declareRoute<unknown>('/mine/gold_mall/after_sales_detail'),
  fillFormNumber: declareRoute<unknown>('/mine/gold_mall/fill_form_number'),
  myAchieve: declareRoute<unknown>('/mine/my_achieve'),
  achieveDetail: declareRoute<unknown>('/mine/achieve_detail', { transition: 'zoom' }),
  vipCenter: SharedRoutes.vipCenter,
  payCenter: declareRouteWith('/mine/pay_center', isPayCenterArguments),
  exchangeCode: declareRoute<unknown>('/mine/exchange_code'),
  honorSystem: declareRouteWith('/mine/honor_system', isUserInfo),
  downloadCenter: declareRoute<unknown>('/mine/download_center'),
  messageList: declareRoute<unknown>('/mine/message_list'),
  messageDetail: declareRoute<unknown>('/mine/message_list/message_detail'),
} as const;
