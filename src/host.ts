// The host shell of the browser page: installs the browser adapters, then starts the app.
import { webAudio } from '@/platform/audio/web';
import { LocalCrashReporter } from '@/platform/crash_reporter/standin';
import { webDevice } from '@/platform/device/web';
import { webFiles } from '@/platform/files/web';
import { webImages } from '@/platform/image/web';
import { webImageCache } from '@/platform/image_cache/web';
import { webInstaller } from '@/platform/installer/web';
import { webMediaSession } from '@/platform/media_session/web';
import { UnavailableOneTapLoginChannel } from '@/platform/one_tap_login/standin';
import { webPermissions } from '@/platform/permissions/web';
import { Platform } from '@/platform/platform';
import { tabPreferences, webPreferences } from '@/platform/preferences/web';
import { LazyRecorderAdapter } from '@/platform/recorder/lazy';
import { WebSecureStore } from '@/platform/secure_store/web';
import { LazySpeechEngine } from '@/platform/speech_engine/lazy';
import { webSqlite } from '@/platform/sqlite/web';
import { webSystemChrome } from '@/platform/system_chrome/web';
import { webVideo } from '@/platform/video/web';
import { UnavailableWeChat } from '@/platform/wechat/standin';
import { StandInWeChatPay } from '@/platform/payment/standin';
import { applyAppStyles, retireLaunchSplash } from './launch_splash';
import { main } from './main';
import { keepShellOnDevice } from './offline_shell';

// the recording code comes with the first take, not with the app
const recorder = new LazyRecorderAdapter(() =>
  import('@/platform/recorder/web').then(({ webRecorder }) => webRecorder),
);

Platform.install({
  preferences: webPreferences,
  tabPreferences,
  files: webFiles,
  secureStore: new WebSecureStore(),
  device: webDevice,
  systemChrome: webSystemChrome,
  crashReporter: new LocalCrashReporter(),
  oneTapLogin: new UnavailableOneTapLoginChannel(),
  weChat: new UnavailableWeChat(),
  // the demo backend's stand-in cashier, beside the backend
  weChatPay: new StandInWeChatPay(`${import.meta.env.VITE_BACKEND_ORIGIN ?? ''}/demo_pay/cashier`),
  audio: webAudio,
  mediaSession: webMediaSession,
  video: webVideo,
  recorder,
  // the engine's code comes with the first reading, not with the app
  speechEngine: new LazySpeechEngine(() =>
    import('@/platform/speech_engine/standin').then(
      ({ StandInSpeechEngine }) => new StandInSpeechEngine(recorder, webFiles),
    ),
  ),
  permissions: webPermissions,
  image: webImages,
  imageCache: webImageCache,
  sqlite: webSqlite,
  installer: webInstaller,
});

if (import.meta.env.VITE_E2E === '1') {
  void import('./dev/test_hooks').then(({ installTestHooks }) => installTestHooks());
}

void applyAppStyles().then(() => main());
// a build only: the development server serves its modules without the worker
void retireLaunchSplash().then(() => {
  if (import.meta.env.PROD) keepShellOnDevice();
});
