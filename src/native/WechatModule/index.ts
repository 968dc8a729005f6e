import { NativeUnsupportedError, noSubscription, unsupported } from '../kit';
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

// Development builds walk the stand-ins over the recording fake; a release bundle never loads
// them (the production transform drops this require with its branch).
export const WechatModule: WechatContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devWechatModule
  : webModule;
