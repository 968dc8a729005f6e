/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { OneLoginContract } from './types';
import { fakeControl } from './fake';

/**
 * A typed view of the global object, so that the flag can be assigned.
 */
const devFlag = globalThis as unknown as { __DEV__: boolean };

/** The web stand-in as a development build loads it, over the shared fake. */
function loadDevWeb(): OneLoginContract {
  const before = devFlag.__DEV__;
  // `index.ts` picks its implementation once, while it loads, so the flag must be set before the
  // `require`. A static import would run too early.
  devFlag.__DEV__ = true;
  try {
    return (require('./index.ts') as { OneLoginModule: OneLoginContract }).OneLoginModule;
  } finally {
    // Restored even when loading throws, so the changed flag does not leak into other code.
    devFlag.__DEV__ = before;
  }
}

const sheet = () => document.querySelector('[data-testid="dev-onelogin-sheet"]');
const tap = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();

let oneLogin: OneLoginContract;
beforeAll(() => {
  oneLogin = loadDevWeb();
});
beforeEach(() => {
  // The fake and the document are shared by the tests: recorded calls and a sheet left open would
  // otherwise carry over.
  fakeControl.reset();
  document.body.innerHTML = '';
});

describe('the development one-tap sheet on the web', () => {
  test('draws a layer over the page; accept hands over a token the stand-in service accepts', async () => {
    // Not awaited yet, because the promise settles only after the tap below.
    const result = oneLogin.presentOneLogin('terms', 'privacy');
    expect(sheet()).not.toBeNull();
    expect(fakeControl.calls('presentOneLogin')[0].args).toEqual(['terms', 'privacy']);

    tap('dev-onelogin-accept');
    await expect(result).resolves.toMatchObject({ token: 'dev-onelogin-13800138000' });
    // The sheet stays until the app closes it; a second tap settles nothing (no later call either).
    expect(sheet()).not.toBeNull();
    tap('dev-onelogin-accept');
    void oneLogin.presentOneLogin('terms', 'privacy');
    // The new call is still pending, which shows that the second tap was not saved up for it.
    expect(fakeControl.waiting('presentOneLogin')).toBe(1);

    await oneLogin.dismissWithCompletion();
    expect(sheet()).toBeNull();
  });

  test('"其他方式登录" closes the layer, emits the event and leaves the call waiting', async () => {
    const onOther = jest.fn();
    const subscription = oneLogin.addListener('EventOtherLogin', onOther);
    let settled = false;
    // Both outcomes set the flag, so a rejection would be noticed as well as a result.
    void oneLogin.presentOneLogin('terms', 'privacy').then(
      () => (settled = true),
      () => (settled = true),
    );
    tap('dev-onelogin-other');
    // Gives the callbacks above a turn to run before `settled` is read.
    await Promise.resolve();
    expect(sheet()).toBeNull();
    expect(onOther).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(fakeControl.waiting('presentOneLogin')).toBe(1);
    subscription.remove();
  });

  test('a sheet failed through the development global goes away', async () => {
    const result = oneLogin.presentOneLogin('terms', 'privacy');
    // The call is already waiting here, and the rejection reaches that call.
    fakeControl.rejectNext('presentOneLogin', new Error('no carrier'));
    await expect(result).rejects.toThrow('no carrier');
    expect(sheet()).toBeNull();
  });
});
