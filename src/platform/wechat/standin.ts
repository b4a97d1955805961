// Stand-in for the WeChat SDK, which exists only in the native shell: registration is recorded
// and answers false, WeChat counts as not installed and takes no share.
import type { WeChatApi, WeChatMiniProgram, WeChatWebPage } from './types';

export class UnavailableWeChat implements WeChatApi {
  registeredWith?: string;

  async register(appId: string): Promise<boolean> {
    this.registeredWith = appId;
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareWebPage(_page: WeChatWebPage): Promise<boolean> {
    return false;
  }

  async shareMiniProgram(_card: WeChatMiniProgram): Promise<boolean> {
    return false;
  }
}
