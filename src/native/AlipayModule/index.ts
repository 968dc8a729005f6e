import { unsupported } from '../kit';
import type { AlipayContract } from './types';

export type * from './types';

const webModule = {
  registerAlipay: () => unsupported('AlipayModule', 'registerAlipay'),
  alipay: () => unsupported('AlipayModule', 'alipay'),
} satisfies AlipayContract;

// Development builds walk the stand-ins over the recording fake; a release bundle never loads
// them (the production transform drops this require with its branch).
export const AlipayModule: AlipayContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devAlipayModule
  : webModule;
