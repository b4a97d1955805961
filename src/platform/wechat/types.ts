/** Where a share goes: a chat with a friend, the moments, or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPage {
  url: string;
  title: string;
  description: string;
  /** The thumbnail picture's bytes (at most 32 KB); none shares without one. */
  thumbnail?: Uint8Array;
  scene: WeChatScene;
}

/** A mini-program card shared to a chat. */
export interface WeChatMiniProgram {
  title: string;
  /** The mini-program's original id. */
  userName: string;
  /** The release version of the app that shares it. */
  version: string;
  path: string;
  /** Opened by WeChat clients too old for mini-programs. */
  webPageUrl: string;
  withShareTicket: boolean;
  thumbnail?: Uint8Array;
}

/** The WeChat SDK handle: registration, sharing a web page or a mini-program; payment with its feature. */
export interface WeChatApi {
  register(
    appId: string,
    options: { doOnAndroid: boolean; doOnIOS: boolean; universalLink: string },
  ): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves true once WeChat took the share; false when WeChat refused or is missing. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  /** Resolves true once WeChat took the card; false when WeChat refused or is missing. */
  shareMiniProgram(card: WeChatMiniProgram): Promise<boolean>;
}
