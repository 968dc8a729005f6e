import { createFake } from '../recording.dev';
import type { DouYinContract } from './types';

export type * from './types';

const fake = createFake<{ registerDouYin: void }, Record<never, never>>('DouYinModule', {
  registerDouYin: () => undefined,
});

export const DouYinModule = {
  registerDouYin: (clientKey: string) => fake.call('registerDouYin', [clientKey]),
} satisfies DouYinContract;

export const fakeControl = fake.control;
