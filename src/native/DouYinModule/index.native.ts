import { NativeModules } from 'react-native';
import { unsupported } from '../kit';
import type { DouYinContract } from './types';

export type * from './types';

const native: { registerDouYin(clientKey: string): unknown } | undefined = NativeModules.DouYinModule;

export const DouYinModule = {
  registerDouYin: async (clientKey: string) => {
    if (!native) return unsupported('DouYinModule', 'registerDouYin');
    await native.registerDouYin(clientKey);
  },
} satisfies DouYinContract;
