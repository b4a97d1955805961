/** Where a share goes: a chat with a friend, or the moments. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture; none shares without one. */
  thumbnail?: string;
  scene: WeChatScene;
}

/** The WeChat SDK handle: registration, sharing a web page; payment with its feature. */
export interface WeChatApi {
  register(
    appId: string,
    options: { doOnAndroid: boolean; doOnIOS: boolean; universalLink: string },
  ): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves true once WeChat took the share; false when WeChat refused or is missing. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}
