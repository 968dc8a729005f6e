/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AlipayContract } from './types';

// The web stand-in of a development build: a cashier whose buttons tell the stand-in service,
// and Alipay's answer as the promise of `alipay`.

const devFlag = globalThis as unknown as { __DEV__: boolean };

/** An order text as the service signs it: the business fields URI-encoded in biz_content. */
const orderText = (biz: Record<string, string>) =>
  `app_id=2000000000000001&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8&sign=abc%3D`;
/**
 * Carries both a prepay id and an order code, so the tests can show that the prepay id wins: the
 * report names aliOC1001 and leaves OC1 out.
 */
const ORDER_TEXT = orderText({ out_trade_no: 'OC1', total_amount: '410.40', passback_params: 'aliOC1001' });

type Loaded = { AlipayModule: AlipayContract; control: typeof import('./fake').fakeControl };

/**
 * The fake is required in the same isolated registry as the binding, so `control` steers the very
 * instance the cashier answers through. A fresh registry also means no open cashier is carried
 * over from an earlier test.
 */
function loadWeb(dev: boolean): Loaded {
  const before = devFlag.__DEV__;
  devFlag.__DEV__ = dev;
  let loaded = {} as Loaded;
  try {
    jest.isolateModules(() => {
      loaded = { AlipayModule: require('./index.ts').AlipayModule, control: require('./fake').fakeControl };
    });
  } finally {
    devFlag.__DEV__ = before;
  }
  return loaded;
}

let fetchMock: jest.Mock;
const realFetch = globalThis.fetch;
// Emptying the body removes a cashier an earlier test may have left, and by default the service
// accepts each report.
beforeEach(() => {
  document.body.innerHTML = '';
  fetchMock = jest.fn(() => Promise.resolve({ ok: true }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
/**
 * Reads the JSON body from the second argument of the given fetch call, counted from 0.
 */
const bodyOf = (call: number) => JSON.parse(fetchMock.mock.calls[call][1].body);

describe('the Alipay stand-in of a development build', () => {
  // In the last row the student pays but the service refuses the report: the request still says
  // "paid", while the answer becomes "4000" instead of "9000".
  it.each<[string, boolean, string, object]>([
    ['dev-pay-complete', true, '9000', { prepayId: 'aliOC1001', outcome: 'paid' }],
    ['dev-pay-cancel', true, '6001', { prepayId: 'aliOC1001', outcome: 'cancelled' }],
    ['dev-pay-complete', false, '4000', { prepayId: 'aliOC1001', outcome: 'paid' }],
  ])('%s (stand-in accepts: %p) resolves resultStatus %p', async (button, accepted, resultStatus, sent) => {
    fetchMock.mockImplementation(() => Promise.resolve({ ok: accepted }));
    const { AlipayModule, control } = loadWeb(true);
    const answer = AlipayModule.alipay(ORDER_TEXT);
    expect(control.calls('alipay')[0].args).toEqual([ORDER_TEXT]);
    expect(document.getElementById('dev-pay-sheet')?.textContent).toContain('¥ 410.40');
    // The click only starts the report; the answer settles after the fetch has resolved, so the
    // request can be checked once the answer is in.
    click(button);
    await expect(answer).resolves.toMatchObject({ resultStatus });
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8787/dev-pay/complete');
    expect(bodyOf(0)).toEqual(sent);
    expect(document.getElementById('dev-pay-sheet')).toBeNull();
  });

  // Without passback_params the report falls back to out_trade_no. Opening OC8 cancels OC7 without
  // a request, so the first recorded fetch is already the one for OC8. The second call is pending
  // by then too, so this also shows that the cancellation reaches the older promise.
  it('finds the payment by the order code when the text has no prepay id; a newer cashier cancels the older', async () => {
    const { AlipayModule } = loadWeb(true);
    const first = AlipayModule.alipay(orderText({ out_trade_no: 'OC7' }));
    const second = AlipayModule.alipay(orderText({ out_trade_no: 'OC8' }));
    await expect(first).resolves.toMatchObject({ resultStatus: '6001' });
    expect(document.querySelectorAll('#dev-pay-sheet')).toHaveLength(1);
    click('dev-pay-complete');
    await expect(second).resolves.toMatchObject({ resultStatus: '9000' });
    expect(bodyOf(0)).toEqual({ orderNo: 'OC8', outcome: 'paid' });
  });

  // No button is pressed here: the cashier closes because it watches the promise itself. The
  // answer arrives exactly as given, without a memo, and nothing is reported to the service.
  it('a scenario that answers through the development global closes the cashier', async () => {
    const { AlipayModule, control } = loadWeb(true);
    const answer = AlipayModule.alipay(ORDER_TEXT);
    control.resolveNext('alipay', { resultStatus: '6001' });
    await expect(answer).resolves.toEqual({ resultStatus: '6001' });
    expect(document.getElementById('dev-pay-sheet')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // With the flag off, index.ts never requires the cashier, so the call rejects before anything
  // touches the page or the network.
  it('a release build stays honest: no cashier, no request, unsupported', async () => {
    const { AlipayModule } = loadWeb(false);
    await expect(AlipayModule.alipay(ORDER_TEXT)).rejects.toMatchObject({ code: 'E_NATIVE_UNSUPPORTED' });
    expect(document.getElementById('dev-pay-sheet')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
