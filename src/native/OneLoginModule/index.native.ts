import { NativeEventEmitter, NativeModules } from 'react-native';
import { noSubscription, unsupported } from '../kit';
import type { OneLoginContract, OneLoginResult } from './types';

export type * from './types';

type NativeOneLogin = {
  registerOneLogin(appId: string): unknown;
  presentOneLogin(termsUrl: string, privacyUrl: string): Promise<OneLoginResult>;
  dismissWithCompletion(): Promise<unknown>;
  addListener(event: string): void;
  removeListeners(count: number): void;
};

// Missing when the app runs without its native part (such as a generic development client).
const native: NativeOneLogin | undefined = NativeModules.OneLoginModule;
let emitter: NativeEventEmitter | null = null;

export const OneLoginModule = {
  registerOneLogin: async (appId: string) => {
    if (!native) return unsupported('OneLoginModule', 'registerOneLogin');
    await native.registerOneLogin(appId);
  },
  presentOneLogin: (termsUrl: string, privacyUrl: string) =>
    native ? native.presentOneLogin(termsUrl, privacyUrl) : unsupported('OneLoginModule', 'presentOneLogin'),
  dismissWithCompletion: async () => {
    if (!native) return unsupported('OneLoginModule', 'dismissWithCompletion');
    await native.dismissWithCompletion();
  },
  addListener: (event, handler) => {
    if (!native) return noSubscription();
    emitter ??= new NativeEventEmitter(native);
    return emitter.addListener(event, handler);
  },
} satisfies OneLoginContract;
