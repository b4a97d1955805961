// A scripted WeChat for tests: installed or not as the test says, every share recorded and answered
// with the test's outcome.
import type { WeChatApi, WeChatMiniProgram, WeChatWebPage } from './types';

export class ScriptedWeChat {
  installed = true;
  /** What the next shares report. */
  shareSucceeds = true;
  readonly webPages: WeChatWebPage[] = [];
  readonly miniPrograms: WeChatMiniProgram[] = [];

  async register(): Promise<boolean> {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.webPages.push(page);
    return this.shareSucceeds;
  }

  async shareMiniProgram(card: WeChatMiniProgram): Promise<boolean> {
    this.miniPrograms.push(card);
    return this.shareSucceeds;
  }
}

ScriptedWeChat satisfies new () => WeChatApi;
