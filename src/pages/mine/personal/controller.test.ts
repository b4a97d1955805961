/*
 * Tests PersonalController with a fake picker, a fake image encoder and mocked dialogs, but with
 * real requests to the test backend. openPersonal signs in, lets the route register its
 * controller, then replaces that one with a controller of its own built from the fakes. The tests
 * call the save methods directly and compare three places: the toast, the controller's state and
 * what the server stored. Server fields and the toast's calls are shared between tests, so the
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../../server/shared/state';
import { Container } from '@/common/base/container';
import { showBottomToast } from '@/common/services/toast_util';
import { AppUserStore } from '@/common/store/app_user_store';
import type { ImagePicker } from '@/components/dialog/image_picker';
import { MemoryImages } from '@/platform/image/memory';
import { Platform } from '@/platform/platform';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { PersonalController, type PersonalDialogs } from './controller';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));
// Only the photo permission is replaced, and it is granted at once; the rest of the module stays
// real.
vi.mock('@/components/dialog/permission_util', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getPhotosPermission: vi.fn(async () => true),
}));

const backend = useTestBackend();

const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The readable text stands for the metadata a photo carries; it must not turn up in the stored
 * upload.
 */
const jpegWithLocation = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe1,
  ...new TextEncoder().encode('Exif GPS 31.2N'),
]);
/**
 * What the fake encoder answers for any input. It differs from the picked bytes, so the stored
 * object tells which of the two was uploaded.
 */
const reencoded = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]);

/** The controller a test made itself: closed after it, so none of its timers outlives the test. */
let opened: PersonalController | undefined;

/**
 * Only onInit is called on the new controller, not onReady, so the profile is not loaded until a
 * test asks for it.
 */
async function openPersonal(
  picked?: File,
): Promise<{ controller: PersonalController; images: MemoryImages }> {
  await signInDemoUser();
  const images = new MemoryImages(() => reencoded);
  Platform.to.image = images;
  const navigator = openRoutes('/application');
  void navigator.toNamed('/mine/personal_center');
  // The navigation is not awaited, so this waits for the route's controller to be registered
  // before it is removed.
  await vi.waitFor(() => expect(Container.isRegistered(PersonalController)).toBe(true));
  Container.remove(PersonalController);
  const picker: ImagePicker = { pickImage: async () => picked };
  // The last argument makes it a phone, whatever the app's configuration says.
  const controller = new PersonalController(
    picker,
    async () => new Blob([new Uint8Array(pngHead)]),
    () => false,
  );
  controller.onInit();
  opened = controller;
  const dialogs: PersonalDialogs = { nickname: vi.fn(), sex: vi.fn(), close: vi.fn(), pickBirthday: vi.fn() };
  controller.dialogs = dialogs;
  return { controller, images };
}

const avatarPuts = () => backend.server.objectStorage.data.keys();

// The nickname and avatar tests write to the server's user, so both fields return to their
// starting values. Sex and birthday are not reset here; tests that depend on them set them first.
beforeEach(() => {
  const { state } = backend.server;
  state.updateFields(demoUser.id, { realname: demoUser.realname });
  state.setAvatar(demoUser.id, '');
});

afterEach(() => {
  opened?.onClose();
  opened = undefined;
  // The module mock is created once for the whole file, so its recorded calls would otherwise leak
  // into the next test.
  vi.mocked(showBottomToast).mockClear();
  vi.restoreAllMocks();
});

describe('PersonalController avatar', () => {
  // the picture check's cases stand in picture_upload.test.ts
  it('refuses a picture the check refuses, with its text and without an upload', async () => {
    // Name and type both claim a PNG while the content is HTML, so the refusal has to come from
    // the bytes.
    const { controller, images } = await openPersonal(
      new File(['<html></html>'], 'me.png', { type: 'image/png' }),
    );
    // Compared as a count before and after, since earlier tests may have left objects in the
    // bucket.
    const before = avatarPuts().length;
    await controller.handlePickerImage();
    expect(showBottomToast).toHaveBeenCalledWith('请选择图片文件');
    expect(images.passes).toEqual([]);
    expect(avatarPuts().length).toBe(before);
  });

  it('re-encodes a picture before it leaves the device, then makes it the avatar', async () => {
    const { controller, images } = await openPersonal(new File([jpegWithLocation], 'holiday.jpeg'));
    await controller.handlePickerImage();
    // Exactly one pass, fed with the original length, shows that the picked bytes went through the
    // encoder once.
    expect(images.passes).toEqual([
      { minWidth: 400, minHeight: 400, quality: 85, inputLength: jpegWithLocation.length },
    ]);
    const key = avatarPuts().find((name) => name.startsWith('config/vlm/avar/'));
    expect(key).toMatch(/\.jpg$/);
    const stored = backend.server.objectStorage.bucket('vlm-data')!.get(key!)!.body;
    expect([...stored]).toEqual([...reencoded]);
    expect(controller.state.avatar).toMatch(/\/avatar\//);
    // The page and the user store must hold the same address, or other pages would go on showing
    // the old avatar.
    expect(AppUserStore.to.userAvar).toBe(controller.state.avatar);
  });
});

describe('PersonalController nickname', () => {
  // The limit from both sides: sixteen characters are refused, fifteen are saved.
  it.each([
    ['', '请输入昵称', false],
    ['一二三四五六七八九十一二三四五六', '昵称超出15个字符', false],
    ['一二三四五六七八九十一二三四五', '保存成功', true],
  ])('answers %j with %s', async (name, text, saved) => {
    const { controller } = await openPersonal();
    controller.realname = name;
    await controller._handleModifyName();
    expect(showBottomToast).toHaveBeenCalledWith(text);
    expect(backend.server.state.userById(demoUser.id)?.realname === name).toBe(saved);
  });
});

describe('PersonalController birthday', () => {
  const startZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = startZone;
  });

  it('says when the profile could not be loaded, and shows it after a retry', async () => {
    const { controller } = await openPersonal();
    // The server fault makes the first run fail; once it is cleared, the same FirstLoad object is
    // run again, as a retry on the page would do.
    backend.server.setFault('/vlm/user/userInfo', { status: 500 });
    await expect(controller.infoLoad.run()).resolves.toBe(false);
    expect(controller.infoLoad.failed).toBe(true);
    backend.server.clearFaults();
    await expect(controller.infoLoad.run()).resolves.toBe(true);
    expect(controller.state.items.map((row) => row.title)).toEqual(['昵称', '性别', '生日', '账号']);
  });

  // One zone on UTC, one behind and one ahead. A birthday read as midnight UTC would show as 30
  // April in Los Angeles, so a detour through a time stamp would be caught there.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'shows the stored profile and the tablet saves it back unchanged, save after save, in %s',
    async (zone) => {
      process.env.TZ = zone;
      backend.server.state.updateFields(demoUser.id, { sex: '女', birthday: '2019-05-01' });
      const { controller } = await openPersonal();
      // The second round loads what the first one saved, so a shift that builds up with every save
      // would show as well.
      for (let save = 0; save < 2; save++) {
        await controller._requestUserInfo();
        expect(controller.state).toMatchObject({
          sex: '女',
          nickname: demoUser.realname,
          birthday: '2019-05-01',
        });
        await controller.handleConfirm();
        expect(backend.server.state.userById(demoUser.id)?.birthday).toBe('2019-05-01');
      }
    },
  );

  it.each([
    ['the stored birthday', '2019-05-01', '2019-05-01'],
    ['the first day of 1970 without a birthday', '', '1970-01-01'],
  ])('opens the picker on %s and saves the picked day as it reads', async (_case, stored, start) => {
    process.env.TZ = 'America/Los_Angeles';
    backend.server.state.updateFields(demoUser.id, { birthday: '2019-05-01' });
    const { controller } = await openPersonal();
    await controller._requestUserInfo();
    // a profile without a birthday reads as an empty one
    controller.state.birthday = stored;
    // Months count from 0, so this is 5 January 2020 at local midnight, the kind of date a picker
    // returns.
    vi.mocked(controller.dialogs!.pickBirthday).mockResolvedValueOnce(new Date(2020, 0, 5));

    await controller.handBirthday();

    expect(controller.dialogs!.pickBirthday).toHaveBeenCalledWith(start);
    expect(backend.server.state.userById(demoUser.id)?.birthday).toBe('2020-01-05');
    // The row on the page must follow the saved value without another load.
    expect(controller.state.items.find((row) => row.title === '生日')?.subtitle).toBe('2020-01-05');
  });
});
