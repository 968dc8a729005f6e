import { createFake } from '../recording.dev';
import type { OneLoginContract, OneLoginEvents, OneLoginResult } from './types';

export type * from './types';

type Results = { registerOneLogin: void; presentOneLogin: OneLoginResult; dismissWithCompletion: void };

// The sheet waits for the user: presentOneLogin settles only when told.
const fake = createFake<Results, OneLoginEvents>('OneLoginModule', {
  registerOneLogin: () => undefined,
  dismissWithCompletion: () => undefined,
});

export const OneLoginModule = {
  registerOneLogin: (appId: string) => fake.call('registerOneLogin', [appId]),
  presentOneLogin: (termsUrl: string, privacyUrl: string) =>
    fake.call('presentOneLogin', [termsUrl, privacyUrl]),
  dismissWithCompletion: () => fake.call('dismissWithCompletion', []),
  addListener: fake.addListener,
} satisfies OneLoginContract;

export const fakeControl = fake.control;
