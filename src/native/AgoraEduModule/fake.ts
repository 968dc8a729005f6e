import { createFake } from '../recording.dev';
import type {
  AgoraEduContract,
  ClassroomConfig,
  ClassroomPermission,
  PermissionAnswers,
  PermissionStatus,
} from './types';

export type * from './types';

/**
 * What a test (or a browser scenario, through the development global) tells `requestPermissions`:
 * one status for every permission asked, or a status per permission (unnamed ones are granted).
 */
export type PermissionOutcome = PermissionStatus | PermissionAnswers;

type Results = { startClassRoom: void; requestPermissions: PermissionOutcome };

// Permissions are granted unless told otherwise; the classroom stays open until told to close.
const fake = createFake<Results, Record<string, never>>('AgoraEduModule', {
  requestPermissions: () => 'granted',
});

export function answersFor(
  permissions: ClassroomPermission[],
  outcome: PermissionOutcome,
): PermissionAnswers {
  const answers: PermissionAnswers = {};
  for (const permission of permissions)
    answers[permission] = typeof outcome === 'string' ? outcome : (outcome?.[permission] ?? 'granted');
  return answers;
}

export const AgoraEduModule = {
  startClassRoom: (config: ClassroomConfig, completion?: () => void) => {
    const opened = fake.call('startClassRoom', completion ? [config, completion] : [config]);
    // The Android road hears the end through its completion function, once.
    if (completion) opened.then(completion, () => undefined);
    return completion ? Promise.resolve() : opened;
  },
  requestPermissions: async (permissions: ClassroomPermission[]) =>
    answersFor(permissions, await fake.call('requestPermissions', [permissions])),
} satisfies AgoraEduContract;

export const fakeControl = fake.control;
