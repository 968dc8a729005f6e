import type { DevServerClient } from './fixtures';
import { STUDENT } from './booking';

// What the lesson pack scenarios share: the paths of the pack requests and a pack's state as the
// stand-in keeps it.

export const PACK_PATHS = {
  list: '/fms/user-api/studentcourse/v1/student-course-list',
  ack: '/fms/user-api/studentcourse/v1/student-course-event-operate',
  check: '/fms/user-api/course/v1/check-course-cancel-operate',
  state: '/fms/user-api/studentcourse/v1/get-student-course-state',
  info: '/fms/user-api/studentcourse/v1/student-course-info',
  terminate: '/fms/user-api/studentcourse/v1/send-course-event',
  teacherStatus: '/fms/user-api/teacher/v1/duty',
  packBooking: '/fms/user-api/studentcourse/v1/student-course-appointment',
};

export const ORDER_LIST = '/pages/my-info/order/index';
export const ORDER_DETAIL = '/pages/my-info/order-detail/index';
export const STOP_PAGE = '/pages/my-info/order/stop-class-pack/index';

export type PackRecord = Record<string, unknown> & {
  usedNum: number;
  studentLessonList: { studentLessonCode: string; beginDate: number; [field: string]: unknown }[];
};

/** A pack of the seeded student as the stand-in keeps it now, with its lessons. */
export async function packState(devserver: DevServerClient, orderLessonCode: string): Promise<PackRecord> {
  const res = await fetch(
    `${devserver.url}${PACK_PATHS.info}?orderLessonCode=${orderLessonCode}&studentLessonCode=%20`,
    { headers: { token: STUDENT.token } },
  );
  const answer = (await res.json()) as { data: PackRecord };
  return answer.data;
}

/** A time as the device zone shows it to the minute: "YYYY-MM-DD HH:mm" (or with another date separator). */
export function minuteText(ms: number, dateSep = '-'): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${dateSep}${pad(d.getMonth() + 1)}${dateSep}${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
