import { NativeModules, PermissionsAndroid, type Permission } from 'react-native';
import { isAndroid } from '@/platform/os';
import { unsupported } from '../kit';
import type { AgoraEduContract, ClassroomConfig, ClassroomPermission, PermissionAnswers } from './types';

export type * from './types';

type NativeAgoraEdu = {
  startClassRoom(config: ClassroomConfig, completion?: () => void): Promise<unknown> | void;
  /** iOS: camera and microphone access through the classroom's native part. */
  requestPermissions?(permissions: ClassroomPermission[]): Promise<PermissionAnswers>;
};

// Missing when the app runs without its native part (such as a generic development client).
const native: NativeAgoraEdu | undefined = NativeModules.AgoraEduModule;

export const AgoraEduModule = {
  startClassRoom: async (config: ClassroomConfig, completion?: () => void) => {
    if (!native) return unsupported('AgoraEduModule', 'startClassRoom');
    if (completion) {
      native.startClassRoom(config, completion);
      return;
    }
    await native.startClassRoom(config);
  },
  requestPermissions: async (permissions: ClassroomPermission[]): Promise<PermissionAnswers> => {
    if (isAndroid())
      return (await PermissionsAndroid.requestMultiple(permissions as Permission[])) as PermissionAnswers;
    if (!native?.requestPermissions) return unsupported('AgoraEduModule', 'requestPermissions');
    return native.requestPermissions(permissions);
  },
} satisfies AgoraEduContract;
