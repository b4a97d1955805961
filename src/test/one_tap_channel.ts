// Test support: a one-tap login channel that is there, records the calls and answers the two
// awaited ones as scripted; `emit` plays a call from the native side.
import type { ChannelArguments, OneTapLoginChannel } from '@/platform/one_tap_login/types';

export class ScriptedOneTapChannel implements OneTapLoginChannel {
  readonly available = true;
  readonly calls: string[] = [];
  preLoginValid: boolean | undefined = true;
  preLoginResult: ChannelArguments | undefined = {
    privacyUrl: 'https://id.carrier.example/terms.html',
    privacyName: '中国联通认证服务条款',
  };
  private handler?: (method: string, args: ChannelArguments) => Promise<void>;

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (method === 'isPreLoginResultValid') return this.preLoginValid;
    if (method === 'getPreLoginResult') return this.preLoginResult;
    return undefined;
  }

  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void {
    this.handler = handler;
  }

  emit(method: string, args: ChannelArguments): Promise<void> {
    if (!this.handler) throw new Error('no handler installed');
    return this.handler(method, args);
  }
}
