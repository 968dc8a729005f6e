import { installDevGlobal, unsupported } from '../kit';
import { VersionModule as fakeModule } from './fake';
import type { VersionContract } from './types';
import { appVersion } from './version';

export type * from './types';

// A web page cannot quit the browser tab it did not open.
const webModule = {
  currentVersion: appVersion,
  exitApp: () => unsupported('VersionModule', 'exitApp'),
} satisfies VersionContract;

if (__DEV__) installDevGlobal();

export const VersionModule: VersionContract = __DEV__ ? fakeModule : webModule;
