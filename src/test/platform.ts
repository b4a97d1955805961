// Installs the memory adapters and a fresh container for one test.
import { Container } from '@/common/base/container';
import { LocalCrashReporter } from '@/platform/crash_reporter/standin';
import { MemoryDevice } from '@/platform/device/memory';
import { MemoryFiles } from '@/platform/files/memory';
import { Platform } from '@/platform/platform';
import { UnavailableOneTapLoginChannel } from '@/platform/one_tap_login/standin';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { MemorySystemChrome } from '@/platform/system_chrome/memory';
import { UnavailableWeChat } from '@/platform/wechat/standin';

export interface TestPlatform {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  secureStore: MemorySecureStore;
  device: MemoryDevice;
  systemChrome: MemorySystemChrome;
  crashReporter: LocalCrashReporter;
  oneTapLogin: UnavailableOneTapLoginChannel;
  weChat: UnavailableWeChat;
}

export function installMemoryPlatform(): TestPlatform {
  Container.reset();
  const adapters: TestPlatform = {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    secureStore: new MemorySecureStore(),
    device: new MemoryDevice(),
    systemChrome: new MemorySystemChrome(),
    crashReporter: new LocalCrashReporter(),
    oneTapLogin: new UnavailableOneTapLoginChannel(),
    weChat: new UnavailableWeChat(),
  };
  Platform.install(adapters);
  return adapters;
}
