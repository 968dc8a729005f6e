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

type Outcome = 'paid' | 'cancelled';
type Sheet = { chosen: Promise<Outcome>; close(): void };

let openSheet: { sheet: Sheet; cancel(): void } | null = null;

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
  title.textContent = '微信支付（开发环境）';
  Object.assign(title.style, { fontSize: '16px', fontWeight: '600', color: '#07C160', marginBottom: '8px' });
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
  button('dev-pay-complete', '完成支付', 'paid', '#07C160');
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
async function reportPayment(prepayId: string, outcome: Outcome): Promise<boolean> {
  try {
    const res = await fetch(`${standInAddress()}/dev-pay/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayId, outcome }),
    });
    return res.ok;
  } catch {
    return false;
  }
}

const devModule = {
  ...fakeModule,
  sendPayment: (params: WechatPayParams, callback: SendPaymentCallback) => {
    let settled = false;
    let sheet: Sheet | null = null;
    // Recorded as every stand-in call is; a scenario that settles it itself takes over.
    fakeModule.sendPayment(params, (error, result) => {
      settled = true;
      sheet?.close();
      callback(error, result);
    });
    if (typeof document === 'undefined') return;
    // One sheet at a time: an older payment still open counts as left by the student.
    openSheet?.cancel();
    const current: Sheet = showSheet(`prepayid ${params.prepayId}`);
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
      const reported = await reportPayment(params.prepayId, outcome);
      if (outcome === 'cancelled') finish(-2);
      else if (reported) finish(0);
      else finish(-1, 'the stand-in service refused the payment');
    });
  },
} satisfies WechatContract;

if (__DEV__) installDevGlobal();

export const WechatModule: WechatContract = __DEV__ ? devModule : webModule;
