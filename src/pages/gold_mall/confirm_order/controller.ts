// The order confirmation: the address the order goes to, the goods, and "立即兑换", which sends
// one order. An order needs one of the user's addresses; while it is on its way further taps send
// nothing, and it carries an idempotency key that stays the same while the order does, so a retry
// after a lost reply makes no second order; another address, or a succeeded order, takes a new key.
// A successful order tells the mall home to ask for the balance again.
import { ownMessageOr, replyListOrNone } from '@/common/apis/reply';
import { reactive } from 'vue';
import { v4 as uuidV4 } from 'uuid';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import { GoldMallRoutes, type ConfirmOrderArguments } from '../gold_mall_routes';
import { goldMallNotifyKey, updateGoldInfoMessage } from '../index/controller';
import { defaultAddressType, ReceiveAddress } from '../models/gold_mall_entity';
import { AppUserStore } from '@/common/store/app_user_store';

export interface PayWay {
  id: string;
  title: string;
  image: string;
}

export const payWays: readonly PayWay[] = [
  { id: '0', title: '微信支付', image: 'assets/images/bars/ic_weixin.png' },
  { id: '1', title: '支付宝支付', image: 'assets/images/bars/ic_zhifubao.png' },
  { id: '2', title: '苹果支付', image: 'assets/images/bars/ic_apple.png' },
];

export class GoldMallConfirmOrderState {
  payWayIndex = 0;
  addressList: ReceiveAddress[] = [];
  selectedAddress = new ReceiveAddress();
  isLoading = true;
  /** An order is on its way. */
  ordering = false;
}

/** The address an order goes to by default: the first default address, else the first one. */
export function defaultAddress(addresses: readonly ReceiveAddress[]): ReceiveAddress {
  return (
    addresses.find((address) => address.type === defaultAddressType) ?? addresses[0] ?? new ReceiveAddress()
  );
}

export class GoldMallConfirmOrderController extends BaseController {
  readonly state = reactive(new GoldMallConfirmOrderState()) as GoldMallConfirmOrderState;
  integral = 0;
  price = 0;
  coverUrl = '';
  name = '';
  goodsId = 0;
  payWayInfo: PayWay[] = [];
  /** The key of the order this page sends next and the address it was sent to. */
  private orderKey: { key: string; addressId?: number } = { key: uuidV4() };

  override onInit(): void {
    super.onInit();
    const { integral, price, cover, name, goodsId } = AppNavigator.to.arguments as ConfirmOrderArguments;
    Object.assign(this, { integral, price, coverUrl: cover, name, goodsId });
    const config = AppConfigStore.to;
    const registration = config.initNotify((message) => {
      if (message === NotifyMessages.updateReiveAddress) void this.requestAddressList();
    }, NotifyKeys.confirmOrder);
    this.addDisposer(() => config.removeNotify(NotifyKeys.confirmOrder, registration));
    this.payWayInfo = [...payWays];
  }

  override onReady(): void {
    super.onReady();
    void this.requestAddressList().then(() => this.applyDefaultAddress());
  }

  async requestAddressList(): Promise<void> {
    const answer = await MineAPI.getGoodsAddressList();
    const addresses = replyListOrNone(answer, ReceiveAddress.fromJson);
    if (addresses) this.state.addressList = addresses;
  }

  applyDefaultAddress(): void {
    this.state.isLoading = false;
    this.state.selectedAddress = defaultAddress(this.state.addressList);
  }

  /** The pick page answers with the picked address's id, looked up in this page's reloaded list. */
  async selectAddress(): Promise<void> {
    const picked = await toRoute(GoldMallRoutes.goldMallReceiveAddress, { entry: 'convert' });
    await this.requestAddressList();
    const address =
      picked === undefined ? undefined : this.state.addressList.find((item) => item.id === picked);
    if (address) this.state.selectedAddress = address;
    else this.applyDefaultAddress();
  }

  selectPayWay(index: number): void {
    this.state.payWayIndex = index;
  }

  /** The same order keeps its key; an order to another address is another order. */
  private keyOfOrderTo(addressId: number): string {
    if (this.orderKey.addressId !== undefined && this.orderKey.addressId !== addressId) {
      this.orderKey = { key: uuidV4() };
    }
    this.orderKey.addressId = addressId;
    return this.orderKey.key;
  }

  async confirmBuy(): Promise<void> {
    if (this.state.ordering) return;
    const addressId = this.state.selectedAddress.id;
    if (addressId === undefined) {
      showBottomToast('请先添加收货地址');
      return;
    }
    this.state.ordering = true;
    const answer = await MineAPI.getGoodsAddOrder(
      { goodsId: this.goodsId, addressId },
      {
        idempotencyKey: this.keyOfOrderTo(addressId),
      },
    ).finally(() => {
      this.state.ordering = false;
    });
    if (!answer.ok) {
      // the server says why (too few coins, no address); without a reason the order just failed
      showBottomToast(ownMessageOr(answer.text, '兑换失败'));
      return;
    }
    this.orderKey = { key: uuidV4() };
    AppConfigStore.to.sendNotify(updateGoldInfoMessage, [goldMallNotifyKey]);
    AppUserStore.to.figuresChanged();
    showBottomToast('兑换成功');
    void toRoute(GoldMallRoutes.goldMallConvertSuccess);
  }
}
