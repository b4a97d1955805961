// The app's update check: asks the backend for the newest release, offers it in the new-version
// dialog and brings it in. A native shell downloads the installer package with a progress dialog
// and hands it to the system installer; a browser page loads its new version by reloading.
import { reactive, type Component } from 'vue';
import { replyValue } from '@/common/apis/reply';
import { HttpUtil } from '@/common/apis/http_util';
import { MineAPI } from '@/common/apis/mine_api';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { appVersion } from '@/common/values/settings';
import { joinPath } from '@/platform/files/types';
import { isJsonMap, readBool, readString, type JsonMap } from '@/platform/json_reader';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { getInstallPermission } from './permission_util';

export const updateAppName = '维尔莫英语';

export interface LatestVersion {
  versionname?: string;
  updateLog?: string;
  downloadUrl?: string;
  updateInstall: boolean;
}

/** The "obj" of the check's reply; undefined when it is not a release record. */
export function readLatestVersion(obj: unknown): LatestVersion | undefined {
  if (!isJsonMap(obj)) return undefined;
  try {
    const json: JsonMap = obj;
    return {
      versionname: readString(json, 'versionname'),
      updateLog: readString(json, 'updateLog'),
      downloadUrl: readString(json, 'downloadUrl'),
      updateInstall: readBool(json, 'updateInstall', false),
    };
  } catch {
    return undefined;
  }
}

type VersionParts = [number, number, number];

/** Three decimal integers; any other count is 0.0.0; undefined when a part is not an integer. */
function versionParts(text: string): VersionParts | undefined {
  const parts = text.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  if (parts.length !== 3) return [0, 0, 0];
  return parts.map(Number) as VersionParts;
}

/**
 * Whether the remote version is newer than this app's: true or false, or undefined when the remote
 * text is not a version at all (which ends the check quietly).
 */
export function isNewerVersion(remote: string | undefined, own: string = appVersion): boolean | undefined {
  if (remote === undefined || !remote.includes('.')) return false;
  const theirs = versionParts(remote);
  const ours = versionParts(own);
  if (!theirs || !ours) return undefined;
  for (let index = 0; index < 3; index += 1) {
    if (theirs[index] !== ours[index]) return theirs[index] > ours[index];
  }
  return false;
}

function isDownloadAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class QVUpdateTool {
  /** The share of the package downloaded so far; the progress dialog shows it. */
  readonly state = reactive({ progress: 0 });

  get progress(): number {
    return this.state.progress;
  }

  /** One check; returns at once, the rest happens when the reply arrives. */
  getLatestInfo(isManual = false): Promise<void> {
    if (isManual) YarroHud.showLoading('检查中');
    return this.check(isManual);
  }

  private async check(isManual: boolean): Promise<void> {
    const answer = await MineAPI.checkAppUpdate({ appName: updateAppName, useragent: 2 });
    if (isManual) YarroHud.dismiss();
    if (!answer.ok) return;
    const latest = readLatestVersion(replyValue(answer));
    if (!latest) return;
    const newer = isNewerVersion(latest.versionname);
    if (newer === undefined) return;
    if (!newer) {
      if (isManual) showBottomToast('已是最新版本');
      return;
    }
    const versionname = latest.versionname ?? '';
    // the dialogs load with the first offer, not with the shell that checks
    const { default: YarroUpdateDailog } = await import('./YarroUpdateDailog.vue');
    void AppNavigator.to.showDialog(
      YarroUpdateDailog,
      {
        versionname,
        updateLog: latest.updateLog ?? '发现新版本',
        updateInstall: isManual ? false : latest.updateInstall,
        downloadUrl: latest.downloadUrl,
        onStartUpdate: (address: string) => void this.startUpdate(address, versionname),
      },
      { barrierDismissible: false, canPop: false },
    );
  }

  private async startUpdate(address: string, versionname: string): Promise<void> {
    const installer = Platform.to.installer;
    if (!installer.installsPackages) {
      YarroHud.showLoading('更新中');
      const failed = () => {
        YarroHud.dismiss();
        showBottomToast('更新失败');
      };
      void installer.reloadNewVersion().then((reloading) => reloading || failed(), failed);
      return;
    }
    if (!isDownloadAddress(address)) {
      showBottomToast('apk下载链接不正确');
      return;
    }
    const { default: DownloadApkHud } = await import('./DownloadApkHud.vue');
    this._startDownload(address, versionname, DownloadApkHud);
  }

  /**
   * Downloads the package with the progress dialog over the screen. The dialog is shown first and
   * closed by its own entry, so a download that fails at once never closes the screen below, and
   * the end of the download (not a reported share of 1) closes it, so an unknown size ends too.
   */
  _startDownload(address: string, versionname: string, progressView: Component): void {
    const path = joinPath(StorageService.to.temporaryPath, `vlm_${versionname}_app.apk`);
    const navigator = AppNavigator.to;
    void navigator.showDialog(progressView, this.state, {
      barrierDismissible: false,
      canPop: false,
      barrierColor: 'rgba(0, 0, 0, 0.12)',
    });
    const dialog = navigator.stack.at(-1);
    const onProgress = (received: number, total: number) => {
      if (total > 0) this.state.progress = Math.min(received / total, 1);
    };
    void this.download(address, path, onProgress).then(
      () => {
        this.state.progress = 1;
        closeDialog(dialog);
        void this._install(path);
      },
      () => closeDialog(dialog),
    );
  }

  private async download(
    address: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    await StorageService.to.createDirectory(StorageService.to.temporaryPath);
    await HttpUtil._instance.downloadFile(address, path, onProgress);
  }

  async _install(path: string): Promise<void> {
    if (!(await getInstallPermission())) {
      showBottomToast('安装权限未开启，请开启相关权限');
      return;
    }
    try {
      const result = await Platform.to.installer.openPackage(path);
      yarroPrint(`安装结果=====>${result}`);
    } catch (error) {
      yarroPrint(`安装结果=====>${String(error)}`);
      showBottomToast('安装失败');
    }
  }
}

/** Closes the dialog while it is on top, never a page or another popup. */
function closeDialog(dialog: NavigatorEntry | undefined): void {
  const navigator = AppNavigator.to;
  if (dialog && navigator.stack.at(-1) === dialog) navigator.back();
}
