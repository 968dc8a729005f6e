/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakeControl } from '@/native/recording.dev';

/*
 * AppRoot does its registrations while it loads, so each test loads a fresh copy of it (and of
 * everything it shares state with: the platform switch, the fakes, the event bus, the store)
 * after choosing the platform.
 */
type Fresh = {
  /**
   * Loaded afresh with AppRoot so that both use the same copy of React; hooks fail when the
   * renderer and the component hold different ones.
   */
  rntl: typeof import('@testing-library/react-native/pure');
  AppRoot: typeof import('./AppRoot').AppRoot;
  EventBus: typeof import('@/utils/eventBus').EventBus;
  StorageService: typeof import('@/utils/storageService').StorageService;
  StorageKeys: typeof import('@/constants/storageKeys').StorageKeys;
  EventKeys: typeof import('@/constants/eventKeys').EventKeys;
  oneLogin: FakeControl<{ registerOneLogin: void }, { EventOtherLogin: unknown }>;
  /**
   * The calls of all four fakes, grouped by module in the order `load` lists them, not by the time
   * they were made.
   */
  calls: () => { module: string; method: string; args: unknown[] }[];
};

/**
 * Read once from the real config, which stays the source of the expected ids even where a test
 * mocks '@/config' for AppRoot.
 */
const { settings } = jest.requireActual<typeof import('@/config')>('@/config');

/**
 * The testing library copy of the latest `load`. Each copy knows only the views it rendered
 * itself, so cleanup has to go through this one.
 */
let current: Fresh['rntl'] | null = null;
afterEach(() => {
  current?.cleanup();
  current = null;
});

/**
 * The order matters: reset the modules, choose the platform, run `beforeLoad`, and require AppRoot
 * last, because its registrations happen during that require. `beforeLoad` is the place to put
 * state, such as a stored consent, that must exist before AppRoot loads.
 */
function load(
  os: 'ios' | 'android',
  beforeLoad?: (fresh: Omit<Fresh, 'AppRoot' | 'rntl' | 'calls' | 'oneLogin'>) => Promise<void>,
): Promise<Fresh> {
  jest.resetModules();
  require('@/platform/os').setPhoneOSForTests(os);
  const shared = {
    EventBus: require('@/utils/eventBus').EventBus,
    StorageService: require('@/utils/storageService').StorageService,
    StorageKeys: require('@/constants/storageKeys').StorageKeys,
    EventKeys: require('@/constants/eventKeys').EventKeys,
  };
  return (beforeLoad ? beforeLoad(shared) : Promise.resolve()).then(() => {
    const modules = ['OneLoginModule', 'WechatModule', 'AlipayModule', 'DouYinModule'];
    // Until the next reset `require` returns the same instances, so these controls record what
    // AppRoot calls later.
    const controls = modules.map(
      (name) =>
        require(`@/native/${name}`).fakeControl as FakeControl<
          Record<string, unknown>,
          Record<string, unknown>
        >,
    );
    // The pure entry registers no cleanup of its own inside a test; afterEach below does it.
    const rntl = require('@testing-library/react-native/pure');
    rntl.configure({ asyncUtilTimeout: 10000 });
    current = rntl;
    return {
      ...shared,
      rntl,
      AppRoot: require('./AppRoot').AppRoot,
      oneLogin: controls[0] as Fresh['oneLogin'],
      calls: () => controls.flatMap((control) => control.calls()),
    };
  });
}

async function mount(fresh: Fresh) {
  const { render, act } = fresh.rntl;
  const view = render(<fresh.AppRoot />);
  // Let the consent read complete.
  await act(async () => {
    // A zero-delay timer fires after the promise callbacks already queued, and `act` applies the
    // state updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

/**
 * One argument list per call: `[]` means no registration, `[[id]]` a single one with the id as its
 * only argument.
 */
const oneTapCalls = (fresh: Fresh) => fresh.oneLogin.calls('registerOneLogin').map((call) => call.args);

describe('native registration while the root loads', () => {
  test('iOS registers the one-tap login, WeChat with its universal link, Alipay and Douyin at once', async () => {
    const fresh = await load('ios');
    // Nothing has been rendered yet, so these calls can only come from loading the module.
    expect(fresh.calls().map((call) => [call.module, call.method, call.args])).toEqual([
      ['OneLoginModule', 'registerOneLogin', [settings.oneLoginAppId]],
      ['WechatModule', 'registerWechat', [settings.wechatAppId, settings.wechatUniversalLink]],
      ['AlipayModule', 'registerAlipay', [`alipay${settings.alipayAppId}`]],
      ['DouYinModule', 'registerDouYin', [settings.douyinClientKey]],
    ]);
    // Consent plays no part on iOS.
    await mount(fresh);
    fresh.rntl.act(() => fresh.EventBus.trigger(fresh.EventKeys.agreeClause, true));
    // The one call is that made while loading; the consent event added none.
    expect(oneTapCalls(fresh)).toHaveLength(1);
  });

  test('WeChat answers on iOS are only logged, without the login code they carry', async () => {
    const fresh = await load('ios');
    await mount(fresh);
    // Set after mounting, so that only the two answers below are counted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const wechat = require('@/native/WechatModule').fakeControl as FakeControl<
      Record<string, unknown>,
      Record<string, unknown>
    >;
    wechat.emit('onAuthResponse', { errCode: 0, code: 'one-time-code' });
    wechat.emit('onLaunchMiniProgramResponse', { errCode: -2, extMsg: 'x' });
    // Only `errCode` may reach the log: both `code` and `extMsg` have to be dropped.
    expect(log.mock.calls).toEqual([
      ['onAuthResponse', { errCode: 0 }],
      ['onLaunchMiniProgramResponse', { errCode: -2 }],
    ]);
    log.mockRestore();
  });

  test('Android registers WeChat with the application id alone and Douyin; the one-tap login waits', async () => {
    const fresh = await load('android');
    // Alipay is absent on Android, and so is the one-tap login, which needs consent first.
    expect(fresh.calls().map((call) => [call.module, call.method, call.args])).toEqual([
      ['WechatModule', 'registerWechat', [settings.wechatAppId]],
      ['DouYinModule', 'registerDouYin', [settings.douyinClientKey]],
    ]);
  });
});

describe('the Android consent gate of the one-tap login', () => {
  test('first start: nothing until consent is given, then exactly one registration', async () => {
    const fresh = await load('android');
    const view = await mount(fresh);
    expect(oneTapCalls(fresh)).toEqual([]);

    // The event also carries a refusal, so the handler must look at its value and not merely at
    // its arrival.
    fresh.rntl.act(() => fresh.EventBus.trigger(fresh.EventKeys.agreeClause, false));
    expect(oneTapCalls(fresh)).toEqual([]);
    fresh.rntl.act(() => fresh.EventBus.trigger(fresh.EventKeys.agreeClause, true));
    expect(oneTapCalls(fresh)).toEqual([[settings.oneLoginAppId]]);

    // Once the root is gone its handler is too.
    view.unmount();
    fresh.EventBus.trigger(fresh.EventKeys.agreeClause, true);
    expect(oneTapCalls(fresh)).toHaveLength(1);
  });

  // Only the boolean true counts as stored consent; a truthy text must not open the gate.
  test.each([
    ['consent stored true: one registration right after mounting', true, 1],
    ['consent stored false: none', false, 0],
    ['consent stored as the text "true": none', 'true', 0],
  ])('%s', async (_case, stored, expected) => {
    const fresh = await load('android', async ({ StorageService, StorageKeys }) => {
      await StorageService.setStorage(StorageKeys.privacyGuide, stored);
    });
    await mount(fresh);
    expect(oneTapCalls(fresh)).toHaveLength(expected);
  });
});

describe('console output', () => {
  // Kept before any test loads AppRoot, which may replace these methods. Resetting modules does
  // not undo changes to the global console, so they are put back by hand after each test.
  const original = { log: console.log, error: console.error };
  const g = globalThis as { __DEV__?: boolean };
  afterEach(() => {
    console.log = original.log;
    console.error = original.error;
    g.__DEV__ = true;
  });

  test.each([
    ['kept in a development build', true, false],
    ['switched off in a production build', false, true],
  ])('is %s', async (_case, dev, silenced) => {
    g.__DEV__ = dev;
    // `doMock` is not hoisted and outlives the module reset in `load`. The settings already read
    // are handed over, so the real config is not evaluated again with `__DEV__` false.
    jest.doMock('@/config', () => ({ settings }));
    await load('ios');
    // Silencing shows as a changed function identity: in a development build both methods must
    // still be the originals.
    expect(console.log !== original.log).toBe(silenced);
    expect(console.error !== original.error).toBe(silenced);
  });
});
