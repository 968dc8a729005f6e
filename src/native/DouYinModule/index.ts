import { installDevGlobal, unsupported } from '../kit';
import { DouYinModule as fakeModule } from './fake';
import type { DouYinContract } from './types';

export type * from './types';

const webModule = {
  registerDouYin: () => unsupported('DouYinModule', 'registerDouYin'),
} satisfies DouYinContract;

if (__DEV__) installDevGlobal();

export const DouYinModule: DouYinContract = __DEV__ ? fakeModule : webModule;
