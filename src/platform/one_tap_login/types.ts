export type ChannelArguments = Record<string, unknown>;

/** The native channel of the carrier one-tap login service. */
export interface OneTapLoginChannel {
  /** False where the host has no carrier service (a browser); the screens then take their fallback. */
  readonly available: boolean;
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
  /** Installs the receiver of calls from the native side. */
  setMethodCallHandler(handler: (method: string, args: ChannelArguments) => Promise<void>): void;
}
