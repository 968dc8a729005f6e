import { installDevGlobal, noSubscription, unsupported } from '../kit';
import { OneLoginModule as fakeModule } from './fake';
import type { OneLoginContract } from './types';

export type * from './types';

// The web has no carrier sheet. Development builds answer as a browser scenario tells the fake.
const webModule = {
  registerOneLogin: () => unsupported('OneLoginModule', 'registerOneLogin'),
  presentOneLogin: () => unsupported('OneLoginModule', 'presentOneLogin'),
  dismissWithCompletion: () => unsupported('OneLoginModule', 'dismissWithCompletion'),
  addListener: noSubscription,
} satisfies OneLoginContract;

if (__DEV__) installDevGlobal();

export const OneLoginModule: OneLoginContract = __DEV__ ? fakeModule : webModule;
