/** What the WeChat client needs to pay an order, from the backend's purchase reply. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response of the WeChat client; only payment responses carry a pay result. */
export interface WeChatResponse {
  kind: 'pay' | 'other';
  /** 0 paid, -2 cancelled by the user, anything else failed. */
  errCode: number;
  /** The order the response is about. */
  prepayId?: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

/** WeChat Pay: whether the app is there, the payment call and the stream of its responses. */
export interface WeChatPayApi {
  isInstalled(): Promise<boolean>;
  /** Resolves true once the WeChat client took the request; the result comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): void;
  removeResponseListener(listener: WeChatResponseListener): void;
}
