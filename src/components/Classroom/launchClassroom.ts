/** The room a caller asks the classroom for. */
export type LaunchClassroomParams = {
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

/** Opens the online classroom for a room. */
export async function launchClassroom(_params: LaunchClassroomParams): Promise<void> {}
