import { NativeEventEmitter, NativeModules } from 'react-native';
import { isIOS } from '@/platform/os';
import { asError, NativeUnsupportedError, noSubscription, unsupported } from '../kit';
import type { SendPaymentCallback, WechatContract, WechatPayParams } from './types';

export type * from './types';

type NativeWechat = {
  registerWechat(appId: string, universalLink?: string): unknown;
  // iOS: callback(error, installed); Android: a promise of the flag.
  isWXAppInstalled(callback?: (error: unknown, installed: unknown) => void): Promise<unknown> | void;
  sendPayment(params: WechatPayParams, callback: (error: unknown, result?: unknown) => void): void;
  addListener(event: string): void;
  removeListeners(count: number): void;
};

const native: NativeWechat | undefined = NativeModules.WechatModule;
let emitter: NativeEventEmitter | null = null;

export const WechatModule = {
  registerWechat: async (appId: string, universalLink?: string) => {
    if (!native) return unsupported('WechatModule', 'registerWechat');
    return universalLink === undefined
      ? native.registerWechat(appId)
      : native.registerWechat(appId, universalLink);
  },
  isWXAppInstalled: () => {
    const module = native;
    if (!module) return unsupported('WechatModule', 'isWXAppInstalled');
    if (isIOS()) {
      return new Promise<boolean>((resolve, reject) => {
        module.isWXAppInstalled((error, installed) =>
          error ? reject(asError(error)) : resolve(installed === true),
        );
      });
    }
    return Promise.resolve(module.isWXAppInstalled()).then((installed) => installed === true);
  },
  sendPayment: (params: WechatPayParams, callback: SendPaymentCallback) => {
    if (!native) {
      queueMicrotask(() => callback(new NativeUnsupportedError('WechatModule', 'sendPayment')));
      return;
    }
    native.sendPayment(params, (error, result) => callback(error ? asError(error) : null, result));
  },
  addListener: (event, handler) => {
    if (!native) return noSubscription();
    emitter ??= new NativeEventEmitter(native);
    return emitter.addListener(event, handler);
  },
} satisfies WechatContract;
