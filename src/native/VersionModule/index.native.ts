import { NativeModules } from 'react-native';
import { unsupported } from '../kit';
import type { VersionContract } from './types';
import { appVersion } from './version';

export type * from './types';

type NativeVersion = { currentVersion?: unknown; exitApp(): unknown };

const native: NativeVersion | undefined = NativeModules.VersionModule;

export const VersionModule = {
  // The native part knows the installed build's version; without it the bundled one is the best guess.
  currentVersion:
    typeof native?.currentVersion === 'string' && native.currentVersion !== ''
      ? native.currentVersion
      : appVersion,
  exitApp: async () => {
    if (!native) return unsupported('VersionModule', 'exitApp');
    await native.exitApp();
  },
} satisfies VersionContract;
