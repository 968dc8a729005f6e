/* eslint-disable @typescript-eslint/no-require-imports */
import app from '../../app.json';
import { AlipayModule } from '@/native/AlipayModule';
import { fakeControl as alipayControl } from '@/native/AlipayModule/fake';
import { DouYinModule } from '@/native/DouYinModule';
import { fakeControl as douyinControl } from '@/native/DouYinModule/fake';
import { OneLoginModule } from '@/native/OneLoginModule';
import { fakeControl as oneLoginControl } from '@/native/OneLoginModule/fake';
import { VersionModule } from '@/native/VersionModule';
import { fakeControl as versionControl } from '@/native/VersionModule/fake';
import { WechatModule } from '@/native/WechatModule';
import { fakeControl as wechatControl } from '@/native/WechatModule/fake';
import type { AlipayContract } from './AlipayModule/types';
import type { DouYinContract } from './DouYinModule/types';
import type { OneLoginContract } from './OneLoginModule/types';
import type { VersionContract } from './VersionModule/types';
import type { WechatContract } from './WechatModule/types';

/**
 * Ties each module name to its contract, so the loaders below return the right type from the name
 * alone. The same name is also the folder and the export, which both loaders rely on.
 */
type Modules = {
  OneLoginModule: OneLoginContract;
  WechatModule: WechatContract;
  AlipayModule: AlipayContract;
  DouYinModule: DouYinContract;
  VersionModule: VersionContract;
};
type Name = keyof Modules;

const devFlag = globalThis as unknown as { __DEV__: boolean };

/** The web stand-in as a development or a release build loads it. */
function loadWeb<N extends Name>(name: N, dev: boolean): Modules[N] {
  const before = devFlag.__DEV__;
  devFlag.__DEV__ = dev;
  let loaded: Record<string, unknown> = {};
  try {
    // The module is chosen once, while index.ts is evaluated with the flag set above. Without a
    // fresh registry a second load of the same name would return the earlier choice, whatever dev
    // says.
    jest.isolateModules(() => {
      loaded = require(`./${name}/index.ts`);
    });
  } finally {
    devFlag.__DEV__ = before;
  }
  return loaded[name] as Modules[N];
}

type NativeSetup = { native?: Record<string, unknown>; os?: 'ios' | 'android' };

/** The phone binding over a stand-in of the native module (or none), with its own copy of React Native. */
function loadNative<N extends Name>(name: N, { native, os = 'ios' }: NativeSetup) {
  let loaded: Record<string, unknown> = {};
  let emit: (event: string, payload: unknown) => void = () => {};
  jest.isolateModules(() => {
    const rn = require('react-native');
    rn.NativeModules[name] = native;
    // Set on the copy in this registry, the one the binding imports; the WeChat binding asks isIOS
    // at each call, so the choice has to hold after loading too.
    require('@/platform/os').setPhoneOSForTests(os);
    // NativeEventEmitter listens on the DeviceEventEmitter of its own React Native copy, so the
    // event has to be sent from that copy; one required outside would reach no listener.
    emit = (event, payload) => rn.DeviceEventEmitter.emit(event, payload);
    loaded = require(`./${name}/index.native.ts`);
  });
  return { module: loaded[name] as Modules[N], emit };
}

/**
 * Matched by code and method, not by class: errors raised in an isolated registry come from
 * another copy of NativeUnsupportedError, so instanceof against a copy loaded outside it would
 * fail.
 */
const unsupported = (method: string) => expect.objectContaining({ code: 'E_NATIVE_UNSUPPORTED', method });
/**
 * NativeEventEmitter calls these two on the native module as subscriptions come and go.
 */
const emitterMethods = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

// Resets the fakes this file imports at the top; the copies made by loadWeb live in registries of
// their own.
beforeEach(() => {
  for (const control of [oneLoginControl, wechatControl, alipayControl, douyinControl, versionControl])
    control.reset();
});

describe('web stand-ins of a release build report what the web cannot do', () => {
  // isWXAppInstalled and sendPayment are absent because neither rejects: the first resolves to
  // false and the second reports through its callback, as the next test shows.
  it.each<[Name, string, unknown[]]>([
    ['OneLoginModule', 'registerOneLogin', ['id']],
    ['OneLoginModule', 'presentOneLogin', ['terms', 'privacy']],
    ['OneLoginModule', 'dismissWithCompletion', []],
    ['WechatModule', 'registerWechat', ['wx1', 'https://x.test/app/']],
    ['AlipayModule', 'registerAlipay', ['alipay1']],
    ['AlipayModule', 'alipay', ['order']],
    ['DouYinModule', 'registerDouYin', ['key']],
    ['VersionModule', 'exitApp', []],
  ])('%s.%s rejects as unsupported', async (name, method, args) => {
    const module = loadWeb(name, false) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(module[method](...args)).rejects.toEqual(unsupported(method));
  });

  it('WeChat is never installed in a browser, and a payment hands back an error', async () => {
    const wechat = loadWeb('WechatModule', false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    const callback = jest.fn();
    wechat.sendPayment(
      { partnerId: 'p', prepayId: 'x', nonceStr: 'n', timeStamp: 1, package: 'Sign=WXPay', sign: 's' },
      callback,
    );
    // The callback was queued with queueMicrotask before this await, so a single turn is enough
    // for it to run.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledWith(unsupported('sendPayment'));
    expect(() => wechat.addListener('onPayResponse', jest.fn()).remove()).not.toThrow();
  });

  it('still knows the version', () => {
    expect(loadWeb('VersionModule', false).currentVersion).toBe(app.expo.version);
  });
});

describe('web stand-ins of a development build', () => {
  it('answer as the development global tells them', async () => {
    const oneLogin = loadWeb('OneLoginModule', true);
    // Read only after loadWeb, because web.dev installs the global while it loads.
    const dev = (globalThis as { __kestrovaNative?: import('./recording.dev').DevNativeGlobal })
      .__kestrovaNative!;
    const sheet = oneLogin.presentOneLogin('terms', 'privacy');
    expect(dev.calls.at(-1)).toEqual({
      module: 'OneLoginModule',
      method: 'presentOneLogin',
      args: ['terms', 'privacy'],
    });
    // The development module returns the fake's own promise, so an outcome told through the global
    // settles the app's call without a click on the sheet.
    dev.resolve('OneLoginModule', 'presentOneLogin', { token: 't', authcode: 'a', processID: 'p' });
    await expect(sheet).resolves.toEqual({ token: 't', authcode: 'a', processID: 'p' });

    const other = jest.fn();
    oneLogin.addListener('EventOtherLogin', other);
    dev.emit('OneLoginModule', 'EventOtherLogin');
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('phone bindings', () => {
  it.each<[Name, string, unknown[]]>([
    ['OneLoginModule', 'presentOneLogin', ['t', 'p']],
    ['WechatModule', 'isWXAppInstalled', []],
    ['AlipayModule', 'alipay', ['order']],
    ['DouYinModule', 'registerDouYin', ['key']],
    ['VersionModule', 'exitApp', []],
  ])('%s.%s rejects as unsupported when the native part is missing', async (name, method, args) => {
    const { module } = loadNative(name, {});
    await expect(
      (module as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method](...args),
    ).rejects.toEqual(unsupported(method));
  });

  it('turn the iOS installed-check callback into the promise', async () => {
    let answer: (error: unknown, installed: unknown) => void = () => {};
    // Keeps the callback of the latest call in answer, so the test plays the iOS side by calling
    // it; each new check replaces it.
    const native = { ...emitterMethods(), isWXAppInstalled: jest.fn((cb) => (answer = cb)) };
    const { module } = loadNative('WechatModule', { native, os: 'ios' });
    const installed = module.isWXAppInstalled();
    answer(null, true);
    await expect(installed).resolves.toBe(true);
    const failed = module.isWXAppInstalled();
    // An error wins over the flag. asError takes the message out of the plain object, so the
    // promise rejects with an Error reading 'no SDK'.
    answer({ message: 'no SDK' }, false);
    await expect(failed).rejects.toThrow('no SDK');
  });

  it('read the Android installed check from its promise', async () => {
    const native = { ...emitterMethods(), isWXAppInstalled: jest.fn(() => Promise.resolve(false)) };
    const { module } = loadNative('WechatModule', { native, os: 'android' });
    await expect(module.isWXAppInstalled()).resolves.toBe(false);
    // Android gets no callback argument at all; the answer is taken from the returned promise.
    expect(native.isWXAppInstalled).toHaveBeenCalledWith();
  });

  it('pass the universal link only when given, and relay the payment callback and events', async () => {
    const native = {
      ...emitterMethods(),
      registerWechat: jest.fn(() => Promise.resolve('registered')),
      sendPayment: jest.fn((_params: unknown, cb: (error: unknown, result?: unknown) => void) =>
        cb('not sent'),
      ),
    };
    const { module, emit } = loadNative('WechatModule', { native });
    await expect(module.registerWechat('wx1')).resolves.toBe('registered');
    await module.registerWechat('wx1', 'https://x.test/app/');
    // The first call must have one argument, not a trailing undefined for the missing link.
    expect(native.registerWechat.mock.calls).toEqual([['wx1'], ['wx1', 'https://x.test/app/']]);

    const callback = jest.fn();
    module.sendPayment(
      { partnerId: 'p', prepayId: 'x', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' },
      callback,
    );
    // The native side answered with a text; the binding wraps it with asError and still passes the
    // absent result on as undefined.
    expect(callback).toHaveBeenCalledWith(new Error('not sent'), undefined);

    const onPay = jest.fn();
    const subscription = module.addListener('onPayResponse', onPay);
    emit('onPayResponse', { errCode: -2 });
    subscription.remove();
    emit('onPayResponse', { errCode: 0 });
    expect(onPay.mock.calls).toEqual([[{ errCode: -2 }]]);
  });

  // Each row is the native answer and what the app gets. A number such as 6001 becomes the text
  // '6001', and a null answer becomes an empty status with the other fields undefined instead of a
  // failure.
  it.each([
    [
      { resultStatus: '9000', memo: '', result: 'ok' },
      { resultStatus: '9000', memo: '', result: 'ok' },
    ],
    [{ resultStatus: 6001 }, { resultStatus: '6001', memo: undefined, result: undefined }],
    [null, { resultStatus: '', memo: undefined, result: undefined }],
  ])('give the Alipay answer %p as texts', async (answer, expected) => {
    const { module } = loadNative('AlipayModule', {
      native: { alipay: jest.fn(() => Promise.resolve(answer)) },
    });
    await expect(module.alipay('order')).resolves.toEqual(expected);
  });

  // The rows are a part with its own version, a part without one, and no part; the last two fall
  // back to app.json.
  it.each([
    [{ currentVersion: '2.3.1', exitApp: jest.fn() }, '2.3.1'],
    [{ exitApp: jest.fn() }, app.expo.version],
    [undefined, app.expo.version],
  ])('take the version from the native part when it has one', (native, version) => {
    expect(loadNative('VersionModule', { native }).module.currentVersion).toBe(version);
  });
});

describe('fakes', () => {
  it('record the registrations and settle them at once', async () => {
    await OneLoginModule.registerOneLogin('one');
    await WechatModule.registerWechat('wx1', 'https://x.test/app/');
    await WechatModule.registerWechat('wx1');
    await AlipayModule.registerAlipay('alipay1');
    await DouYinModule.registerDouYin('key');
    await VersionModule.exitApp();
    expect(oneLoginControl.calls()).toEqual([
      { module: 'OneLoginModule', method: 'registerOneLogin', args: ['one'] },
    ]);
    // The second registration has no link, so the fake records one argument rather than a pair
    // ending in undefined.
    expect(wechatControl.calls().map((c) => c.args)).toEqual([['wx1', 'https://x.test/app/'], ['wx1']]);
    expect(alipayControl.calls('registerAlipay')[0].args).toEqual(['alipay1']);
    expect(douyinControl.calls()[0].args).toEqual(['key']);
    expect(versionControl.calls('exitApp')).toHaveLength(1);
    expect(VersionModule.currentVersion).toBe(app.expo.version);
  });

  it('keep the one-tap sheet open until told, then close it', async () => {
    const sheet = OneLoginModule.presentOneLogin('terms', 'privacy');
    expect(oneLoginControl.waiting('presentOneLogin')).toBe(1);
    // No default settles this call, so it stays pending until this line rejects it.
    oneLoginControl.rejectNext('presentOneLogin', new Error('no carrier'));
    await expect(sheet).rejects.toThrow('no carrier');
    await expect(OneLoginModule.dismissWithCompletion()).resolves.toBeUndefined();
  });

  it('take WeChat as installed unless told, and answer a payment through its callback and event', async () => {
    await expect(WechatModule.isWXAppInstalled()).resolves.toBe(true);
    wechatControl.resolveNext('isWXAppInstalled', false);
    await expect(WechatModule.isWXAppInstalled()).resolves.toBe(false);

    const callback = jest.fn();
    const onPay = jest.fn();
    WechatModule.addListener('onPayResponse', onPay);
    const params = {
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1',
      package: 'Sign=WXPay',
      sign: 's',
    };
    WechatModule.sendPayment(params, callback);
    expect(wechatControl.calls('sendPayment')[0].args).toEqual([params]);
    wechatControl.resolveNext('sendPayment', 'sent');
    // The told result reaches the callback through a then on the fake's promise, so promise turns
    // have to pass first.
    await Promise.resolve();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledWith(null, 'sent');
    // Sending and paying are separate: resolving the call does not emit the event, so the test
    // emits it itself.
    wechatControl.emit('onPayResponse', { errCode: -2 });
    expect(onPay).toHaveBeenCalledWith({ errCode: -2 });
  });

  it('keep an Alipay payment waiting until told', async () => {
    const paying = AlipayModule.alipay('signed order');
    // The call was made first and is still waiting, so this outcome settles it instead of being
    // queued for a later one.
    alipayControl.resolveNext('alipay', { resultStatus: '6001' });
    await expect(paying).resolves.toEqual({ resultStatus: '6001' });
    expect(alipayControl.calls('alipay')[0].args).toEqual(['signed order']);
  });
});
