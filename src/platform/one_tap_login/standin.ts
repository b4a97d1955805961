// Stand-in for the carrier one-tap login service, which exists only in the native shell: it
// accepts every call, never calls back, and reports itself unavailable, so sign-in screens fall
// back to the account and SMS paths.
import type { ChannelArguments, OneTapLoginChannel } from './types';

export class UnavailableOneTapLoginChannel implements OneTapLoginChannel {
  readonly available = false;
  readonly calls: { method: string; args?: ChannelArguments }[] = [];
  handler?: (method: string, args: ChannelArguments) => Promise<void>;

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ method, args });
    return undefined;
  }

  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void {
    this.handler = handler;
  }
}
