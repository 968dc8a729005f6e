import { installDevGlobal, NativeUnsupportedError, noSubscription, unsupported } from '../kit';
import { WechatModule as fakeModule } from './fake';
import type { SendPaymentCallback, WechatContract } from './types';

export type * from './types';

// A browser has no WeChat app: the installed check answers false (the truth, and the pay page
// then asks the student to install WeChat); everything else is unsupported.
const webModule = {
  registerWechat: () => unsupported('WechatModule', 'registerWechat'),
  isWXAppInstalled: () => Promise.resolve(false),
  sendPayment: (_params: unknown, callback: SendPaymentCallback) => {
    queueMicrotask(() => callback(new NativeUnsupportedError('WechatModule', 'sendPayment')));
  },
  addListener: noSubscription,
} satisfies WechatContract;

if (__DEV__) installDevGlobal();

export const WechatModule: WechatContract = __DEV__ ? fakeModule : webModule;
