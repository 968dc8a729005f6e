import type { Page } from '@playwright/test';
import { expect, type DevServerClient } from './fixtures';

// What the booking scenarios share: the seeded student logged in beforehand, the teacher of the
// booking road and her slots as the stand-in numbers them, and the taps of the start-time grid.

/** The seeded student, logged in already, and the teacher of the whole road (zone Asia/Shanghai, lead 2 h). */
export const STUDENT = {
  token: 'dev-token-student-1',
  userId: 10001,
  userNum: 'U10001',
  studentNum: 'S10001',
};
export const TEACHER = 'T10001';

export const KEYS = {
  record: 'mini_kestrova_miniInfo',
  course: 'mini_kestrova_bookedSelectedCourse',
  lesson: 'mini_kestrova_bookedSelectedLesson',
};

const SLOTS_PATH = '/fms/user-api/time/v1/open-details';

export const SLOT_MS = 30 * 60_000;
/** The stand-in's slot ids: the teacher's key (1) times 10^7 plus the half-hour index. */
export const slotId = (ms: number) => 10_000_000 + ms / SLOT_MS;
/** The ids of a lesson of `cells` slots from `begin`, joined as the order carries them. */
export const lessonIds = (begin: number, cells: number) =>
  Array.from({ length: cells }, (_, k) => slotId(begin + k * SLOT_MS)).join(',');

/** The login record as the login pages store it. */
export const loginRecord = JSON.stringify({
  userLoginResponse: {
    token: STUDENT.token,
    userId: STUDENT.userId,
    userNum: STUDENT.userNum,
    invitationCode: 'LINXIAO',
  },
  studentNum: STUDENT.studentNum,
  timeZone: 'Asia/Shanghai',
});

/** The same record for the second seeded student, who has no avatar and no wallet entries. */
export const secondLoginRecord = JSON.stringify({
  userLoginResponse: {
    token: 'dev-token-student-2',
    userId: 10002,
    userNum: 'U10002',
    invitationCode: 'LINXIAO',
  },
  studentNum: 'S10002',
  timeZone: 'Asia/Shanghai',
});

/** Stores the login (and any hand-over) before the app's first load, once per tab. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    if (window.top !== window) return;
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, entries);
}

/** A "user-api" call of the stand-in made as another student would make it. */
export async function asStudent(
  devserver: DevServerClient,
  token: string,
  path: string,
  body: unknown,
): Promise<{ status: string; data: unknown }> {
  const res = await fetch(devserver.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { status: string; data: unknown };
}

/** The teacher's slot states of a day and the next, as the stand-in answers them now. */
export async function slotStates(devserver: DevServerClient, dayStart: number): Promise<Map<number, number>> {
  const answer = await asStudent(devserver, STUDENT.token, SLOTS_PATH, {
    teacherNum: TEACHER,
    beginDate: dayStart,
    endDate: dayStart + 2 * 86_400_000,
  });
  const days = answer.data as { timeStates: { begin: number; availableStatus: number }[] }[];
  return new Map(
    days.flatMap((d) => d.timeStates.map((t) => [t.begin, t.availableStatus] as [number, number])),
  );
}

export const startButton = (page: Page, hhmm: string) =>
  page.getByTestId(`start-time-${hhmm.replace(':', '')}`);

/** Taps a start time and waits until its lesson is placed. */
export async function place(page: Page, hhmm: string): Promise<void> {
  await startButton(page, hhmm).click();
  await expect(startButton(page, hhmm)).toHaveAttribute('aria-selected', 'true');
}
