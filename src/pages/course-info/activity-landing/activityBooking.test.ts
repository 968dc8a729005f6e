/*
 * Checks the activity booking functions: how slot rows join lessons, how a scroll offset becomes a
 * header opacity, and how a booking runs from login through eligibility, slot and order to the
 * page it ends on. The booking tests pass a host of plain callbacks that write into a state
 * object, so a case can read back what the booking asked of its page. The service spies answer by
 * default so that a free trial goes through, and a test overrides just the answer it is about
 * before it books. Device storage and call counts are cleared before each test, so no case starts
 * with what an earlier one left.
 */
import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo, reLaunch, switchTab } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { HomeService } from '@/services/HomeService';
import { ProcessService } from '@/services/ProcessService';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { StorageService } from '@/utils/storageService';
import { answer, LOST, logIn, refusal } from '@/pages/home/booking/testing';
import { NO_PENDING, type PendingBooking } from '@/pages/home/booking/trialBooking';

import {
  bookActivityCourse,
  mergeLessonSlots,
  nextHeaderOpacity,
  NO_LESSON,
  type ActivityBookingHost,
  type ActivityLesson,
} from './activityBooking';
import { activityCourse as course } from './testing';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/router', () =>
  jest
    .requireActual<typeof import('@/pages/home/booking/testing')>('@/pages/home/booking/testing')
    .routerMock(),
);
// Resolves without logging in. `clearAllMocks` wipes its calls but keeps this implementation, so
// it holds for every test that does not replace it.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

/**
 * The dates derive from the id, so an assertion on them also tells which row was taken: id 11
 * gives 11 and 12. A null id leaves `teacherTime` out altogether.
 */
const row = (teacherNum: string, lessonTime: number, id: number | null) => ({
  teacherNum,
  lessonTime,
  ...(id === null ? {} : { teacherTime: { id } }),
  beginDate: id ?? 0,
  endDate: (id ?? 0) + 1,
});

describe('mergeLessonSlots', () => {
  test('each lesson takes the first row of its teacher and length; lessons without a slot are left out', () => {
    const lessons = [
      course({ lessonCode: 'A' }),
      course({ lessonCode: 'B', lessonTime: 60 }),
      course({ lessonCode: 'C', courseType: 2 }), // same teacher and length as A
      course({ lessonCode: 'D', teacherNum: 'T10009' }), // no row
      course({ lessonCode: 'E', teacherNum: 'T10004' }), // a row without teacherTime
    ];
    // The row with id 99 must lose to the earlier one for the same teacher and length. A match
    // does not use a row up, so A and C both get 11. The text '60' still meets B's number 60,
    // because both sides go through `Number` before they are compared.
    const rows = [
      row('T10001', 30, 11),
      row('T10001', 30, 99),
      row('T10001', '60' as unknown as number, 12),
      row('T10004', 30, null),
    ];
    const merged = mergeLessonSlots(lessons, rows);
    expect(
      merged.map((l) => [l.lessonCode, l.teacherTime.id, l.teacherBeginDate, l.teacherEendDate]),
    ).toEqual([
      ['A', 11, 11, 12],
      ['B', 12, 12, 13],
      ['C', 11, 11, 12],
    ]);
  });

  // Anything but an array counts as no rows, so the lesson is dropped and nothing throws.
  test.each([null, undefined, 'x', {}])('an answer without rows (%p) leaves no lesson', (rows) => {
    expect(mergeLessonSlots([course({})], rows)).toEqual([]);
  });
});

describe('nextHeaderOpacity', () => {
  // Banner block 153 high: the span is 100.
  test.each([
    [0, 0, 0],
    [0, 50, 0.5],
    [0.5, 100, 0.5], // r exactly 1 changes nothing
    [0.5, 150, 1],
    [1, 40, 0.4],
    [0.3, -20, -0.2], // pulled down: hidden
  ])('from %p at offset %p gives %p', (current, y, next) => {
    // Offset 40 gives 40 / (153 − 53) = 0.4 even when the header was fully opaque: the current
    // value matters only at a ratio of exactly 1. Negative ratios are not clamped to 0.
    expect(nextHeaderOpacity(current, y, 153)).toBeCloseTo(next, 10);
  });

  // A height of 0 makes the span 0 − 53 = −53, so the current value comes back before any
  // division.
  test('before the banner has a height nothing changes', () => {
    expect(nextHeaderOpacity(0, 300, 0)).toBe(0);
  });
});

/**
 * Each call builds its own state. The callbacks count instead of acting: `takeUpPending` adds 1
 * and books nothing, so a login does not start a second booking here.
 */
function makeHost(trialUsedUp = false, pageCode = 'TRIAL-WEEK') {
  const state = { selected: NO_LESSON, pending: NO_PENDING as PendingBooking, refreshes: 0, reloads: 0, takenUp: 0 };
  const host: ActivityBookingHost = {
    pageCode: () => pageCode,
    select: (lesson) => {
      state.selected = lesson;
    },
    setPending: (pending) => {
      state.pending = pending;
    },
    raiseRefresh: () => {
      state.refreshes += 1;
    },
    takeUpPending: () => {
      state.takenUp += 1;
    },
    trialUsedUp: () => trialUsedUp,
    reloadLessons: () => {
      state.reloads += 1;
    },
    alive: () => true,
  };
  return { host, state };
}

/**
 * The slot id equals the one the default `getTeacherRecentClassTime` answer carries, so the shown
 * slot counts as still free; answering another id makes it a taken slot.
 */
const lesson = (fields: Partial<ActivityLesson> = {}): ActivityLesson => ({
  ...course({}),
  teacherTime: { id: 10048123 },
  teacherBeginDate: 1741051800000,
  teacherEendDate: 1741053600000,
  ...fields,
});
const FREE = lesson();
/**
 * A price other than 0 sends the order to the pay page without a request for its detail.
 */
const PRICED = lesson({
  lessonCode: 'L3',
  courseCode: 'C3',
  teacherNum: 'T10003',
  creator: 'T10003',
  realPrice: 0.99,
});

let seats: jest.SpyInstance;
let slot: jest.SpyInstance;
let order: jest.SpyInstance;
let detail: jest.SpyInstance;
let toast: jest.SpyInstance;
let modal: jest.SpyInstance;
// These defaults lead a logged-in free trial to the success page: one seat with a count of 0, the
// shown slot's own id, order O1 and a paid price of 0.
beforeEach(async () => {
  jest.clearAllMocks();
  await deviceStore.clear();
  seats = jest
    .spyOn(HomeService, 'getActivityLimitInfo')
    .mockResolvedValue(answer({ data: { seats: 1, count: 0 } }));
  slot = jest
    .spyOn(ProcessService, 'getTeacherRecentClassTime')
    .mockResolvedValue(answer({ data: { id: 10048123 } }));
  order = jest.spyOn(ProcessService, 'generateOrder').mockResolvedValue(answer({ data: 'O1' }));
  detail = jest
    .spyOn(ProcessService, 'getOrderDetailByNo')
    .mockResolvedValue(answer({ data: { payPrice: 0 } as never }));
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
  modal = jest.spyOn(appUtils, '$showModal').mockResolvedValue({ confirm: true, cancel: false });
});
// Restoring puts the real methods back, so an answer overridden in one test cannot reach the next.
afterEach(() => {
  [seats, slot, order, detail, toast, modal].forEach((spy) => spy.mockRestore());
});

describe('bookActivityCourse', () => {
  // The regular lesson stands beside the trial because the login is asked before the trial flag is
  // looked at.
  test.each([
    ['a trial', FREE],
    ['a regular lesson', lesson({ courseType: 2 })],
  ])('logged out, %s is remembered and the login asked for', async (_kind, booked) => {
    // The launch itself logs in for this one call, so the steps after it find a logged-in user.
    (launchOneLogin as jest.Mock).mockImplementationOnce(() => logIn());
    const { host, state } = makeHost();
    await bookActivityCourse(booked, false, host);
    expect(state.pending).toEqual({ unLogin: true, isMore: false });
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(seats).not.toHaveBeenCalled();
    // The booking starts the login without awaiting it; one timer turn lets that promise work
    // finish before the refresh and the take-up are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.refreshes, state.takenUp]).toEqual([1, 1]);
  });

  test.each([
    [{ seats: 0, count: 0 }, '抱歉，您暂时不满足活动要求，请联系客服参与活动！'],
    [{ seats: 1, count: 1 }, '您已参与活动，请关注上课安排！'],
  ])('eligibility %p shows %p for 2000 ms and asks for no slot', async (data, shown) => {
    await logIn();
    seats.mockResolvedValue(answer({ data }));
    await bookActivityCourse(FREE, false, makeHost().host);
    expect(seats).toHaveBeenCalledWith({ pageCode: 'TRIAL-WEEK' });
    expect(toast).toHaveBeenCalledWith(shown, 2000);
    expect(slot).not.toHaveBeenCalled();
  });

  test('a refused eligibility check shows its message alone; used-up trials stop before it', async () => {
    await logIn();
    seats.mockResolvedValue(refusal('A0400', '活动页面不存在'));
    await bookActivityCourse(FREE, false, makeHost().host);
    expect(toast).toHaveBeenCalledWith('活动页面不存在');
    expect(slot).not.toHaveBeenCalled();

    // Clearing the first booking's calls makes the last assertion speak for the second booking
    // alone.
    seats.mockClear();
    await bookActivityCourse(FREE, false, makeHost(true).host);
    expect(toast).toHaveBeenLastCalledWith('您的体验课机会已经用完，快去预约教师的其他课程吧！');
    expect(seats).not.toHaveBeenCalled();
  });

  // Only a detail that reports 0 ends on the success page. The priced lesson never asks, so its
  // 7.13 stays unread.
  test.each([
    // [lesson, detail answer, ends on, detail asked]
    ['a free lesson the service reports at 0', FREE, answer({ data: { payPrice: 0 } }), 'success', true],
    ['a free lesson the service prices after all', FREE, answer({ data: { payPrice: 7.2 } }), 'pay', true],
    ['a free lesson whose detail is refused', FREE, refusal('A0404'), 'pay', true],
    ['a free lesson whose detail is lost', FREE, null, 'pay', true],
    ['a priced lesson', PRICED, answer({ data: { payPrice: 7.13 } }), 'pay', false],
  ] as const)('%s at its shown slot', async (_road, booked, told, ends, asked) => {
    await logIn();
    // Null stands for a request that rejects, whereas a refusal resolves with an answer.
    if (told === null) detail.mockRejectedValue(LOST);
    else detail.mockResolvedValue(told);
    await bookActivityCourse(booked, false, makeHost().host);

    const [sent] = order.mock.calls[0];
    expect(sent.extendInfo).toEqual({ type: 1, info: 'TRIAL-WEEK' });
    expect(sent.appointmentRecordParamList[0].appointmentLessonList[0].teacherTimeList).toEqual(['10048123']);
    // The hand-over is stored before the order is created, so it is there whichever page follows.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedLesson)).toEqual(booked);
    expect(detail).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(detail).toHaveBeenCalledWith({ orderCode: 'O1' });
    if (ends === 'success') {
      expect(reLaunch).toHaveBeenCalledWith('/pages/process/pay-success/index');
      expect(navigateTo).not.toHaveBeenCalled();
    } else {
      expect(reLaunch).not.toHaveBeenCalled();
      expect(navigateTo).toHaveBeenCalledWith(`/pages/process/pay/index?tn=${booked.teacherNum}&on=O1`);
    }
  });

  // The first booking skips the order although its slot is free; the second does so because id 5
  // is not 10048123. An unescaped `A&B` would split into two query parameters, hence `A%26B`.
  test('"更多时间" and a taken slot open the time selection with the page code', async () => {
    await logIn();
    await bookActivityCourse(FREE, true, makeHost().host);
    slot.mockResolvedValue(answer({ data: { id: 5 } }));
    await bookActivityCourse(FREE, false, makeHost(false, 'A&B').host);
    expect(order).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenNthCalledWith(
      1,
      '/pages/process/select-time/index?tn=T10001&lt=30&pc=TRIAL-WEEK',
    );
    expect(navigateTo).toHaveBeenNthCalledWith(
      2,
      '/pages/process/select-time/index?tn=T10001&lt=30&pc=A%26B',
    );
  });

  // The code alone decides what follows the refusal; in no case does the pay page open, since
  // there is no order to pay.
  test.each([
    ['A1500', 'reload'],
    ['A1504', 'tab'],
    ['A0444', 'toast'],
  ] as const)('a refused order %s', async (code, after) => {
    await logIn();
    order.mockResolvedValue(refusal(code));
    const { host, state } = makeHost();
    await bookActivityCourse(FREE, false, host);
    expect(state.reloads).toBe(after === 'reload' ? 1 : 0);
    expect(switchTab).toHaveBeenCalledTimes(after === 'tab' ? 1 : 0);
    // The activity form has no case of its own for "A0444": its message alone.
    if (after === 'toast') expect(toast).toHaveBeenCalledWith('message of A0444');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
