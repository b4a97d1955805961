// Settings read at build time (`.env`, `VITE_*`); no secret or address is a literal in code.

function setting(name: keyof ImportMetaEnv, fallback = ''): string {
  const value = import.meta.env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const AppSettings = {
  /** Backend origin; empty means the page's own origin (the demo backend serves both). */
  get backendOrigin(): string {
    return setting('VITE_BACKEND_ORIGIN', typeof location === 'undefined' ? '' : location.origin);
  },
  get aesKey(): string {
    return setting('VITE_AES_KEY');
  },
  get aesIv(): string {
    return setting('VITE_AES_IV');
  },
  /** Object-storage endpoint host; empty means the demo backend's stand-in on the backend origin. */
  get ossEndpoint(): string {
    return setting('VITE_OSS_ENDPOINT');
  },
  get translateOrigin(): string {
    return setting('VITE_TRANSLATE_ORIGIN', AppSettings.backendOrigin);
  },
  get translateAppKey(): string {
    return setting('VITE_TRANSLATE_APP_KEY');
  },
  get translateAppSecret(): string {
    return setting('VITE_TRANSLATE_APP_SECRET');
  },
  /** The online dictionary's mobile site; empty means the demo backend's stand-in. */
  get dictionarySite(): string {
    return setting('VITE_DICTIONARY_SITE', `${AppSettings.backendOrigin}/dictionary`).replace(/\/+$/, '');
  },
  /** The dictionary's voice service; empty means the dictionary site. */
  get dictionaryVoiceSite(): string {
    return setting('VITE_DICTIONARY_VOICE_SITE', AppSettings.dictionarySite).replace(/\/+$/, '');
  },
  get speechAppKey(): string {
    return setting('VITE_SPEECH_APP_KEY');
  },
  get speechSecretKey(): string {
    return setting('VITE_SPEECH_SECRET_KEY');
  },
  get weChatAppId(): string {
    return setting('VITE_WECHAT_APP_ID');
  },
  get weChatUniversalLink(): string {
    return setting('VITE_WECHAT_UNIVERSAL_LINK');
  },
  get crashAppId(): string {
    return setting('VITE_CRASH_APP_ID');
  },
  get userAgreementUrl(): string {
    return `${setting('VITE_SITE_ORIGIN')}/app_regis.html`;
  },
  get privacyPolicyUrl(): string {
    return `${setting('VITE_SITE_ORIGIN')}/app_rule.html`;
  },
  /** Hosts the embedded web page opens (over HTTPS only): the agreement site's and those listed. */
  get webpageHosts(): string[] {
    const site = setting('VITE_SITE_ORIGIN');
    const listed = setting('VITE_WEBPAGE_HOSTS').split(',');
    return [URL.canParse(site) ? new URL(site).host : '', ...listed]
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  },
  /** Where shared works open ("/share_vlm/?id="); empty means the agreement site. */
  get shareSite(): string {
    return setting('VITE_SHARE_SITE', setting('VITE_SITE_ORIGIN')).replace(/\/+$/, '');
  },
  /** The image host of the share pictures; empty means the agreement site. */
  get shareImageHost(): string {
    return setting('VITE_SHARE_IMAGE_HOST', setting('VITE_SITE_ORIGIN')).replace(/\/+$/, '');
  },
  /** The service's home page: the fallback of a mini-program card in old WeChat clients. */
  get homePageUrl(): string {
    return setting('VITE_SITE_ORIGIN');
  },
  /** The payment cashier's host name; its pages open outside the app. */
  get cashierHost(): string {
    return setting('VITE_CASHIER_HOST');
  },
};

/** The application's version text, also the suffix of version-bound preference keys. */
export const appVersion = '1.1.14';
export const appPlatform = 'android';
