/** The WeChat SDK handle: registration now, sharing and payment with their features. */
export interface WeChatApi {
  register(
    appId: string,
    options: { doOnAndroid: boolean; doOnIOS: boolean; universalLink: string },
  ): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
