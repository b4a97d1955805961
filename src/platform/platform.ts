// The adapters of this run, put into the container by the host shell (browser) or by a test
// (memory implementations), so services never import a concrete platform.
import { Container } from '@/common/base/container';
import type { AudioAdapter } from './audio/types';
import type { CrashReporter } from './crash_reporter/types';
import type { DeviceAdapter } from './device/types';
import type { FileSystemAdapter } from './files/types';
import type { ImageAdapter } from './image/types';
import type { ImageCacheAdapter } from './image_cache/types';
import type { OneTapLoginChannel } from './one_tap_login/types';
import type { PermissionAdapter } from './permissions/types';
import type { PreferenceAdapter } from './preferences/types';
import type { RecorderAdapter } from './recorder/types';
import type { SecureStore } from './secure_store/types';
import type { SpeechEngineChannel } from './speech_engine/types';
import type { SystemChrome } from './system_chrome/types';
import type { WeChatApi } from './wechat/types';

export interface PlatformAdapters {
  preferences: PreferenceAdapter;
  files: FileSystemAdapter;
  secureStore: SecureStore;
  device: DeviceAdapter;
  systemChrome: SystemChrome;
  crashReporter: CrashReporter;
  oneTapLogin: OneTapLoginChannel;
  weChat: WeChatApi;
  permissions: PermissionAdapter;
  audio: AudioAdapter;
  recorder: RecorderAdapter;
  speechEngine: SpeechEngineChannel;
  image: ImageAdapter;
  imageCache: ImageCacheAdapter;
}

export class Platform {
  constructor(readonly adapters: PlatformAdapters) {}

  static get to(): PlatformAdapters {
    return Container.find(Platform).adapters;
  }

  static install(adapters: PlatformAdapters): void {
    Container.put(Platform, new Platform(adapters), { permanent: true });
  }
}
