// Device and run configuration, the first-run start of the outside services, decryption of
// the backend's encrypted fields, and the named message bus.
import { markRaw } from 'vue';
import { Container } from '@/common/base/container';
import { NotifyChannels, type NotifyRegistration } from '@/common/base/notify_channels';
import { AesDecrypter } from '@/common/services/aes_decrypt';
import { StorageService } from '@/common/services/storage_service';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { AppSettings } from '@/common/values/settings';
import { Gyflut } from '@/common/services/gyflut';
import type { DeviceInfo } from '@/platform/device/types';
import type { ChannelArguments } from '@/platform/one_tap_login/types';
import { Platform } from '@/platform/platform';
import type { WeChatApi } from '@/platform/wechat/types';
import { yarroPrint } from '@/utils/print_util';

export type GyCallback = (event: 'init' | 'prelogin' | 'login', result: ChannelArguments) => void;

const gyStartDelayMs = 500;

/** Shows the first-run consent and runs `startOutsideServices` once the user agrees. */
export type ConsentFlow = (startOutsideServices: () => Promise<void>) => Promise<unknown>;

export class AppConfigStore {
  /** Shows the consent dialog, handed over at start-up: the store shows no view of its own. */
  consentFlow?: ConsentFlow;

  isSdkInited = false;
  isTouristMode = false;
  isUpline = false;
  hasNetwork = false;
  isEvaluate = false;
  showCancelDialog = true;
  isTranslate = true;
  isMobile: boolean | undefined = undefined;
  isGyInited = false;
  gyCallback?: GyCallback;
  deviceInfo?: DeviceInfo;
  private _weChatApi?: WeChatApi;
  private encrypter?: AesDecrypter;
  private gyStartTimer?: ReturnType<typeof setTimeout>;
  // raw: the store itself is reactive, its listeners need not be
  private readonly _streamMap = markRaw(new NotifyChannels<string>());

  static get to(): AppConfigStore {
    return Container.find(AppConfigStore);
  }

  get weChatApi(): WeChatApi | undefined {
    return this._weChatApi;
  }

  onInit(): void {
    const storage = StorageService.to;
    this.isTouristMode = storage.getBool(PreferenceKeys.touristMode);
    this.isTranslate = storage.getBool(PreferenceKeys.userTranslation);
    this.encrypter = new AesDecrypter(AppSettings.aesKey, AppSettings.aesIv);
  }

  /** Consent given in an earlier run starts the outside services at once, whatever the first route. */
  onReady(): void {
    if (StorageService.to.getBool(PreferenceKeys.userPermission)) void this._initThirdSdk();
  }

  onClose(): void {
    clearTimeout(this.gyStartTimer);
    this._streamMap.clear();
  }

  /**
   * Registers the callback under the key; the latest registrant of a key receives its messages.
   * With `messages` it takes only those, and the key's earlier registrants keep the others.
   */
  initNotify(
    callback: (message: string) => void,
    key: string,
    messages?: readonly string[],
  ): NotifyRegistration<string> {
    return this._streamMap.register(key, callback, messages);
  }

  /** Delivers the message once per occurrence of each registered key in the list, later in this turn. */
  sendNotify(message: string, keys: readonly string[]): void {
    for (const key of this._streamMap.keys()) {
      for (const listed of keys) if (listed === key) this._streamMap.deliver(key, message);
    }
  }

  /** Ends this registration only; an earlier registrant of the key receives again. */
  removeNotify(key: string, registration: NotifyRegistration<string>): void {
    if (registration.key === key) this._streamMap.remove(registration);
  }

  setMobile(isMobile: boolean): void {
    if (this.isMobile !== undefined) return;
    this.isMobile = isMobile;
    void this._setOrientation(isMobile);
  }

  async _setOrientation(isMobile: boolean): Promise<void> {
    const chrome = Platform.to.systemChrome;
    try {
      if (isMobile) {
        await chrome.setPreferredOrientations(['portraitUp']);
      } else {
        await chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
        await chrome.setNavigationBarVisible(false);
      }
    } catch (error) {
      yarroPrint(`message==>${String(error)}`);
    }
  }

  /** The first-run consent dialog; agreeing closes it and starts the outside services. */
  async permissionQuery(): Promise<void> {
    await this.consentFlow?.(() => this._initThirdSdk());
  }

  /** Starts the outside services once per run, after the user has consented. */
  async _initThirdSdk(): Promise<void> {
    if (this.isSdkInited) return;
    this.isSdkInited = true;
    Platform.to.crashReporter.guard(() => this._initBugly());
    this._initGySdk();
    void this._registerWeChat();
    this.deviceInfo = await Platform.to.device.readInfo();
    await StorageService.to.setBool(PreferenceKeys.userPermission, true);
  }

  async _initBugly(): Promise<void> {
    const reporter = Platform.to.crashReporter;
    void reporter.start(AppSettings.crashAppId, {
      channel: 'Android',
      debugMode: false,
      initDelay: 0,
      enableCatchAnrTrace: false,
      enableRecordAnrMainStack: true,
      customUpload: true,
      enableBlockMonitor: true,
      blockMonitorTimeout: 3.0,
      enableUnexpectedTerminateDetection: true,
      enableSymbolicateInProcess: true,
    });
    const info = await Platform.to.device.readInfo();
    this.deviceInfo = info;
    reporter.setUserId(String(info.id ?? ''));
    for (const key of ['sdk', 'brand', 'model', 'device', 'hardware']) {
      reporter.putUserData(key, String(info[key] ?? ''));
    }
    reporter.putUserData('environment', 'production');
  }

  _initGySdk(): void {
    clearTimeout(this.gyStartTimer);
    this.gyStartTimer = setTimeout(() => {
      this.isGyInited = true;
      new Gyflut().initGySdk();
      const forward = (event: 'init' | 'prelogin' | 'login') => (result: ChannelArguments) =>
        this.gyCallback?.(event, result);
      new Gyflut().addEventHandler({
        onInit: forward('init'),
        onPrelogin: forward('prelogin'),
        onLogin: forward('login'),
      });
    }, gyStartDelayMs);
  }

  bindGyResult(callback: GyCallback): void {
    this.gyCallback = callback;
    if (!this.isGyInited) this._initGySdk();
  }

  async _registerWeChat(): Promise<void> {
    this._weChatApi = Platform.to.weChat;
    await this._weChatApi.register(AppSettings.weChatAppId, {
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: AppSettings.weChatUniversalLink,
    });
  }

  /** Rejects when the text is not Base64 AES-CBC ciphertext of the configured key and IV. */
  async decryptData(text?: string | null): Promise<string> {
    if (!text) return '';
    if (!this.encrypter) throw new Error('AppConfigStore used before onInit');
    return this.encrypter.decrypt(text);
  }

  async updateTranslation(value: boolean): Promise<void> {
    this.isTranslate = value;
    const storage = StorageService.to;
    void storage.remove(PreferenceKeys.userTranslation);
    await storage.setBool(PreferenceKeys.userTranslation, value);
  }

  async saveAlreadyOpen(): Promise<void> {
    await StorageService.to.setBool(PreferenceKeys.deviceFirstOpen, true);
  }
}
