import { installDevGlobal, unsupported } from '../kit';
import { AlipayModule as fakeModule } from './fake';
import type { AlipayContract } from './types';

export type * from './types';

const webModule = {
  registerAlipay: () => unsupported('AlipayModule', 'registerAlipay'),
  alipay: () => unsupported('AlipayModule', 'alipay'),
} satisfies AlipayContract;

if (__DEV__) installDevGlobal();

export const AlipayModule: AlipayContract = __DEV__ ? fakeModule : webModule;
