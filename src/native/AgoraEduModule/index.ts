import { unsupported } from '../kit';
import type { AgoraEduContract } from './types';

export type * from './types';

// The web has no classroom.
const webModule = {
  startClassRoom: () => unsupported('AgoraEduModule', 'startClassRoom'),
  requestPermissions: () => unsupported('AgoraEduModule', 'requestPermissions'),
} satisfies AgoraEduContract;

function pick(): AgoraEduContract {
  if (__DEV__) {
    // Development builds only: a required module, so a release bundle holds none of it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./web.dev') as typeof import('./web.dev')).devClassroomModule;
  }
  return webModule;
}

export const AgoraEduModule: AgoraEduContract = pick();
