/** The record the classroom opens with: the token's fields, fixed settings, then the caller's. */
export type ClassroomConfig = {
  appId: string;
  rtmToken: string;
  userId: string;
  roomType: number;
  videoState: number;
  audioState: number;
  userType: number;
  region: string;
  /** The student's number. */
  uid: string;
  /** The name shown in the classroom. */
  userName: string;
  roomId: string;
  roomName: string;
  /** Epoch milliseconds. */
  startTime: number;
  /** Seconds. */
  duration: number;
};

/** iOS asks for the first two by these names; Android for its four runtime permissions. */
export type ClassroomPermission =
  | 'camera'
  | 'microphone'
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.READ_EXTERNAL_STORAGE';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** One answer per asked permission. */
export type PermissionAnswers = Partial<Record<ClassroomPermission, PermissionStatus>>;

export interface AgoraEduContract {
  /**
   * Opens the classroom. iOS: called with the configuration alone; the promise settles once, when
   * the classroom call completes or fails. Android: called with a completion function, which the
   * module calls once; the promise only reports a call that could not be made.
   */
  startClassRoom(config: ClassroomConfig, completion?: () => void): Promise<void>;
  /** Asks for the permissions in one request and answers for each. */
  requestPermissions(permissions: ClassroomPermission[]): Promise<PermissionAnswers>;
}
