/*
 * Exercises the version comparison, the update check and the update itself with a local backend
 * and a test navigator. A test sets the reply of the check, runs the tool, then reads the
 * navigator's stack, the toast mock and what the platform's installer recorded. The update tests
 * start from the offer dialog's own callback, which gives nothing to await, so their results are
 * polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/apis/http_util';
import type { NavigatorEntry } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import type { PermissionStatus } from '@/platform/permissions/types';
import { bootWithNavigator, type NavigatorFixture } from '@/test/navigator';
import { useLocalBackend } from '@/test/test_backend';
import DownloadApkHud from './DownloadApkHud.vue';
import { isNewerVersion, QVUpdateTool } from './update_tool';
import YarroUpdateDailog from './YarroUpdateDailog.vue';

// Vitest hoists this call above the imports, so `update_tool` gets the mocked toast too.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useLocalBackend();
const checkPath = '/vlm/base/checkedUpdateApp';
let app: NavigatorFixture;

const release = (obj: Record<string, unknown>) => ({ code: 0, obj, msg: '操作成功' });
// the package address is on the local backend, so no request of a test leaves the machine
const forced = () =>
  release({
    versionname: '1.1.15',
    updateLog: '修复已知问题',
    downloadUrl: `${backend.origin}/app/vlm_1.1.15_app.apk`,
    updateInstall: true,
  });

function answerCheck(reply: unknown): void {
  backend.server.setFault(checkPath, { reply });
}

const dialogs = () => app.navigator.stack.filter((entry) => !entry.isPage);
/**
 * Comparing components works although the tool imports the dialog lazily: both imports yield the
 * same default export.
 */
const updateDialog = () => dialogs().find((entry) => entry.component === YarroUpdateDailog);

// Leaves '/' and '/next' on the stack, so one `back()` too many would show as a missing '/next'.
beforeEach(async () => {
  app = await bootWithNavigator();
  void app.navigator.toNamed('/next');
});

afterEach(() => {
  backend.server.clearFaults();
  // The mock is shared by all tests here; uncleared, a toast of one test would fail a later
  // `not.toHaveBeenCalled`.
  vi.mocked(showBottomToast).mockClear();
  vi.restoreAllMocks();
});

describe('isNewerVersion', () => {
  it.each([
    ['1.1.15', true],
    ['1.2.0', true],
    ['2.0.0', true],
    ['1.1.14', false],
    ['1.0.99', false],
    ['0.9.0', false],
    ['1.1', false],
    ['1.1.14.1', false],
    ['11', false],
    [undefined, false],
    ['1.1.x', undefined],
    ['1.-1.20', undefined],
  ])('%s against 1.1.14 is %s', (remote, newer) => {
    // `toBe` keeps false apart from undefined: on a manual check the first toasts, the second
    // stays silent.
    expect(isNewerVersion(remote, '1.1.14')).toBe(newer);
  });
});

describe('QVUpdateTool check', () => {
  it('offers a forced update without "暂不更新" on the automatic check, with it on a manual one', async () => {
    answerCheck(forced());
    await new QVUpdateTool().getLatestInfo();
    expect(updateDialog()?.props).toMatchObject({ versionname: '1.1.15', updateInstall: true });
    expect(updateDialog()?.popup).toMatchObject({ barrierDismissible: false, canPop: false });
    // Takes the first offer off the stack; `updateDialog()` returns the first match and would
    // otherwise find it again.
    app.navigator.back();

    await new QVUpdateTool().getLatestInfo(true);
    expect(updateDialog()?.props).toMatchObject({ updateInstall: false, updateLog: '修复已知问题' });
  });

  it('shows "发现新版本" as the notes of a release without notes', async () => {
    answerCheck(release({ versionname: '1.2.0' }));
    await new QVUpdateTool().getLatestInfo();
    expect(updateDialog()?.props).toMatchObject({ updateLog: '发现新版本', updateInstall: false });
  });

  // Only the first two replies count as "not newer" and toast; the other four end the check
  // without a message.
  it.each([
    ['up to date', '已是最新版本', release({ versionname: '1.1.14' })],
    ['without a version', '已是最新版本', release({})],
    ['refused', undefined, { code: 1, msg: '服务繁忙' }],
    ['without "obj"', undefined, { code: 0, msg: '操作成功' }],
    ['with a version that is no number', undefined, release({ versionname: '1.x.0' })],
    ['with a wrong type', undefined, release({ versionname: 115 })],
  ])('a manual check %s closes its overlay, shows no dialog and toasts %s', async (_case, toast, reply) => {
    answerCheck(reply);
    const loading = vi.spyOn(YarroHud, 'showLoading');
    const dismiss = vi.spyOn(YarroHud, 'dismiss');
    await new QVUpdateTool().getLatestInfo(true);
    expect(loading).toHaveBeenCalledWith('检查中');
    // The overlay is dismissed once the reply is in, before the early returns, so a refused reply
    // closes it too.
    expect(dismiss).toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    if (toast) expect(showBottomToast).toHaveBeenCalledWith(toast);
    else expect(showBottomToast).not.toHaveBeenCalled();
  });

  it('shows nothing on an automatic check that finds nothing newer', async () => {
    answerCheck(release({ versionname: '1.1.14' }));
    await new QVUpdateTool().getLatestInfo();
    expect(dialogs()).toEqual([]);
    expect(showBottomToast).not.toHaveBeenCalled();
  });
});

describe('QVUpdateTool update', () => {
  // Gets a forced offer, closes its dialog and calls its start callback by hand, resolving before
  // the update is done. The entry is held in a variable because `back()` takes it off the stack.
  async function startUpdate(
    installsPackages: boolean,
    permission: PermissionStatus = 'granted',
  ): Promise<QVUpdateTool> {
    app.platform.installer.installsPackages = installsPackages;
    app.platform.permissions.statuses.set('installPackages', permission);
    answerCheck(forced());
    const tool = new QVUpdateTool();
    await tool.getLatestInfo();
    const dialog = updateDialog() as NavigatorEntry;
    app.navigator.back();
    (dialog.props.onStartUpdate as (address: string) => void)(dialog.props.downloadUrl as string);
    return tool;
  }

  const progressDialog = () => dialogs().find((entry) => entry.component === DownloadApkHud);
  const pages = () => app.navigator.stack.map((entry) => entry.name);

  it('reloads the new version in a browser, downloading nothing', async () => {
    const download = vi.spyOn(HttpUtil._instance, 'downloadFile');
    await startUpdate(false);
    await vi.waitFor(() => expect(app.platform.installer.reloads).toBe(1));
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the package behind the progress dialog and hands it to the installer', async () => {
    vi.spyOn(HttpUtil._instance, 'downloadFile').mockImplementation(async (_address, path, onProgress) => {
      // Reports a share of 0.5; the 1 expected below is set when the download resolves.
      onProgress(512, 1024);
      await app.platform.files.writeFile(path, new Blob(['package']));
      return undefined as never;
    });
    const tool = await startUpdate(true);
    await vi.waitFor(() => expect(app.platform.installer.opened).toHaveLength(1));
    expect(app.platform.installer.opened[0]).toMatch(/\/vlm_1\.1\.15_app\.apk$/);
    expect(tool.progress).toBe(1);
    expect(progressDialog()).toBeUndefined();
    expect(pages()).toEqual(['/', '/next']);
  });

  it('ends the download of a package whose size is unknown', async () => {
    vi.spyOn(HttpUtil._instance, 'downloadFile').mockImplementation(async (_address, _path, onProgress) => {
      // A total of -1 sets no share, so progress stays 0 until the end of the download sets it to
      // 1.
      onProgress(4096, -1);
      return undefined as never;
    });
    const tool = await startUpdate(true);
    await vi.waitFor(() => expect(app.platform.installer.opened).toHaveLength(1));
    expect(tool.progress).toBe(1);
    expect(progressDialog()).toBeUndefined();
  });

  // `make` returns the implementation to install. The first one throws synchronously, but the tool
  // calls it inside an async method, so both cases arrive as a rejection.
  it.each([
    [
      'throws at once',
      () => () => {
        throw new Error('no file system');
      },
    ],
    ['fails', () => () => Promise.reject(new Error('请求失败'))],
  ])('closes only its dialog when the download %s, and installs nothing', async (_case, make) => {
    const download = vi.spyOn(HttpUtil._instance, 'downloadFile').mockImplementation(make());
    await startUpdate(true);
    // Wait for the call first: before the progress dialog has opened, the check for its absence
    // would pass without proving anything.
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    await vi.waitFor(() => expect(progressDialog()).toBeUndefined());
    expect(pages()).toEqual(['/', '/next']);
    expect(app.platform.installer.opened).toEqual([]);
  });

  it('asks for the install permission and tells when it is refused', async () => {
    vi.spyOn(HttpUtil._instance, 'downloadFile').mockResolvedValue(undefined as never);
    // The permission is read after the download, so the refusal leaves a finished download that is
    // never opened.
    await startUpdate(true, 'permanentlyDenied');
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('安装权限未开启，请开启相关权限'));
    expect(app.platform.installer.opened).toEqual([]);
  });

  it('tells when the installer cannot open the package', async () => {
    vi.spyOn(HttpUtil._instance, 'downloadFile').mockResolvedValue(undefined as never);
    app.platform.installer.openError = new Error('broken package');
    await startUpdate(true);
    await vi.waitFor(() => expect(showBottomToast).toHaveBeenCalledWith('安装失败'));
  });
});
