import type { Subscription } from '../kit';

/**
 * The carrier one-tap sheet's result. The two platforms name two fields differently: iOS gives
 * `authcode` and `processID`, Android `authCode` and `processId`.
 */
export interface OneLoginResult {
  token: string;
  authcode?: string;
  processID?: string;
  authCode?: string;
  processId?: string;
}

export type OneLoginEvents = {
  /** The student chose another way to log in on the sheet; carries nothing the app reads. */
  EventOtherLogin: unknown;
};

export interface OneLoginContract {
  /** Registers the one-tap SDK; the app needs nothing back. */
  registerOneLogin(appId: string): Promise<void>;
  /** Shows the sheet; resolves with its result, rejects when the sheet cannot be used or is left. */
  presentOneLogin(termsUrl: string, privacyUrl: string): Promise<OneLoginResult>;
  /** Closes the sheet; resolves once it is closed. */
  dismissWithCompletion(): Promise<void>;
  addListener<E extends keyof OneLoginEvents>(
    event: E,
    handler: (payload: OneLoginEvents[E]) => void,
  ): Subscription;
}
