// The adapters of this run, installed by the host shell (browser) or by a test (memory
// implementations), so services never import a concrete platform. The platform layer imports
// nothing of the app, so the adapters are held here rather than in the app's container.
import type { AudioAdapter } from './audio/types';
import type { CrashReporter } from './crash_reporter/types';
import type { DeviceAdapter } from './device/types';
import type { FileSystemAdapter } from './files/types';
import type { ImageAdapter } from './image/types';
import type { ImageCacheAdapter } from './image_cache/types';
import type { AppInstaller } from './installer/types';
import type { MediaSessionAdapter } from './media_session/types';
import type { OneTapLoginChannel } from './one_tap_login/types';
import type { PermissionAdapter } from './permissions/types';
import type { PreferenceAdapter, PreferenceStore } from './preferences/types';
import type { RecorderAdapter } from './recorder/types';
import type { SecureStore } from './secure_store/types';
import type { SqliteAdapter } from './sqlite/types';
import type { SpeechEngineChannel } from './speech_engine/types';
import type { SystemChrome } from './system_chrome/types';
import type { VideoAdapter } from './video/types';
import type { WeChatApi } from './wechat/types';
import type { WeChatPayApi } from './payment/types';

export interface PlatformAdapters {
  preferences: PreferenceAdapter;
  /** What one browser tab (one web view) keeps across its own reloads, unseen by other tabs. */
  tabPreferences: PreferenceStore;
  files: FileSystemAdapter;
  secureStore: SecureStore;
  device: DeviceAdapter;
  systemChrome: SystemChrome;
  crashReporter: CrashReporter;
  oneTapLogin: OneTapLoginChannel;
  weChat: WeChatApi;
  weChatPay: WeChatPayApi;
  permissions: PermissionAdapter;
  audio: AudioAdapter;
  mediaSession: MediaSessionAdapter;
  video: VideoAdapter;
  recorder: RecorderAdapter;
  speechEngine: SpeechEngineChannel;
  image: ImageAdapter;
  imageCache: ImageCacheAdapter;
  sqlite: SqliteAdapter;
  installer: AppInstaller;
}

let installed: PlatformAdapters | undefined;

export class Platform {
  static get to(): PlatformAdapters {
    if (!installed) throw new Error('Platform is not installed');
    return installed;
  }

  /** True once the host shell or a test installed the adapters. */
  static get isInstalled(): boolean {
    return installed !== undefined;
  }

  static install(adapters: PlatformAdapters): void {
    installed = adapters;
  }
}
