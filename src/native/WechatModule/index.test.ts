/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { WechatContract, WechatPayParams } from './types';

// The web stand-in of a development build: a payment sheet whose buttons tell the stand-in
// service, and WeChat's answer as the "onPayResponse" event.

const devFlag = globalThis as unknown as { __DEV__: boolean };
/**
 * prepayId is the one field the sheet reads, so it is what comes back in the report's body; the
 * other fields only travel through the recorded call.
 */
const PARAMS: WechatPayParams = {
  partnerId: 'P',
  prepayId: 'wxOC1001',
  nonceStr: 'N',
  timeStamp: '1741053600',
  package: 'Sign=WXPay',
  sign: 'S',
};

type Loaded = { WechatModule: WechatContract; control: typeof import('./fake').fakeControl };

/**
 * index.ts chooses its module from __DEV__ while it is being evaluated, so the flag is set before
 * the require and put back even when loading throws. The fake comes from the same isolated
 * registry as the module; a control from another registry would hold other calls and listeners.
 */
function loadWeb(dev: boolean): Loaded {
  const before = devFlag.__DEV__;
  devFlag.__DEV__ = dev;
  let loaded = {} as Loaded;
  try {
    jest.isolateModules(() => {
      const web = require('./index.ts');
      loaded = { WechatModule: web.WechatModule, control: require('./fake').fakeControl };
    });
  } finally {
    devFlag.__DEV__ = before;
  }
  return loaded;
}

let fetchMock: jest.Mock;
const realFetch = globalThis.fetch;
beforeEach(() => {
  document.body.innerHTML = '';
  fetchMock = jest.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve({ ok: true }) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
/**
 * A zero timer fires after the queued promise jobs, so the chain from a click through the mocked
 * fetch to the event has ended by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the WeChat stand-in of a development build', () => {
  // The third row pays but is refused: reported is false, so finish gets -1 instead of 0.
  it.each<[string, string, boolean, number]>([
    ['dev-pay-complete', 'paid', true, 0],
    ['dev-pay-cancel', 'cancelled', true, -2],
    ['dev-pay-complete', 'paid', false, -1],
  ])(
    '%s tells the stand-in "%s" (accepted: %p) and answers errCode %p',
    async (button, outcome, accepted, errCode) => {
      fetchMock.mockImplementation(() => Promise.resolve({ ok: accepted }));
      const { WechatModule, control } = loadWeb(true);
      const events: unknown[] = [];
      WechatModule.addListener('onPayResponse', (e) => events.push(e));
      const callback = jest.fn();
      WechatModule.sendPayment(PARAMS, callback);
      expect(control.calls('sendPayment')[0].args).toEqual([PARAMS]);
      expect(document.getElementById('dev-pay-sheet')).not.toBeNull();
      expect(document.getElementById('dev-pay-complete')?.textContent).toBe('完成支付');
      expect(document.getElementById('dev-pay-cancel')?.textContent).toBe('取消支付');

      click(button);
      click('dev-pay-complete'); // a second answer changes nothing
      await flush();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe('http://127.0.0.1:8787/dev-pay/complete');
      expect(JSON.parse(init.body)).toEqual({ prepayId: 'wxOC1001', outcome });
      expect(events).toEqual([expect.objectContaining({ errCode })]);
      // Even a refused payment calls back with null and true: the callback says only that the
      // request was sent, and errCode carries the outcome.
      expect(callback).toHaveBeenCalledWith(null, true);
      expect(document.getElementById('dev-pay-sheet')).toBeNull();
    },
  );

  it('an unreachable stand-in fails the payment; a newer payment closes an older sheet as cancelled', async () => {
    // web.dev awaits the report without a catch, so this rejection must reach it as false for -1
    // to be emitted.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    const { WechatModule } = loadWeb(true);
    const events: { errCode: number }[] = [];
    WechatModule.addListener('onPayResponse', (e) => events.push(e));
    WechatModule.sendPayment(PARAMS, jest.fn());
    // Both calls are already recorded when the older sheet is cancelled, and resolveNext settles
    // the oldest, so -2 belongs to the first payment. It is emitted synchronously, hence no flush
    // before the check.
    WechatModule.sendPayment({ ...PARAMS, prepayId: 'wxOC1002' }, jest.fn());
    expect(events.map((e) => e.errCode)).toEqual([-2]);
    expect(document.querySelectorAll('#dev-pay-sheet')).toHaveLength(1);
    click('dev-pay-complete');
    await flush();
    expect(events.map((e) => e.errCode)).toEqual([-2, -1]);
  });

  it('a release build stays honest: no sheet, no request, unsupported', async () => {
    const { WechatModule } = loadWeb(false);
    const callback = jest.fn();
    WechatModule.sendPayment(PARAMS, callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: 'E_NATIVE_UNSUPPORTED' }));
    expect(document.getElementById('dev-pay-sheet')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    // The fake would answer true here, so false also shows that the release module is the one
    // loaded.
    await expect(WechatModule.isWXAppInstalled()).resolves.toBe(false);
  });
});
