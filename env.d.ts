/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN: string;
  readonly VITE_AES_KEY: string;
  readonly VITE_AES_IV: string;
  readonly VITE_TRANSLATE_APP_KEY: string;
  readonly VITE_TRANSLATE_APP_SECRET: string;
  readonly VITE_TRANSLATE_ORIGIN: string;
  readonly VITE_DICTIONARY_SITE: string;
  readonly VITE_DICTIONARY_VOICE_SITE: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_CRASH_APP_ID: string;
  readonly VITE_SITE_ORIGIN: string;
  readonly VITE_WEBPAGE_HOSTS: string;
  readonly VITE_SHARE_SITE: string;
  readonly VITE_SHARE_IMAGE_HOST: string;
  readonly VITE_CASHIER_HOST: string;
  readonly VITE_OSS_ENDPOINT: string;
  readonly VITE_SPEECH_APP_KEY: string;
  readonly VITE_SPEECH_SECRET_KEY: string;
  readonly VITE_E2E?: string;
  /** The id of the build, set by the build only. */
  readonly VITE_BUILD_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:offline-pictures' {
  /** Data addresses of the pictures drawn before the service worker keeps any, by file under public/. */
  const pictures: Record<string, string>;
  export default pictures;
}
