import type { Page } from '@playwright/test';
import { asStudent, KEYS, loginRecord, seedStore, STUDENT } from './booking';
import type { DevServerClient } from './fixtures';

// What the lesson scenarios share: the paths of the lesson requests, the lesson's state as the
// stand-in keeps it, and the teacher's side of a lesson.

export const LESSON_PATHS = {
  list: '/fms/user-api/studentlesson/v1/student-lesson-list',
  cancel: '/fms/user-api/studentlesson/v1/send-lesson-event',
  ack: '/fms/user-api/studentlesson/v1/student-lesson-event-operate',
  dispute: '/fms/user-api/studentlesson/v1/launch-dispute-operate',
  disputeInfo: '/fms/user-api/studentlesson/v1/student-lesson-dispute-list',
  packInfo: '/fms/user-api/studentcourse/v1/student-course-info',
  teacherInfo: '/fms/user-api/teacher/v1/fms/teacher-info',
  presence: '/general/open-api/easemob/v1/user-status',
  serverTime: '/general/open-api/general/v1/sys-time',
};

export { STUDENT };

/** The seeded student logged in before the app's first load. */
export const logIn = (page: Page) => seedStore(page, { [KEYS.record]: loginRecord });

export type LessonState = {
  studentLessonCode: string;
  status: number;
  confirmStatus: number;
  eventSource: number;
  eventType: number;
  disputeType: number;
  beginDate: number;
  endDate: number;
  [field: string]: unknown;
};

/** A lesson of the seeded student as the stand-in keeps it now. */
export async function lessonState(devserver: DevServerClient, code: string): Promise<LessonState> {
  const answer = await asStudent(devserver, STUDENT.token, LESSON_PATHS.list, {
    page: 1,
    size: 100,
    studentNum: STUDENT.studentNum,
  });
  const list = (answer.data as { list: LessonState[] }).list;
  const lesson = list.find((l) => l.studentLessonCode === code);
  if (!lesson) throw new Error(`no lesson ${code}`);
  return lesson;
}

async function hook(devserver: DevServerClient, path: string, body: unknown): Promise<void> {
  const res = await fetch(devserver.url + path, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} refused: ${res.status} ${await res.text()}`);
}

/** The teacher asks to cancel (2) or reports complete (3) a confirmed lesson. */
export const teacherRequest = (devserver: DevServerClient, studentLessonCode: string, eventType: 2 | 3) =>
  hook(devserver, '/dev-lessons/teacher-request', { studentLessonCode, eventType });

/** The teacher (or the service's staff) answers a claim (1) or an objection (2). */
export const answerDispute = (
  devserver: DevServerClient,
  studentLessonCode: string,
  disputeType: 1 | 2,
  disputeResult: 1 | 2,
  remark?: string,
) =>
  hook(devserver, '/dev-lessons/dispute-answer', { studentLessonCode, disputeType, disputeResult, remark });

/** The texts of the toast now on screen. */
export const toast = (page: Page) => page.getByTestId('feedback-toast-title');
