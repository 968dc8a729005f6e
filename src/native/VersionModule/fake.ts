import { createFake } from '../recording.dev';
import type { VersionContract } from './types';
import { appVersion } from './version';

export type * from './types';

const fake = createFake<{ exitApp: void }, Record<never, never>>('VersionModule', {
  exitApp: () => undefined,
});

export const VersionModule = {
  currentVersion: appVersion,
  exitApp: () => fake.call('exitApp', []),
} satisfies VersionContract;

export const fakeControl = fake.control;
