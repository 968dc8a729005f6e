import { unsupported } from '../kit';
import type { DouYinContract } from './types';

export type * from './types';

const webModule = {
  registerDouYin: () => unsupported('DouYinModule', 'registerDouYin'),
} satisfies DouYinContract;

// Development builds use the recording fake; a release bundle never loads it.
export const DouYinModule: DouYinContract = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web.dev') as typeof import('./web.dev')).devDouYinModule
  : webModule;
