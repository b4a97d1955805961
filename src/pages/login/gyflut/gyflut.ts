// Client side of the carrier one-tap login service, spoken to over its native channel.
import { Platform } from '@/platform/platform';
import type { ChannelArguments } from '@/platform/one_tap_login/types';

export type GyHandler = (result: ChannelArguments) => unknown;

export class Gyflut {
  private _initGySdkCallBack?: GyHandler;
  private _preloginCallback?: GyHandler;
  private _loginCallBack?: GyHandler;

  initGySdk(): void {
    void Platform.to.oneTapLogin.invokeMethod('init', {
      preLoginUseCache: true,
      debug: true,
      operatorDebug: false,
    });
  }

  /**
   * Stores the three handlers and installs one channel handler that passes each native call on by
   * its method name. Calling it again replaces all three.
   */
  addEventHandler(handlers: { onInit: GyHandler; onPrelogin: GyHandler; onLogin: GyHandler }): void {
    this._initGySdkCallBack = handlers.onInit;
    this._preloginCallback = handlers.onPrelogin;
    this._loginCallBack = handlers.onLogin;
    Platform.to.oneTapLogin.setMethodCallHandler(async (method, args) => {
      // The keys are the method names the native side calls, so they must keep this exact
      // spelling. A name without a handler rejects the call; a handler's return value is neither
      // awaited nor passed back.
      const handler = {
        initGySdkCallBack: this._initGySdkCallBack,
        preloginCallback: this._preloginCallback,
        loginCallBack: this._loginCallBack,
      }[method];
      if (!handler) throw new Error('Unrecongnized Event');
      handler(args);
    });
  }
}
