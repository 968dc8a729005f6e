/**
 * Development web builds only: Alipay's cashier stands in as a layer over the page. Its two buttons
 * report the prepared payment to the stand-in service as paid or cancelled, and `alipay` answers as
 * the real SDK does: resultStatus "9000" paid, "6001" cancelled by the user, "4000" failed.
 */
import { reportDevPayment, showPaySheet, type PayOutcome, type PaySheet } from '../paySheet.dev';
import { installDevGlobal } from '../recording.dev';
import { AlipayModule as fakeModule, fakeControl } from './fake';
import type { AlipayContract, AlipayResult } from './types';

let openSheet: { sheet: PaySheet; cancel(): void } | null = null;

/** The fields of a signed order text ("k=v&k2=v2", values URI-encoded). */
function orderTextFields(orderText: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of orderText.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const raw = pair.slice(at + 1);
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(raw);
    } catch {
      fields[pair.slice(0, at)] = raw;
    }
  }
  return fields;
}

/** What the stand-in service needs to find the payment: its prepay id, else the order code. */
function paymentOf(orderText: string): { prepayId?: string; orderNo?: string; amount?: string } {
  try {
    const biz = JSON.parse(orderTextFields(orderText).biz_content ?? '') as Record<string, unknown>;
    const prepayId = typeof biz.passback_params === 'string' ? biz.passback_params : undefined;
    const orderNo = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : undefined;
    const amount = typeof biz.total_amount === 'string' ? biz.total_amount : undefined;
    return { prepayId, orderNo, amount };
  } catch {
    return {};
  }
}

/** Tells the stand-in service by the prepay id, else by the order code. */
const reportPayment = (payment: { prepayId?: string; orderNo?: string }, outcome: PayOutcome) =>
  reportDevPayment(
    payment.prepayId !== undefined ? { prepayId: payment.prepayId } : { orderNo: payment.orderNo },
    outcome,
  );

const BRAND = { title: '支付宝（开发环境）', colour: '#1677FF' };

const CANCELLED: AlipayResult = { resultStatus: '6001', memo: '用户中途取消' };

const devModule = {
  ...fakeModule,
  alipay: (orderText: string): Promise<AlipayResult> => {
    // Recorded as every stand-in call is; a scenario that settles it itself takes over.
    const answer = fakeModule.alipay(orderText);
    if (typeof document === 'undefined') return answer;
    let settled = false;
    const payment = paymentOf(orderText);
    // One cashier at a time: an older payment still open counts as left by the student.
    openSheet?.cancel();
    // Leaving the pay page counts as cancelling the payment, as closing the cashier does.
    const sheet = showPaySheet(BRAND, payment.amount !== undefined ? `¥ ${payment.amount}` : orderText, () =>
      finish(CANCELLED),
    );
    const finish = (result: AlipayResult) => {
      if (openSheet?.sheet === sheet) openSheet = null;
      sheet.close();
      if (!settled) fakeControl.resolveNext('alipay', result);
    };
    const done = () => {
      settled = true;
      sheet.close();
    };
    answer.then(done, done);
    openSheet = { sheet, cancel: () => finish(CANCELLED) };
    void sheet.chosen.then(async (outcome) => {
      const reported = await reportPayment(payment, outcome);
      if (outcome === 'cancelled') finish(CANCELLED);
      else
        finish(
          reported ? { resultStatus: '9000', memo: '' } : { resultStatus: '4000', memo: '订单支付失败' },
        );
    });
    return answer;
  },
} satisfies AlipayContract;

installDevGlobal();

export const devAlipayModule = devModule;
