// The address editor: a new receiving address or one to change. It checks the name, the mobile
// number, the region (picked from the area list) and the street before it saves with one request,
// then tells the address list and the order confirmation to reload and closes.
import { ownMessageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { AppConfigStore } from '@/common/store/app_config_store';
import { NotifyKeys, NotifyMessages } from '@/common/values/notify_keys';
import type { AddAddressArguments } from '../gold_mall_routes';

const phonePattern = /^1[3456789]\d{9}$/;

export function validatePhoneNumber(phone: string): boolean {
  return phonePattern.test(phone);
}

export class GoldMallAddAddressState {
  isDefault = false;
  provinceName = '';
  cityName = '';
  areaName = '';
  name = '';
  phone = '';
  address = '';
  /** The region picker is open. */
  pickingRegion = false;
  saving = false;
}

export class GoldMallAddAddressController extends BaseController {
  readonly state = reactive(new GoldMallAddAddressState()) as GoldMallAddAddressState;
  isAdd = true;
  _id?: number;

  override onInit(): void {
    super.onInit();
    const routeArguments = AppNavigator.to.arguments as AddAddressArguments;
    this.isAdd = routeArguments.entry !== 'edit';
    if (this.isAdd) return;
    const {
      provinceName = '',
      cityName = '',
      areaName = '',
      address = '',
      name = '',
      phone = '',
    } = routeArguments;
    Object.assign(this.state, { provinceName, cityName, areaName, address, name, phone });
    this.state.isDefault = routeArguments.type !== 0;
    this._id = routeArguments.id;
  }

  /** The region as the form shows it. */
  get location(): string {
    return `${this.state.provinceName}${this.state.cityName}${this.state.areaName}`;
  }

  changeDefault(): void {
    this.state.isDefault = !this.state.isDefault;
  }

  ontapLocation(): void {
    this.state.pickingRegion = true;
  }

  /** The picked province, city and area. */
  setRegion(provinceName: string, cityName: string, areaName: string): void {
    Object.assign(this.state, { provinceName, cityName, areaName, pickingRegion: false });
  }

  /** The first failing check's text, or undefined when the form may be saved. */
  formError(): string | undefined {
    const { name, phone, address, provinceName, cityName, areaName } = this.state;
    if (name === '') return '请输入姓名';
    if (!validatePhoneNumber(phone)) return '请输入正确的手机号';
    if (provinceName === '' || cityName === '' || areaName === '') return '请选择所在地区';
    if (address === '') return '请输入详细地址';
    return undefined;
  }

  async requestChangeAddress(): Promise<void> {
    if (this.state.saving) return;
    const error = this.formError();
    if (error) {
      showBottomToast(error);
      return;
    }
    const { name, provinceName, cityName, areaName, address, isDefault, phone } = this.state;
    const fields = {
      name,
      province: provinceName,
      city: cityName,
      area: areaName,
      address,
      type: isDefault ? (1 as const) : (0 as const),
      phone,
    };
    this.state.saving = true;
    const answer = await MineAPI.getGoodsAddAddress(
      this._id === undefined ? fields : { id: this._id, ...fields },
    ).finally(() => {
      this.state.saving = false;
    });
    if (!answer.ok) {
      const message = ownMessageOr(answer.text, '');
      if (message !== '') showBottomToast(message);
      return;
    }
    AppConfigStore.to.sendNotify(NotifyMessages.updateReiveAddress, [
      NotifyKeys.receiveAddress,
      NotifyKeys.confirmOrder,
    ]);
    AppNavigator.to.back();
  }
}
