import { asError } from '../kit';
import { createFake } from '../recording.dev';
import type { SendPaymentCallback, WechatContract, WechatEvents, WechatPayParams } from './types';

export type * from './types';

type Results = { registerWechat: unknown; isWXAppInstalled: boolean; sendPayment: unknown };

// WeChat counts as installed unless told otherwise; a payment waits until told.
const fake = createFake<Results, WechatEvents>('WechatModule', {
  registerWechat: () => undefined,
  isWXAppInstalled: () => true,
});

export const WechatModule = {
  registerWechat: (appId: string, universalLink?: string) =>
    fake.call('registerWechat', universalLink === undefined ? [appId] : [appId, universalLink]),
  isWXAppInstalled: () => fake.call('isWXAppInstalled', []),
  sendPayment: (params: WechatPayParams, callback: SendPaymentCallback) => {
    fake.call('sendPayment', [params]).then(
      (result) => callback(null, result),
      (error: unknown) => callback(asError(error)),
    );
  },
  addListener: fake.addListener,
} satisfies WechatContract;

export const fakeControl = fake.control;
