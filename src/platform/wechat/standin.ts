// Stand-in for the WeChat SDK, which exists only in the native shell: registration is recorded
// and answers false, and WeChat counts as not installed.
import type { WeChatApi } from './types';

export class UnavailableWeChat implements WeChatApi {
  registeredWith?: string;

  async register(appId: string): Promise<boolean> {
    this.registeredWith = appId;
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}
