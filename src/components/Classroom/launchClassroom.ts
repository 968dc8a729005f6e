import { AgoraEduModule, type ClassroomConfig, type ClassroomPermission } from '@/native/AgoraEduModule';
import { isNativeUnsupported } from '@/native/kit';
import { isIOS } from '@/platform/os';
import { CommonService } from '@/services/CommonService';
import type { ClassroomToken } from '@/services/types';
import { decryptAESToObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { isRecord, textOf } from '@/utils/objects';

/** What a caller gives: who enters which room, when and for how long. */
export type ClassroomParams = {
  /** The student's number; also the key of the token request. */
  uid: string;
  userName: string;
  roomId: string;
  roomName: string;
  /** Epoch milliseconds. */
  startTime: number;
  /** Seconds. */
  duration: number;
};

export const CLASSROOM_LOADING_TITLE = '正在唤起教室';

const IOS_PERMISSIONS: ClassroomPermission[] = ['camera', 'microphone'];
const ANDROID_PERMISSIONS: ClassroomPermission[] = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** The token's fields and the fixed settings first; the caller's fields are copied over them. */
export function classroomConfig(token: ClassroomToken, params: ClassroomParams): ClassroomConfig {
  return {
    appId: textOf(token.appId),
    rtmToken: textOf(token.token),
    userId: textOf(token.uid),
    roomType: 0,
    videoState: 1,
    audioState: 1,
    userType: 2,
    region: 'CN',
    ...params,
  };
}

function decryptToken(data: unknown): ClassroomToken | null {
  try {
    const token = decryptAESToObj<unknown>(typeof data === 'string' ? data : '');
    return isRecord(token) ? (token as ClassroomToken) : null;
  } catch {
    return null;
  }
}

/**
 * The way into the online classroom: login check, classroom token, the indicator "正在唤起教室"
 * (without a screen mask), the runtime permissions, then the classroom. It returns once the
 * permission request has been answered and never waits for the classroom itself. Every way that
 * does not reach the classroom ends silently and leaves no indicator behind.
 */
export async function launchClassroom(params: ClassroomParams): Promise<void> {
  const record = await readLoginRecord();
  if (!isLoggedIn(record)) {
    // The student presses the button again after logging in.
    void launchOneLogin();
    return;
  }

  let answer;
  try {
    answer = await CommonService.getAgoraRtmTokenByUid({ uid: params.uid });
  } catch {
    // No usable answer: the request layer has shown its toast.
    return;
  }
  if (!answer.result) return;
  const token = decryptToken(answer.data);
  if (!token) return;
  const config = classroomConfig(token, params);

  $showLoading(CLASSROOM_LOADING_TITLE, false);
  const ios = isIOS();
  const permissions = ios ? IOS_PERMISSIONS : ANDROID_PERMISSIONS;
  let granted: boolean;
  try {
    const answers = await AgoraEduModule.requestPermissions(permissions);
    granted = permissions.every((permission) => answers?.[permission] === 'granted');
  } catch (error) {
    $hideLoading();
    if (isNativeUnsupported(error)) $toast('当前环境不支持进入教室');
    return;
  }
  if (!granted) {
    $hideLoading();
    return;
  }

  const done = () => $hideLoading();
  const opened = ios ? AgoraEduModule.startClassRoom(config) : AgoraEduModule.startClassRoom(config, done);
  // iOS: the call completes or fails once; either way the indicator goes. Android: the
  // completion hides it, and a call that could not be made hides it too.
  opened.then(ios ? done : () => undefined, done);
}
