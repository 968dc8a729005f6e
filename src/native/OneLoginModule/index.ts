import { noSubscription, unsupported } from '../kit';
import type { OneLoginContract } from './types';

export type * from './types';

// The web has no carrier sheet.
const webModule = {
  registerOneLogin: () => unsupported('OneLoginModule', 'registerOneLogin'),
  presentOneLogin: () => unsupported('OneLoginModule', 'presentOneLogin'),
  dismissWithCompletion: () => unsupported('OneLoginModule', 'dismissWithCompletion'),
  addListener: noSubscription,
} satisfies OneLoginContract;

// Development builds walk the stand-ins over the recording fake; a release bundle never loads
// them (the production transform drops this require with its branch).
export const OneLoginModule: OneLoginContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devOneLoginModule
  : webModule;
