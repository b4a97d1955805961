// WeChat Pay for tests: records the requests, and a test delivers the responses.
import type { WeChatPayApi, WeChatPayRequest, WeChatResponse, WeChatResponseListener } from './types';

export class MemoryWeChatPay implements WeChatPayApi {
  installed = true;
  readonly requests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<WeChatResponseListener>();

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  /**
   * Resolves true whatever `installed` says, and no listener is called here: the result arrives
   * only when the test calls `respond`.
   */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.requests.push(request);
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  respond(response: WeChatResponse): void {
    // Iterates over a copy, so a listener that adds or removes listeners while being called does
    // not change who hears this response.
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
