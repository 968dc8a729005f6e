import { unsupported } from '../kit';
import type { VersionContract } from './types';
import { appVersion } from './version';

export type * from './types';

// A web page cannot quit the browser tab it did not open.
const webModule = {
  currentVersion: appVersion,
  exitApp: () => unsupported('VersionModule', 'exitApp'),
} satisfies VersionContract;

// Development builds use the recording fake; a release bundle never loads it.
export const VersionModule: VersionContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devVersionModule
  : webModule;
