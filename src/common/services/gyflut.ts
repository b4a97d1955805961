// Client side of the carrier one-tap login service, spoken to over its native channel. The calls
// that are not awaited report their outcome through the callbacks that addEventHandler installs.
import { Platform } from '@/platform/platform';
import type { ChannelArguments, OneTapLoginChannel } from '@/platform/one_tap_login/types';

export type GyHandler = (result: ChannelArguments) => unknown;

const timeout = { timeout: 10 };

function channel(): OneTapLoginChannel {
  return Platform.to.oneTapLogin;
}

export class Gyflut {
  private _initGySdkCallBack?: GyHandler;
  private _preloginCallback?: GyHandler;
  private _loginCallBack?: GyHandler;

  /** False when the channel says the service is missing, as the browser's stand-in does. */
  get isAvailable(): boolean {
    return channel().available;
  }

  initGySdk(): void {
    void channel().invokeMethod('init', {
      preLoginUseCache: true,
      debug: true,
      operatorDebug: false,
    });
  }

  ePreLogin(): void {
    void channel().invokeMethod('ePreLogin', timeout);
  }

  login(): void {
    void channel().invokeMethod('login', timeout);
  }

  /** The last pre-login's details ("privacyUrl", "privacyName"), or nothing. */
  async getPreLoginResult(): Promise<ChannelArguments | undefined> {
    const result = await channel().invokeMethod('getPreLoginResult');
    return typeof result === 'object' && result !== null ? (result as ChannelArguments) : undefined;
  }

  async isPreLoginResultValid(): Promise<boolean | undefined> {
    const result = await channel().invokeMethod('isPreLoginResultValid');
    return typeof result === 'boolean' ? result : undefined;
  }

  addEventHandler(handlers: { onInit: GyHandler; onPrelogin: GyHandler; onLogin: GyHandler }): void {
    this._initGySdkCallBack = handlers.onInit;
    this._preloginCallback = handlers.onPrelogin;
    this._loginCallBack = handlers.onLogin;
    channel().setMethodCallHandler((method, args) => this._handleMethod(method, args));
  }

  private async _handleMethod(method: string, args: ChannelArguments): Promise<void> {
    const handler = new Map([
      ['initGySdkCallBack', this._initGySdkCallBack],
      ['preloginCallback', this._preloginCallback],
      ['loginCallBack', this._loginCallBack],
    ]).get(method);
    if (!handler) throw new Error('Unrecongnized Event');
    handler(args);
  }
}
