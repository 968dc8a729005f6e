/*
 * Runs the booking flows of the home section against a hand-made host object, with the router, the
 * login road, the services and the dialogs replaced by mocks. Each test sets the stored login and
 * the service answers, calls one flow, and then reads what reached the services, the router and
 * the host's state. The spies are set up anew before each test with answers that let a trial
 * booking succeed, so a test overrides just the answer it is about. The store is emptied as well,
 * which makes logged out the starting point: a test that needs a student calls logIn first.
 */
import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { hideTabBar, navigateTo, switchTab } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { RecommendedCourse } from '@/services/types';
import * as appUtils from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { StorageService } from '@/utils/storageService';

import {
  bookRecommendedCourse,
  createTrialOrder,
  NO_COURSE,
  NO_PENDING,
  openSelectCourse,
  trialOrderRequest,
  type PendingBooking,
  type RecommendBookingHost,
} from './trialBooking';
import type { CourseSheetData } from '@/pages/faculty-info/components/CourseInfoSheet';
import { answer, LOST, logIn, refusal, TRIALS_LEFT } from './testing';

// Jest hoists this call above the imports, so the factory loads the fixture module itself through
// requireActual instead of using an imported name that may not be initialised yet.
jest.mock('@/platform/router', () =>
  jest
    .requireActual<typeof import('@/pages/home/booking/testing')>('@/pages/home/booking/testing')
    .routerMock(),
);
// By default the road ends at once without storing a login. Tests that need one to appear replace
// the implementation for a single call.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

// A teacher number that needs encoding in a query.
const TRIAL: RecommendedCourse = {
  courseCode: 'C1-T1',
  courseName: 'Trial lesson',
  courseType: 1,
  courseDescribe: '',
  sellingPrice: 0.99,
  lessonTime: 30,
  lessonCode: 'L1-T1',
  teacherNum: 'T&1',
  creator: 'T&1',
  avatar: '',
  nickName: 'Emma',
  teacherTime: { id: 10048123, beginDate: 1741051800000, endDate: 1741053600000 },
};
/**
 * Same teacher and slot as TRIAL; type 2 makes isTrial false, which sends the booking down the
 * course sheet road.
 */
const REGULAR: RecommendedCourse = {
  ...TRIAL,
  courseCode: 'C1-01',
  courseName: 'Talk',
  courseType: 2,
  lessonCode: 'L1-01',
};

/**
 * The host's methods close over `state`, so a test must read `state.pending` and the like after
 * the flow has run; values destructured earlier would stay at their starting contents. The trial
 * flag is fixed for each host.
 */
function makeHost(trialUsedUp = false) {
  const state = {
    selected: NO_COURSE,
    pending: NO_PENDING as PendingBooking,
    refreshes: 0,
    sheet: {} as CourseSheetData,
    sheetOpen: false,
    changed: 0,
    takenUp: 0,
  };
  const host: RecommendBookingHost = {
    selected: () => state.selected,
    select: (course) => {
      state.selected = course;
    },
    setPending: (pending) => {
      state.pending = pending;
    },
    raiseRefresh: () => {
      state.refreshes += 1;
    },
    trialUsedUp: () => trialUsedUp,
    sheetInfo: () => state.sheet,
    // Keeps the information even when `open` is false, so a test can tell a filled sheet from an
    // opened one.
    showSheet: (info, open) => {
      state.sheet = info;
      state.sheetOpen = open;
    },
    courseChanged: () => {
      state.changed += 1;
    },
    takeUpPending: () => {
      state.takenUp += 1;
    },
  };
  return { host, state };
}

let slot: jest.SpyInstance;
let order: jest.SpyInstance;
let info: jest.SpyInstance;
let limit: jest.SpyInstance;
let status: jest.SpyInstance;
let toast: jest.SpyInstance;
let modal: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the router mocks from the factory still
  // answer in the next test.
  jest.clearAllMocks();
  await deviceStore.clear();
  // Returns the id of TRIAL's own slot, which slotStillFree compares as text: by default the slot
  // counts as free.
  slot = jest
    .spyOn(ProcessService, 'getTeacherRecentClassTime')
    .mockResolvedValue(answer({ data: { id: 10048123 } }));
  order = jest.spyOn(ProcessService, 'generateOrder').mockResolvedValue(answer({ data: 'O 20250304-1' }));
  // Spied on without a substitute answer, so a test that books a regular course has to supply one.
  info = jest.spyOn(ProcessService, 'getCourseInfo');
  limit = jest.spyOn(FacultyService, 'getTrialClassLimit').mockResolvedValue(answer({ data: TRIALS_LEFT }));
  status = jest.spyOn(FacultyService, 'getTeacherStatus').mockResolvedValue(answer());
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
  // Resolves at once, as if confirmed, so the steps that wait behind a dialog run within the test.
  modal = jest.spyOn(appUtils, '$showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  [slot, order, info, limit, status, toast, modal].forEach((spy) => spy.mockRestore());
});

test('the trial order holds one lesson at the one slot id, as text; an activity order names its page', () => {
  // The numeric slot id 10048123 comes out as the text '10048123', while lessonTime stays a
  // number. With no page code, extendInfo is not set.
  expect(trialOrderRequest(TRIAL, 'S1')).toEqual({
    studentNum: 'S1',
    courseList: [{ courseCode: 'C1-T1', lessonCodeList: ['L1-T1'] }],
    appointmentRecordParamList: [
      {
        lessonTime: 30,
        appointmentLessonList: [{ courseCode: 'C1-T1', lessonCode: 'L1-T1', teacherTimeList: ['10048123'] }],
      },
    ],
  });
  expect(trialOrderRequest(TRIAL, 'S1', 'TRIAL-WEEK').extendInfo).toEqual({ type: 1, info: 'TRIAL-WEEK' });
});

describe('bookRecommendedCourse with a trial', () => {
  // Columns: the "更多时间" flag, the slot the check returns, and where the booking ends. An order
  // needs both the flag unset and a matching id; 10048999 against 10048123 counts as taken and
  // leads to the time selection.
  test.each([
    ['at the recommended slot', false, { id: 10048123 }, 'order'],
    ['through "更多时间"', true, { id: 10048123 }, 'time'],
    ['when the slot was taken meanwhile', false, { id: 10048999 }, 'time'],
  ] as const)('%s', async (_road, isMore, back, ends) => {
    await logIn();
    slot.mockResolvedValue(answer({ data: back }));
    const { host, state } = makeHost();
    await bookRecommendedCourse(TRIAL, isMore, host);

    expect(state.selected).toBe(TRIAL);
    expect(slot).toHaveBeenCalledWith({ teacherNum: 'T&1', id: 10048123 });
    // The hand-over: the course as the list delivered it, under both keys.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedCourse)).toEqual(TRIAL);
    // The flow does not wait for these two writes, so reading both keys back also shows that they
    // arrive without being awaited.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedLesson)).toEqual(TRIAL);
    if (ends === 'order') {
      expect(order).toHaveBeenCalledWith(trialOrderRequest(TRIAL, 'S1'));
      // Both values are encoded: "T&1" becomes T%261, as a bare ampersand would end the tn
      // parameter, and the space in the order code becomes %20.
      expect(navigateTo).toHaveBeenCalledWith('/pages/process/pay/index?tn=T%261&on=O%2020250304-1');
    } else {
      expect(order).not.toHaveBeenCalled();
      expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-time/index?tn=T%261&lt=30');
    }
  });

  test('logged out: the booking is remembered, the login is asked for; once it returns the refresh counter is raised and the booking taken up', async () => {
    // The login appears while the road runs and already carries student number S1, so the booking
    // is taken up without waiting for a profile.
    (launchOneLogin as jest.Mock).mockImplementationOnce(() => logIn());
    const { host, state } = makeHost();
    await bookRecommendedCourse(TRIAL, true, host);
    await Promise.resolve();
    expect(state.pending).toEqual({ unLogin: true, isMore: true });
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    // bookRecommendedCourse returns before the login road has ended. The zero timer lets the
    // remaining promise steps, including the read of the login record, finish before the counts
    // are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.refreshes).toBe(1);
    expect(state.takenUp).toBe(1);
    // This host's takeUpPending just counts. Replaying the booking is the host's job, so no slot
    // check is sent here.
    expect(slot).not.toHaveBeenCalled();
  });

  test.each<[string, object | null, number]>([
    ['no login (the login pages took over)', null, 0],
    [
      'a login whose profile has not arrived',
      { userLoginResponse: { token: 'tok', userId: 2, userNum: 'U2', invitationCode: '' } },
      0,
    ],
  ])('the one-tap road returns with %s: nothing is taken up yet', async (_name, record, takenUp) => {
    (launchOneLogin as jest.Mock).mockImplementationOnce(async () => {
      if (record) await StorageService.setStorage(StorageKeys.miniInfo, record);
    });
    const { host, state } = makeHost();
    await bookRecommendedCourse(TRIAL, false, host);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refresh counter goes up however the road ends; taking up the booking depends on the
    // login record.
    expect([state.refreshes, state.takenUp]).toEqual([1, takenUp]);
    if (!record) return;
    // The completion stores the profile's number and tells so: now the booking goes on, once.
    await StorageService.setStorage(StorageKeys.miniInfo, { ...record, studentNum: 'S2' });
    // The first trigger removes the listener and takes up the booking, so the second finds nothing
    // to call. Without that removal the count would reach 2.
    EventBus.trigger(EventKeys.timezone, true);
    EventBus.trigger(EventKeys.timezone, true);
    expect(state.takenUp).toBe(1);
  });

  // The login comes first because the flow checks it before the trial flag.
  test('used-up trials show their toast and send nothing', async () => {
    await logIn();
    const { host } = makeHost(true);
    await bookRecommendedCourse(TRIAL, false, host);
    expect(toast).toHaveBeenCalledWith('您的体验课机会已经用完，快去预约教师的其他课程吧！');
    expect(slot).not.toHaveBeenCalled();
    expect(order).not.toHaveBeenCalled();
  });

  // The rejected call makes slotStillFree return null, not false. False would store the hand-over
  // and open the time selection; null ends the flow before either.
  test('a lost slot check goes no further', async () => {
    await logIn();
    slot.mockRejectedValue(LOST);
    const { host } = makeHost();
    await bookRecommendedCourse(TRIAL, false, host);
    expect(order).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedCourse)).toBe('');
  });
});

describe('createTrialOrder refusals', () => {
  // The last column is the step after the dialog: 'tab' switches to the faculty tab, 'reload'
  // calls the host's courseChanged, and neither row does both.
  test.each([
    ['A1300', '提示', '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师', 'tab'],
    ['A1504', '提示', '试听课的购买次数达到上限', 'tab'],
    ['A1500', '课程信息变更', '教师更新了您本次选择的课程信息，请您重新预约', 'reload'],
  ] as const)('%s shows "%s" and its button leads on', async (code, title, content, after) => {
    await logIn();
    order.mockResolvedValue(refusal(code));
    const { host, state } = makeHost();
    await createTrialOrder(TRIAL, host);
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title, content, confirmColor: '#FE4747', showCancel: false }),
    );
    expect(switchTab).toHaveBeenCalledTimes(after === 'tab' ? 1 : 0);
    if (after === 'tab') expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
    expect(state.changed).toBe(after === 'reload' ? 1 : 0);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // A0444 has its own text because createTrialOrder sets tellsA0444. A1400 has no case of its own
  // and falls through to the service's message.
  test.each([
    ['A0444', '抱歉，您暂时不满足活动要求，请联系客服参与活动！'],
    ['A1400', 'message of A1400'],
  ])('%s shows the toast %p', async (code, shown) => {
    await logIn();
    order.mockResolvedValue(refusal(code));
    await createTrialOrder(TRIAL, makeHost().host);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('bookRecommendedCourse with a regular course', () => {
  // No logIn here: the login check sits in the trial branch, so a regular course can be looked at
  // while logged out.
  test('asks the open course information and opens the sheet with the tab bar hidden, without a login', async () => {
    info.mockResolvedValue(answer({ data: { courseName: 'Talk', subjectCode: 1, delStatus: 0 } }));
    const { host, state } = makeHost();
    await bookRecommendedCourse(REGULAR, false, host);
    expect(info).toHaveBeenCalledWith({ courseCode: 'C1-01' }, true);
    expect(hideTabBar).toHaveBeenCalled();
    expect(state).toMatchObject({ sheetOpen: true, sheet: { courseName: 'Talk' }, selected: REGULAR });
  });

  // delStatus 1 still hands the information to the host, but with `open` false; the reload follows
  // once the dialog has closed.
  test('a retired course shows "课程信息变更" and reloads instead of the sheet', async () => {
    info.mockResolvedValue(answer({ data: { courseName: 'Old', delStatus: 1 } }));
    const { host, state } = makeHost();
    await bookRecommendedCourse(REGULAR, false, host);
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '课程信息变更', confirmText: '去预约' }),
    );
    expect(state.sheetOpen).toBe(false);
    expect(state.changed).toBe(1);
  });

  test('a refused course information shows its message alone', async () => {
    info.mockResolvedValue(refusal('A0404', '课程不存在'));
    const { host, state } = makeHost();
    await bookRecommendedCourse(REGULAR, false, host);
    expect(toast).toHaveBeenCalledWith('课程不存在');
    expect(state.sheetOpen).toBe(false);
  });
});

describe('openSelectCourse (home form)', () => {
  test('logged out with the login flag: remembered and asked for; without it: nothing', async () => {
    const asked = makeHost();
    await openSelectCourse({ cn: 'Talk', cc: 'C1-01' }, true, asked.host);
    expect(asked.state.pending).toEqual({ unLogin: true, isMore: false });
    expect(launchOneLogin).toHaveBeenCalledTimes(1);

    // A second host starts with nothing pending, while the launchOneLogin count carries over:
    // staying at 1 shows the quiet call did not ask.
    const quiet = makeHost();
    await openSelectCourse({ cn: 'Talk', cc: 'C1-01' }, false, quiet.host);
    expect(quiet.state.pending).toEqual(NO_PENDING);
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(limit).not.toHaveBeenCalled();
  });

  // The query has no tn, so the selected course's creator fills it in, and the same number goes to
  // the limit and the status call.
  test("takes the selected course's teacher first and opens the course selection", async () => {
    await logIn();
    const { host } = makeHost();
    host.select(REGULAR);
    await openSelectCourse({ cn: 'Talk & more', cc: 'C1-01' }, true, host);
    expect(limit).toHaveBeenCalledWith({ teacherNum: 'T&1' });
    expect(status).toHaveBeenCalledWith({ teacherNum: 'T&1' });
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/process/select-course/index?tn=T%261&cn=Talk%20%26%20more&cc=C1-01',
    );
  });

  // Stopping takes both a used-up limit (3 of 3 bought) and a trial in the sheet, not in the
  // selection. A refused answer skips that test and goes on to the teacher's status, whereas a
  // lost one would end the flow.
  test('a trial in the sheet with used-up trials stops at the toast; a failed limit answer does not stop', async () => {
    await logIn();
    const { host } = makeHost();
    host.select(TRIAL);
    host.showSheet({ courseType: 1 }, true);
    limit.mockResolvedValueOnce(
      answer({ data: { maxBuyTime: 3, userMaxBuyTime: 3, maxTeacherByTime: 1, userMaxTeacherByTime: 0 } }),
    );
    await openSelectCourse({}, true, host);
    expect(toast).toHaveBeenCalledWith('您的体验课机会已经用完，快去预约教师的其他课程吧！');
    expect(status).not.toHaveBeenCalled();

    limit.mockResolvedValueOnce(refusal('A0500'));
    await openSelectCourse({}, true, host);
    expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-course/index?tn=T%261');
  });

  // The limit check passes first with trials left; the refused status A1100 is what brings up the
  // dialog in place of the course selection.
  test('a teacher on holiday shows the holiday dialog and opens nothing', async () => {
    await logIn();
    status.mockResolvedValue(refusal('A1100'));
    const { host } = makeHost();
    host.select(REGULAR);
    await openSelectCourse({ cn: 'Talk', cc: 'C1-01' }, true, host);
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', confirmColor: '#FE4747' }));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
