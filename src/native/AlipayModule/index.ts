import { installDevGlobal, unsupported } from '../kit';
import { AlipayModule as fakeModule, fakeControl } from './fake';
import type { AlipayContract, AlipayResult } from './types';

export type * from './types';

const webModule = {
  registerAlipay: () => unsupported('AlipayModule', 'registerAlipay'),
  alipay: () => unsupported('AlipayModule', 'alipay'),
} satisfies AlipayContract;

// ---------------------------------------------------------------------------------------------
// Development builds: Alipay's cashier stands in as a layer over the page. Its two buttons report
// the prepared payment to the stand-in service as paid or cancelled, and `alipay` answers as the
// real SDK does: resultStatus "9000" paid, "6001" cancelled by the user, "4000" failed.

type Outcome = 'paid' | 'cancelled';
type Sheet = { chosen: Promise<Outcome>; close(): void };

let openSheet: { sheet: Sheet; cancel(): void } | null = null;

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

function showSheet(detail: string): Sheet {
  const layer = document.createElement('div');
  layer.id = 'dev-pay-sheet';
  layer.setAttribute('data-testid', 'dev-pay-sheet');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'rgba(0, 0, 0, 0.5)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: '12px 12px 0 0',
    padding: '20px 16px 28px',
  });
  const title = document.createElement('div');
  title.textContent = '支付宝（开发环境）';
  Object.assign(title.style, { fontSize: '16px', fontWeight: '600', color: '#1677FF', marginBottom: '8px' });
  const line = document.createElement('div');
  line.textContent = detail;
  Object.assign(line.style, {
    fontSize: '12px',
    color: '#666',
    marginBottom: '16px',
    wordBreak: 'break-all',
  });
  card.append(title, line);

  let choose: (outcome: Outcome) => void = () => undefined;
  const chosen = new Promise<Outcome>((resolve) => (choose = resolve));
  const buttons: HTMLButtonElement[] = [];
  const button = (id: string, label: string, outcome: Outcome, colour: string) => {
    const b = document.createElement('button');
    b.id = id;
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-testid', id);
    Object.assign(b.style, {
      display: 'block',
      width: '100%',
      height: '44px',
      marginTop: '10px',
      border: 'none',
      borderRadius: '8px',
      fontSize: '15px',
      color: '#fff',
      background: colour,
      cursor: 'pointer',
    });
    b.addEventListener('click', () => {
      // One answer per payment.
      for (const other of buttons) other.disabled = true;
      choose(outcome);
    });
    buttons.push(b);
    card.append(b);
  };
  button('dev-pay-complete', '完成支付', 'paid', '#1677FF');
  button('dev-pay-cancel', '取消支付', 'cancelled', '#999');
  layer.append(card);
  document.body.append(layer);
  return { chosen, close: () => layer.remove() };
}

/**
 * The stand-in service's address. Read only when a development payment is reported, so a release
 * build never loads the settings for this module.
 */
function standInAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settings } = require('@/config') as typeof import('@/config');
  return settings.baseUrl;
}

/** Tells the stand-in service what the student did; false when it refused or was not reached. */
async function reportPayment(
  payment: { prepayId?: string; orderNo?: string },
  outcome: Outcome,
): Promise<boolean> {
  const target =
    payment.prepayId !== undefined ? { prepayId: payment.prepayId } : { orderNo: payment.orderNo };
  try {
    const res = await fetch(`${standInAddress()}/dev-pay/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...target, outcome }),
    });
    return res.ok;
  } catch {
    return false;
  }
}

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
    const sheet = showSheet(payment.amount !== undefined ? `¥ ${payment.amount}` : orderText);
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

if (__DEV__) installDevGlobal();

export const AlipayModule: AlipayContract = __DEV__ ? devModule : webModule;
