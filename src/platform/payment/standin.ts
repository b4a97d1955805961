// Stand-in for WeChat Pay, which exists only in the native shell: the order opens in the backend's
// stand-in cashier in a window of its own (never in the app's page), and the cashier's answer comes
// back as a payment response. A response is taken only from a window of the cashier's origin and
// only for an order this client handed over. The response says what the cashier page reported;
// whether the order is paid is for the backend to confirm.
import type { WeChatPayApi, WeChatPayRequest, WeChatResponse, WeChatResponseListener } from './types';

interface CashierAnswer {
  kind: 'yr-standin-pay';
  prepayId: string;
  errCode: number;
}

function isCashierAnswer(data: unknown): data is CashierAnswer {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as Record<string, unknown>;
  return (
    answer.kind === 'yr-standin-pay' &&
    typeof answer.prepayId === 'string' &&
    typeof answer.errCode === 'number' &&
    Number.isInteger(answer.errCode)
  );
}

export type OpenWindow = (address: string) => Window | null;

export class StandInWeChatPay implements WeChatPayApi {
  private readonly listeners = new Set<WeChatResponseListener>();
  private readonly pending = new Set<string>();
  private readonly cashier: URL;

  /** `cashierAddress`: the stand-in cashier page, resolved against the page's address. */
  constructor(
    cashierAddress: string,
    private readonly target: Window = window,
    private readonly open: OpenWindow = (address) => window.open(address, '_blank'),
  ) {
    this.cashier = new URL(cashierAddress, target.location.href);
    target.addEventListener('message', this.onMessage);
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    const address = new URL(this.cashier);
    address.searchParams.set('prepayId', request.prepayId);
    const opened = this.open(address.href);
    if (!opened) return false;
    this.pending.add(request.prepayId);
    return true;
  }

  addResponseListener(listener: WeChatResponseListener): void {
    this.listeners.add(listener);
  }

  removeResponseListener(listener: WeChatResponseListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.target.removeEventListener('message', this.onMessage);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.cashier.origin || !isCashierAnswer(event.data)) return;
    const { prepayId, errCode } = event.data;
    if (!this.pending.delete(prepayId)) return;
    const response: WeChatResponse = { kind: 'pay', errCode, prepayId };
    for (const listener of [...this.listeners]) listener(response);
  };
}

/** WeChat Pay where there is none: not installed, takes no payment, never answers. */
export class UnavailableWeChatPay implements WeChatPayApi {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(_request: WeChatPayRequest): Promise<boolean> {
    return false;
  }

  addResponseListener(_listener: WeChatResponseListener): void {}

  removeResponseListener(_listener: WeChatResponseListener): void {}
}
