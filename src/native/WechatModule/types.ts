import type { Subscription } from '../kit';

/** The prepared WeChat Pay request, as the pay page hands it over. */
export interface WechatPayParams {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string | number;
  package: string;
  sign: string;
}

/** WeChat's answer to a payment; -2 means the user cancelled in WeChat. */
export interface WechatPayResponse {
  errCode: number;
  errStr?: string;
  [field: string]: unknown;
}

/** Answers that the app only logs. */
export type WechatResponse = { errCode?: number; [field: string]: unknown };

export type WechatEvents = {
  onAuthResponse: WechatResponse;
  onLaunchMiniProgramResponse: WechatResponse;
  onPayResponse: WechatPayResponse;
};

/** Called once sendPayment has handed the request to WeChat (or could not). */
export type SendPaymentCallback = (error: Error | null, result?: unknown) => void;

export interface WechatContract {
  /** iOS passes the universal link, Android the application id alone; the result is only logged. */
  registerWechat(appId: string, universalLink?: string): Promise<unknown>;
  /**
   * Whether WeChat is installed. One shape for both phones: iOS answers through a callback with
   * an error and a flag, Android with a promise; both become this promise (an iOS error rejects).
   */
  isWXAppInstalled(): Promise<boolean>;
  /** The outcome of the payment arrives as "onPayResponse"; the callback only says it was sent. */
  sendPayment(params: WechatPayParams, callback: SendPaymentCallback): void;
  addListener<E extends keyof WechatEvents>(
    event: E,
    handler: (payload: WechatEvents[E]) => void,
  ): Subscription;
}
