// The routes of the coin mall, all below the mall home "/mine/gold_mall", with their arguments.
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';

export interface GoodsDetailArguments {
  goodsId: number;
}

/** What the order confirmation shows of the goods and orders. */
export interface ConfirmOrderArguments {
  integral: number;
  price: number;
  cover: string;
  name: string;
  goodsId: number;
}

/** "mine" manages the addresses; any other entry ("convert") picks one and closes with its id. */
export interface ReceiveAddressArguments {
  entry: string;
}

/** A new address ("add"), or the one to edit with its fields ("edit"). */
export interface AddAddressArguments {
  entry: 'add' | 'edit';
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  address?: string;
  name?: string;
  phone?: string;
  type?: number;
  id?: number;
}

/** The tab of the exchange history an order was opened from, and the order. */
export interface OrderDetailArguments {
  titleKind: string;
  orderId: number;
}

/** The balance the coin ledger shows. */
export interface CoinDetailArguments {
  gold: number;
}

/** The order an after-sales request is for, with what the request page shows of it. */
export interface ApplyAfterSalesArguments {
  orderId: number;
  gold: number;
  price: number;
  isReturnGoods: boolean;
  phone: string;
}

export interface AfterSalesDetailArguments {
  isReturnGoods: boolean;
  orderId: number;
}

/** The request whose goods go back; the form closes with 1 once the waybill was taken. */
export interface FillFormNumberArguments {
  returnId: number;
  orderId: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasIntegers = (value: unknown, keys: readonly string[]): value is Record<string, number> =>
  isRecord(value) && keys.every((key) => Number.isInteger(value[key]));

export const GoldMallRoutes = {
  goldMall: declareRoute('/mine/gold_mall'),
  goldMallDetail: declareRouteWith(
    '/mine/gold_mall/gold_mall_detail',
    (value): value is GoodsDetailArguments => hasIntegers(value, ['goodsId']),
  ),
  goldMallConfirmOrder: declareRouteWith(
    '/mine/gold_mall/gold_mall_confirm_order',
    (value): value is ConfirmOrderArguments =>
      hasIntegers(value, ['integral', 'price', 'goodsId']) &&
      typeof value.cover === 'string' &&
      typeof value.name === 'string',
  ),
  goldMallCoinDetail: declareRouteWith(
    '/mine/gold_mall/gold_mall_coin_detail',
    (value): value is CoinDetailArguments => hasIntegers(value, ['gold']),
  ),
  goldMallConvertSuccess: declareRoute('/mine/gold_mall/gold_mall_convert_success'),
  goldMallAddAddress: declareRoute<unknown>('/mine/gold_mall/gold_mall_add_address'),
  goldMallReceiveAddress: declareRoute<{ entry: 'convert' }, number>(
    '/mine/gold_mall/gold_mall_receive_address',
  ),
  goldMallConvertHistory: declareRoute('/mine/gold_mall/gold_mall_convert_history'),
  orderDetail: declareRouteWith(
    '/mine/gold_mall/order_detail',
    (value): value is OrderDetailArguments =>
      hasIntegers(value, ['orderId']) && typeof value.titleKind === 'string',
  ),
  applyAfterSales: declareRouteWith(
    '/mine/gold_mall/apply_after_sales',
    (value): value is ApplyAfterSalesArguments =>
      hasIntegers(value, ['orderId', 'gold', 'price']) &&
      typeof value.isReturnGoods === 'boolean' &&
      typeof value.phone === 'string',
  ),
  afterSalesDetail: declareRouteWith(
    '/mine/gold_mall/after_sales_detail',
    (value): value is AfterSalesDetailArguments =>
      hasIntegers(value, ['orderId']) && typeof value.isReturnGoods === 'boolean',
  ),
  fillFormNumber: declareRouteWith<FillFormNumberArguments, number>(
    '/mine/gold_mall/fill_form_number',
    (value): value is FillFormNumberArguments => hasIntegers(value, ['returnId', 'orderId']),
  ),
} as const;
