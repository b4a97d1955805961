// Installs the memory adapters and a fresh container for one test.
import { Container } from '@/common/base/container';
import { MemoryAudio } from '@/platform/audio/memory';
import { LocalCrashReporter } from '@/platform/crash_reporter/standin';
import { MemoryDevice } from '@/platform/device/memory';
import { MemoryFiles } from '@/platform/files/memory';
import { MemoryImages } from '@/platform/image/memory';
import { MemoryImageCache } from '@/platform/image_cache/memory';
import { MemoryInstaller } from '@/platform/installer/memory';
import { MemoryMediaSession } from '@/platform/media_session/memory';
import { Platform } from '@/platform/platform';
import { UnavailableOneTapLoginChannel } from '@/platform/one_tap_login/standin';
import { MemoryPermissions } from '@/platform/permissions/memory';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { MemoryRecorders } from '@/platform/recorder/memory';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { StandInSpeechEngine } from '@/platform/speech_engine/standin';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { MemorySystemChrome } from '@/platform/system_chrome/memory';
import { MemoryVideo } from '@/platform/video/memory';
import { UnavailableWeChat } from '@/platform/wechat/standin';
import { MemoryWeChatPay } from '@/platform/payment/memory';

/**
 * Typed by the memory classes themselves, so a test can work on them directly: the reading support
 * sets `permissions.statuses` and takes the last three of `audio.players`. The fields stay
 * writable, and that support also replaces `speechEngine` with a scripted one.
 */
export interface TestPlatform {
  preferences: MemoryPreferences;
  tabPreferences: MemoryPreferences;
  files: MemoryFiles;
  secureStore: MemorySecureStore;
  device: MemoryDevice;
  systemChrome: MemorySystemChrome;
  crashReporter: LocalCrashReporter;
  oneTapLogin: UnavailableOneTapLoginChannel;
  weChat: UnavailableWeChat;
  weChatPay: MemoryWeChatPay;
  audio: MemoryAudio;
  mediaSession: MemoryMediaSession;
  video: MemoryVideo;
  recorder: MemoryRecorders;
  speechEngine: StandInSpeechEngine;
  permissions: MemoryPermissions;
  image: MemoryImages;
  imageCache: MemoryImageCache;
  sqlite: MemorySqlite;
  installer: MemoryInstaller;
}

/**
 * Makes new adapters on each call, so what one test wrote to them is not carried into the next.
 * `bootApp` calls this first, lets the test seed the result and only then runs `Global.init`.
 */
export function installMemoryPlatform(): TestPlatform {
  // Comes before the install, so that the reset cannot undo any of it.
  Container.reset();
  // Made ahead of the others because they are shared: the recorder gets `files`, and the speech
  // engine gets both. Separate instances there would give the engine another recorder and file
  // system than those the test reaches through the result.
  const files = new MemoryFiles();
  const recorder = new MemoryRecorders(files);
  const adapters: TestPlatform = {
    preferences: new MemoryPreferences(),
    tabPreferences: new MemoryPreferences(),
    files,
    secureStore: new MemorySecureStore(),
    device: new MemoryDevice(),
    systemChrome: new MemorySystemChrome(),
    crashReporter: new LocalCrashReporter(),
    oneTapLogin: new UnavailableOneTapLoginChannel(),
    weChat: new UnavailableWeChat(),
    weChatPay: new MemoryWeChatPay(),
    audio: new MemoryAudio(),
    mediaSession: new MemoryMediaSession(),
    video: new MemoryVideo(),
    recorder,
    speechEngine: new StandInSpeechEngine(recorder, files),
    permissions: new MemoryPermissions(),
    image: new MemoryImages(),
    imageCache: new MemoryImageCache(),
    sqlite: new MemorySqlite(),
    installer: new MemoryInstaller(),
  };
  Platform.install(adapters);
  // The same object that was installed, so the caller holds the very adapters handed to the
  // platform.
  return adapters;
}
