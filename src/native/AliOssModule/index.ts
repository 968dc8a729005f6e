import { unsupported } from '../kit';
import type { AliOssContract } from './types';

export type * from './types';

// A browser has no object-storage SDK of the app's.
const webModule = {
  initWithSecurityToken: () => unsupported('AliOssModule', 'initWithSecurityToken'),
  asyncUpload: () => unsupported('AliOssModule', 'asyncUpload'),
} satisfies AliOssContract;

let module: AliOssContract = webModule;
if (__DEV__) {
  // Development builds store the picked file at the stand-in service (required here only, so a
  // release bundle carries none of it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  module = (require('./devUpload') as typeof import('./devUpload')).devModule;
}

export const AliOssModule: AliOssContract = module;
