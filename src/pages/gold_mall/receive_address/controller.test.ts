/*
 * Runs the address list in its two modes against the test backend. The first case reaches it from
 * the order confirmation, deletes the address above the one to pick, and checks that the picked id
 * still leads the confirmation to the right address. The second opens it with entry mine, where a
 * tap leaves the page open and a declined deletion leaves the list as long as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { toRoute } from '@/common/routers/navigate';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallConfirmOrderController } from '../confirm_order/controller';
import { GoldMallRoutes } from '../gold_mall_routes';
import { GoldMallReceiveAddressController } from './controller';

const backend = useTestBackend();
const demoUserId = 10001;
const newAddress = {
  name: '李小书',
  phone: '13912345678',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  address: '一号',
  type: 0,
};

describe('GoldMallReceiveAddressController', () => {
  it('picks an address by its id, which the order confirmation finds after a delete above it', async () => {
    await signInDemoUser();
    // the user's addresses: the default one, then two more
    const mall = backend.server.state;
    for (const name of ['甲', '乙']) {
      mall.db
        .prepare(
          'INSERT INTO mall_addresses (user_id, name, phone, province, city, area, address, type, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          demoUserId,
          name,
          newAddress.phone,
          newAddress.province,
          newAddress.city,
          newAddress.area,
          newAddress.address,
          0,
          0,
        );
    }
    const navigator = openRoutes('/application', GoldMallRoutes.goldMall.name);
    void toRoute(GoldMallRoutes.goldMallConfirmOrder, {
      integral: 5,
      price: 0,
      cover: '',
      name: 'x',
      goodsId: 501,
    });
    const confirmation = Container.find(GoldMallConfirmOrderController);
    await vi.waitFor(() => expect(confirmation.state.addressList).toHaveLength(3));
    // Not awaited yet: it resolves with the pick that closes the picker further down, so awaiting
    // it here would block the test.
    const picking = confirmation.selectAddress();
    const picker = Container.find(GoldMallReceiveAddressController);
    expect(picker.fromMine).toBe(false);
    await vi.waitFor(() => expect(picker.state.addressList).toHaveLength(3));
    // Answers the question with yes, without opening a dialog.
    picker.confirmDelete = () => Promise.resolve(true);
    await picker.onTapPlanDelete(picker.state.addressList[0].id);
    expect(picker.state.addressList.map((address) => address.name)).toEqual(['甲', '乙']);
    // After the deletion 乙 is at index 1, though it was at index 2 when three addresses were
    // loaded. In that older list index 1 was 甲, so a position handed back could name the wrong
    // address where an id cannot.
    picker.chooseAddress(1);
    await picking;
    expect(confirmation.state.selectedAddress.name).toBe('乙');
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallConfirmOrder.name);
  });

  it('in manage mode a tap on a card picks nothing; "取消" deletes nothing', async () => {
    await signInDemoUser();
    const navigator = openRoutes('/application', [
      GoldMallRoutes.goldMallReceiveAddress.name,
      { entry: 'mine' },
    ]);
    const controller = Container.find(GoldMallReceiveAddressController);
    await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
    controller.chooseAddress(0);
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallReceiveAddress.name);
    controller.confirmDelete = () => Promise.resolve(false);
    const before = controller.state.addressList.length;
    await controller.onTapPlanDelete(controller.state.addressList[0].id);
    // Reads the list from the backend again, since the length held in the state would not reveal a
    // deletion made only there.
    await controller.requestAddressList();
    expect(controller.state.addressList).toHaveLength(before);
  });
});
