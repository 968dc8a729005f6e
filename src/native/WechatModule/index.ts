import { reportDevPayment, showPaySheet, type PaySheet } from '../devPaySheet';
import { installDevGlobal, NativeUnsupportedError, noSubscription, unsupported } from '../kit';
import { fakeControl, WechatModule as fakeModule } from './fake';
import type { SendPaymentCallback, WechatContract, WechatPayParams } from './types';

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

// ---------------------------------------------------------------------------------------------
// Development builds: WeChat's payment sheet stands in as a layer over the page. Its two buttons
// report the prepared payment to the stand-in service as paid or cancelled, and the answer comes
// back as WeChat's own does: the "onPayResponse" event (errCode 0 paid, -2 cancelled, -1 failed).

let openSheet: { sheet: PaySheet; cancel(): void } | null = null;

const BRAND = { title: '微信支付（开发环境）', colour: '#07C160' };

const devModule = {
  ...fakeModule,
  sendPayment: (params: WechatPayParams, callback: SendPaymentCallback) => {
    let settled = false;
    let sheet: PaySheet | null = null;
    // Recorded as every stand-in call is; a scenario that settles it itself takes over.
    fakeModule.sendPayment(params, (error, result) => {
      settled = true;
      sheet?.close();
      callback(error, result);
    });
    if (typeof document === 'undefined') return;
    // One sheet at a time: an older payment still open counts as left by the student.
    openSheet?.cancel();
    const current: PaySheet = showPaySheet(BRAND, `prepayid ${params.prepayId}`);
    sheet = current;
    const finish = (errCode: number, errStr?: string) => {
      if (openSheet?.sheet === current) openSheet = null;
      current.close();
      if (settled) return;
      fakeControl.resolveNext('sendPayment', true);
      fakeControl.emit('onPayResponse', errStr === undefined ? { errCode } : { errCode, errStr });
    };
    openSheet = { sheet: current, cancel: () => finish(-2) };
    void current.chosen.then(async (outcome) => {
      const reported = await reportDevPayment({ prepayId: params.prepayId }, outcome);
      if (outcome === 'cancelled') finish(-2);
      else if (reported) finish(0);
      else finish(-1, 'the stand-in service refused the payment');
    });
  },
} satisfies WechatContract;

if (__DEV__) installDevGlobal();

export const WechatModule: WechatContract = __DEV__ ? devModule : webModule;
