import { getCurrentPages } from '@/platform/router';
import { navigationRef } from '@/platform/router/navigation';

/**
 * Development builds only: the payment sheet the WeChat and Alipay web stand-ins draw over the
 * page, as the phone SDKs draw theirs. Its two buttons report the prepared payment to the
 * stand-in service as paid or cancelled; each module turns that into its SDK's own answer.
 */

export type PayOutcome = 'paid' | 'cancelled';
export type PaySheet = { chosen: Promise<PayOutcome>; close(): void };

/** The sheet's heading and the colour of its heading and its pay button. */
export type PaySheetBrand = { title: string; colour: string };

/**
 * Calls `onLeft` once the page on screen now leaves the stack (popped, replaced, relaunched), so a
 * sheet never outlives the page that opened it. Gives the function that stops watching.
 */
function watchPageLeaving(onLeft: () => void): () => void {
  const key = getCurrentPages().at(-1)?.key;
  if (key === undefined) return () => undefined;
  const stop = navigationRef.addListener('state', () => {
    if (getCurrentPages().some((page) => page.key === key)) return;
    stop();
    onLeft();
  });
  return stop;
}

/** Draws the sheet; `onPageLeft` runs when the page that opened it goes away first. */
export function showPaySheet(brand: PaySheetBrand, detail: string, onPageLeft: () => void): PaySheet {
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
  title.textContent = brand.title;
  Object.assign(title.style, {
    fontSize: '16px',
    fontWeight: '600',
    color: brand.colour,
    marginBottom: '8px',
  });
  const line = document.createElement('div');
  line.textContent = detail;
  Object.assign(line.style, {
    fontSize: '12px',
    color: '#666',
    marginBottom: '16px',
    wordBreak: 'break-all',
  });
  card.append(title, line);

  let choose: (outcome: PayOutcome) => void = () => undefined;
  const chosen = new Promise<PayOutcome>((resolve) => (choose = resolve));
  const buttons: HTMLButtonElement[] = [];
  const button = (id: string, label: string, outcome: PayOutcome, colour: string) => {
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
  button('dev-pay-complete', '完成支付', 'paid', brand.colour);
  button('dev-pay-cancel', '取消支付', 'cancelled', '#999');
  layer.append(card);
  document.body.append(layer);
  const stopWatching = watchPageLeaving(onPageLeft);
  return {
    chosen,
    close: () => {
      stopWatching();
      layer.remove();
    },
  };
}

/**
 * The stand-in service's address. Read only when a development payment is reported, so a release
 * build never loads the settings for the payment modules.
 */
function standInAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settings } = require('@/config') as typeof import('@/config');
  return settings.baseUrl;
}

/**
 * Tells the stand-in service what the student did with the payment `target` names (its prepay id,
 * or its order code); false when the service refused or was not reached.
 */
export async function reportDevPayment(
  target: { prepayId: string } | { orderNo?: string },
  outcome: PayOutcome,
): Promise<boolean> {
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
