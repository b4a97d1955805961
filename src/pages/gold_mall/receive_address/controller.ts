// The user's receiving addresses, to look after ("mine") or to pick one for an order (any other
// entry). A pick closes the page with the address's id, so the order confirmation finds the very
// address in its own list whatever changed meanwhile.
import { reactive } from 'vue';
import { replyListOrNone } from '@/common/apis/reply';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { toRoute } from '@/common/routers/navigate';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { GoldMallRoutes, type ReceiveAddressArguments } from '../gold_mall_routes';
import { ReceiveAddress } from '../models/gold_mall_entity';

const overlayMs = 300;

export class GoldMallReceiveAddressState {
  addressList: ReceiveAddress[] = [];
  /**
   * Stays true through failed attempts until a list has been read, which is how requestAddressList
   * tells a first load from a reload.
   */
  isLoading = true;
  /**
   * Set when a load fails before the first list has arrived, and cleared at the start of each
   * load.
   */
  failed = false;
}

/** Asks whether to delete; resolves true on "确定". */
export function confirmDeleteDialog(): Promise<boolean> {
  const navigator = AppNavigator.to;
  // Both buttons close the dialog and settle the promise. The barrier must not dismiss it, as
  // neither callback would then run and the caller would wait on.
  return new Promise((resolve) => {
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '温馨提示',
        message: '确定删除该地址？',
        onCancel: () => {
          navigator.back();
          resolve(false);
        },
        onConfirm: () => {
          navigator.back();
          resolve(true);
        },
      },
      { barrierDismissible: false },
    );
  });
}

export class GoldMallReceiveAddressController extends BaseController {
  readonly state = reactive(new GoldMallReceiveAddressState()) as GoldMallReceiveAddressState;
  fromMine = false;
  /**
   * Held in a field so that the question can be answered without the dialog, as the tests do.
   */
  confirmDelete: () => Promise<boolean> = confirmDeleteDialog;

  override onInit(): void {
    super.onInit();
    this.fromMine = (AppNavigator.to.arguments as ReceiveAddressArguments).entry === 'mine';
    const config = AppConfigStore.to;
    // The registration is kept because removeNotify needs it together with the key when the page
    // is disposed of.
    const registration = config.initNotify((message) => {
      if (message === NotifyMessages.updateReiveAddress) void this.requestAddressList();
    }, NotifyKeys.receiveAddress);
    this.addDisposer(() => config.removeNotify(NotifyKeys.receiveAddress, registration));
  }

  override onReady(): void {
    super.onReady();
    void this.requestAddressList();
  }

  async requestAddressList(): Promise<void> {
    this.state.failed = false;
    const answer = await MineAPI.getGoodsAddressList();
    const addresses = replyListOrNone(answer, ReceiveAddress.fromJson);
    // An empty array is truthy, so a user without addresses gets an empty list here and not the
    // failure branch.
    if (!addresses) {
      // a first list that failed says so; a later reload keeps the list shown
      this.state.failed = this.state.isLoading;
      return;
    }
    this.state.addressList = addresses;
    this.state.isLoading = false;
  }

  /**
   * The key add passes only the entry, edit passes the fields of the address at index. Any other
   * key, a missing index or one beyond the list does nothing; index 0 counts, as the test is
   * against undefined.
   */
  handPageJumps(key: string, index?: number): void {
    if (key === 'add') {
      void toRoute(GoldMallRoutes.goldMallAddAddress, { entry: 'add' });
      return;
    }
    const address = key === 'edit' && index !== undefined ? this.state.addressList[index] : undefined;
    if (!address) return;
    void toRoute(GoldMallRoutes.goldMallAddAddress, {
      entry: 'edit',
      provinceName: address.province,
      cityName: address.city,
      areaName: address.area,
      address: address.address,
      name: address.name,
      phone: address.phone,
      type: address.type,
      id: address.id,
    });
  }

  /** In pick mode: closes with the address's id. */
  chooseAddress(index: number): void {
    // An index outside the list gives an undefined id, as does an address without one, and the
    // page then stays open.
    const id = this.state.addressList[index]?.id;
    if (this.fromMine || id === undefined) return;
    AppNavigator.to.back(id);
  }

  async onTapPlanDelete(id: number | undefined): Promise<void> {
    // Without an id the question is not even asked, because the first test short-circuits.
    if (id === undefined || !(await this.confirmDelete())) return;
    YarroHud.showLoading();
    // The timer runs beside the request, so the overlay goes after 300 ms even if the reply takes
    // longer.
    setTimeout(() => YarroHud.dismiss(), overlayMs);
    await this.requestDeleteAddress(id);
  }

  async requestDeleteAddress(id: number): Promise<void> {
    const answer = await MineAPI.getGoodsdelAddress({ id });
    // A refused deletion leaves the list as it is and sends no message.
    if (!answer.ok) return;
    await this.requestAddressList();
    // Addressed to the confirmOrder key alone: this page listens under receiveAddress and has just
    // reloaded its own list.
    AppConfigStore.to.sendNotify(NotifyMessages.updateReiveAddress, [NotifyKeys.confirmOrder]);
  }
}
