/**
 * Development web builds only: WeChat's payment sheet stands in as a layer over the page. Its two
 * buttons report the prepared payment to the stand-in service as paid or cancelled, and the answer
 * comes back as WeChat's own does: the "onPayResponse" event (errCode 0 paid, -2 cancelled, -1 failed).
 */
import { reportDevPayment, showPaySheet, type PaySheet } from '../paySheet.dev';
import { installDevGlobal } from '../recording.dev';
import { fakeControl, WechatModule as fakeModule } from './fake';
import type { SendPaymentCallback, WechatContract, WechatPayParams } from './types';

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
    // Leaving the pay page counts as cancelling the payment, as closing WeChat does.
    const current: PaySheet = showPaySheet(BRAND, `prepayid ${params.prepayId}`, () => finish(-2));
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

installDevGlobal();

export const devWechatModule = devModule;
