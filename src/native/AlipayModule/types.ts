/** Alipay's answer to a payment: "9000" paid, "6001" cancelled; other codes carry no outcome here. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipayContract {
  /** The URL scheme Alipay returns to ("alipay" followed by the application id); iOS only. */
  registerAlipay(scheme: string): Promise<void>;
  /** Hands the signed order text to Alipay; resolves with its answer once the student is back. */
  alipay(orderText: string): Promise<AlipayResult>;
}
