/*
 * Checks the address editor from its phone rule up to a saved address, against a test backend that
 * records requests. Editor tests sign in, open the address list and wait for its first load, then
 * open the editor above it. The saved form is read back from the recorded requests, and the list
 * beneath shows whether the change notice reached it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { openRoutes, stackOf } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GoldMallRoutes, type AddAddressArguments } from '../gold_mall_routes';
import { GoldMallReceiveAddressController } from '../receive_address/controller';
import { GoldMallAddAddressController, validatePhoneNumber } from './controller';

const backend = useTestBackend({ echo: true });

/**
 * Waits until the list has loaded, so a test may index addressList at once and a later change in
 * it comes from a reload.
 */
async function openList() {
  await signInDemoUser();
  const navigator = openRoutes('/application', [
    GoldMallRoutes.goldMallReceiveAddress.name,
    { entry: 'mine' },
  ]);
  const list = Container.find(GoldMallReceiveAddressController);
  await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
  return { navigator, list };
}

/**
 * The navigation promise is not awaited: the editor is looked up straight after the call, so its
 * controller must be available by then.
 */
async function openEditor(routeArguments: AddAddressArguments) {
  const { navigator, list } = await openList();
  void navigator.toNamed(GoldMallRoutes.goldMallAddAddress.name, { arguments: routeArguments });
  return { navigator, list, editor: Container.find(GoldMallAddAddressController) };
}

const saves = () => backend.server.requests.filter((request) => request.path.endsWith('/goods/addAddress'));

describe('validatePhoneNumber', () => {
  // A valid number is 1, then a digit from 3 to 9, then nine more digits. 10912345678 fails on its
  // second digit, 1391234567 is one digit short, and a space or plus sign fails even at the right
  // length.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['10912345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 2345678', false],
    ['+3912345678', false],
  ])('%s: %s', (phone, valid) => {
    expect(validatePhoneNumber(phone)).toBe(valid);
  });
});

describe('GoldMallAddAddressController', () => {
  // Each row spoils a form that is otherwise valid. The first row spoils two fields, which pins
  // the order: the name is reported before the number.
  it.each([
    ['an empty name, even with a wrong number', { name: '', phone: '1' }, '请输入姓名'],
    ['a wrong number', { phone: '12912345678' }, '请输入正确的手机号'],
    ['no region', { provinceName: '' }, '请选择所在地区'],
    ['no street', { address: '' }, '请输入详细地址'],
  ])('saves nothing with %s', async (_case, change, message) => {
    const { editor } = await openEditor({ entry: 'add' });
    Object.assign(editor.state, {
      name: '李小书',
      phone: '13912345678',
      provinceName: '江苏省',
      cityName: '南京市',
      areaName: '玄武区',
      address: '一号',
      ...change,
    });
    expect(editor.formError()).toBe(message);
    await editor.requestChangeAddress();
    expect(saves()).toEqual([]);
  });

  it('saves a new address with the picked region, closes, and the list shows it', async () => {
    const { editor, list, navigator } = await openEditor({ entry: 'add' });
    Object.assign(editor.state, { name: '李小书', phone: '13912345678', address: '一号' });
    editor.setRegion('江苏省', '南京市', '玄武区');
    await editor.requestChangeAddress();
    // The switch was not touched, so isDefault is still false and type goes out as 0, which the
    // recorded body holds as text.
    expect(saves()[0].body).toMatchObject({ province: '江苏省', type: '0' });
    expect(saves()[0].body).not.toHaveProperty('id');
    expect(stackOf(navigator).at(-1)).toBe(GoldMallRoutes.goldMallReceiveAddress.name);
    // The list reloads on the editor's notice, which may end after the save itself, so the new
    // name is waited for.
    await vi.waitFor(() => expect(list.state.addressList.map((address) => address.name)).toContain('李小书'));
  });

  it('edits an address with its id first, its switch on unless its type is 0', async () => {
    const { list } = await openList();
    const address = list.state.addressList[0];
    list.handPageJumps('edit', 0);
    const edit = Container.find(GoldMallAddAddressController);
    // The switch comes from type !== 0, so an address without a type would also open with it on.
    expect([edit.isAdd, edit._id, edit.state.isDefault, edit.location]).toEqual([
      false,
      address.id,
      true,
      address.province! + address.city! + address.area!,
    ]);
    edit.state.name = '王大维';
    await edit.requestChangeAddress();
    // Object.keys keeps insertion order, so this fails if id were added after the other fields.
    expect(Object.keys(saves()[0].body)[0]).toBe('id');
    await vi.waitFor(() => expect(list.state.addressList[0].name).toBe('王大维'));
  });
});
