import { unsupported } from '../kit';
import type { AliOssContract } from './types';

export type * from './types';

// A browser has no object-storage SDK of the app's.
const webModule = {
  initWithSecurityToken: () => unsupported('AliOssModule', 'initWithSecurityToken'),
  asyncUpload: () => unsupported('AliOssModule', 'asyncUpload'),
} satisfies AliOssContract;

// Development builds store the picked file at the stand-in service; the production transform
// drops the require with its branch, so a release bundle carries none of it.
export const AliOssModule: AliOssContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devModule
  : webModule;
