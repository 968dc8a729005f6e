export interface DouYinContract {
  /** Registers the Douyin open SDK at start-up; the app needs nothing back. */
  registerDouYin(clientKey: string): Promise<void>;
}
