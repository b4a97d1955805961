// A speech-engine channel whose engine is loaded by the first call, so the engine's code (the
// stand-in records and scores) is fetched when a reading starts, not with the app. It keeps the
// channel contract: calls go to the engine in order once it is loaded, the callback receiver
// reaches it whenever it was installed, and a load that failed is tried again by the next call.
// A warm-up loads it ahead of the first call.
import type { ChannelArguments, SpeechEngineChannel } from './types';

type CallHandler = (method: string, args: ChannelArguments) => Promise<void>;

export class LazySpeechEngine implements SpeechEngineChannel {
  private engine?: Promise<SpeechEngineChannel>;
  private handler?: CallHandler;

  constructor(private readonly load: () => Promise<SpeechEngineChannel>) {}

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    return (await this.loaded()).invokeMethod(method, args);
  }

  /** Loads the engine now, so that the first call does not wait for its code; a failure waits for that call. */
  warmUp(): void {
    this.loaded().catch(() => undefined);
  }

  setMethodCallHandler(handler: CallHandler): void {
    this.handler = handler;
    void this.engine?.then((engine) => engine.setMethodCallHandler(handler)).catch(() => undefined);
  }

  private loaded(): Promise<SpeechEngineChannel> {
    this.engine ??= this.load().then(
      (engine) => {
        if (this.handler) engine.setMethodCallHandler(this.handler);
        return engine;
      },
      (error: unknown) => {
        this.engine = undefined;
        throw error;
      },
    );
    return this.engine;
  }
}
