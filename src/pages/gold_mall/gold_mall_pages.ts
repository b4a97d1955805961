// The coin mall's pages and bindings, loaded with its first route; every mall page serves phones
// and tablets alike.
import type { FeaturePages } from '@/common/routers/route_tree';
import { AfterSalesDetailBinding } from './after_sales_detail/binding';
import AfterSalesDetailPage from './after_sales_detail/AfterSalesDetailPage.vue';
import { ApplyAfterSalesBinding } from './apply_after_sales/binding';
import ApplyAfterSalesPage from './apply_after_sales/ApplyAfterSalesPage.vue';
import { FillFormNumberBinding } from './fill_form_number/binding';
import FillFormNumberPage from './fill_form_number/FillFormNumberPage.vue';
import { GoldMallAddAddressBinding } from './add_address/binding';
import GoldMallAddAddressPage from './add_address/GoldMallAddAddressPage.vue';
import { GoldMallCoinDetailBinding } from './coin_detail/binding';
import GoldMallCoinDetailPage from './coin_detail/GoldMallCoinDetailPage.vue';
import { GoldMallConfirmOrderBinding } from './confirm_order/binding';
import GoldMallConfirmOrderPage from './confirm_order/GoldMallConfirmOrderPage.vue';
import { GoldMallConvertHistoryBinding } from './convert_history/binding';
import GoldMallConvertHistoryPage from './convert_history/GoldMallConvertHistoryPage.vue';
import { GoldMallConvertSuccessBinding } from './convert_success/binding';
import GoldMallConvertSuccessPage from './convert_success/GoldMallConvertSuccessPage.vue';
import { GoldMallDetailBinding } from './goods_detail/binding';
import GoldMallDetailPage from './goods_detail/GoldMallDetailPage.vue';
import type { GoldMallRoutes } from './gold_mall_routes';
import { GoldMallBinding } from './index/binding';
import GoldMallPage from './index/GoldMallPage.vue';
import { OrderDetailBinding } from './order_detail/binding';
import OrderDetailPage from './order_detail/OrderDetailPage.vue';
import { GoldMallReceiveAddressBinding } from './receive_address/binding';
import GoldMallReceiveAddressPage from './receive_address/GoldMallReceiveAddressPage.vue';

/**
 * Each key is the key of the matching entry in GoldMallRoutes, not its path: goldMallDetail here
 * stands for the route at "/mine/gold_mall/gold_mall_detail", so renaming a route means changing
 * both objects together. An entry pairs the Vue page with the binding that registers what the page
 * needs before it looks up its controller. The bindings are built once, when this module is
 * evaluated, so one instance serves repeated visits to its route and should carry no state of a
 * single visit. GoldMallBinding and GoldMallDetailBinding keep to this by creating their
 * controllers inside the factory they hand to the container.
 */
export const goldMallPages: FeaturePages<typeof GoldMallRoutes> = {
  goldMall: { page: GoldMallPage, binding: new GoldMallBinding() },
  goldMallDetail: { page: GoldMallDetailPage, binding: new GoldMallDetailBinding() },
  goldMallConfirmOrder: { page: GoldMallConfirmOrderPage, binding: new GoldMallConfirmOrderBinding() },
  goldMallCoinDetail: { page: GoldMallCoinDetailPage, binding: new GoldMallCoinDetailBinding() },
  goldMallConvertSuccess: { page: GoldMallConvertSuccessPage, binding: new GoldMallConvertSuccessBinding() },
  goldMallAddAddress: { page: GoldMallAddAddressPage, binding: new GoldMallAddAddressBinding() },
  goldMallReceiveAddress: { page: GoldMallReceiveAddressPage, binding: new GoldMallReceiveAddressBinding() },
  goldMallConvertHistory: { page: GoldMallConvertHistoryPage, binding: new GoldMallConvertHistoryBinding() },
  orderDetail: { page: OrderDetailPage, binding: new OrderDetailBinding() },
  applyAfterSales: { page: ApplyAfterSalesPage, binding: new ApplyAfterSalesBinding() },
  afterSalesDetail: { page: AfterSalesDetailPage, binding: new AfterSalesDetailBinding() },
  fillFormNumber: { page: FillFormNumberPage, binding: new FillFormNumberBinding() },
};
