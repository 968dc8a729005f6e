import { NativeModules } from 'react-native';
import { unsupported } from '../kit';
import type { AlipayContract, AlipayResult } from './types';

export type * from './types';

type NativeAlipay = {
  registerAlipay(scheme: string): unknown;
  alipay(orderText: string): Promise<{ resultStatus?: unknown; memo?: unknown; result?: unknown }>;
};

const native: NativeAlipay | undefined = NativeModules.AlipayModule;

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

export const AlipayModule = {
  registerAlipay: async (scheme: string) => {
    if (!native) return unsupported('AlipayModule', 'registerAlipay');
    await native.registerAlipay(scheme);
  },
  alipay: async (orderText: string): Promise<AlipayResult> => {
    if (!native) return unsupported('AlipayModule', 'alipay');
    const answer = await native.alipay(orderText);
    // Texts whatever the native side sends: the pay page compares "9000" and "6001".
    return {
      resultStatus: text(answer?.resultStatus) ?? '',
      memo: text(answer?.memo),
      result: text(answer?.result),
    };
  },
} satisfies AlipayContract;
