/*
 * Runs the whole time selection page against mocked services, a mocked router and a frozen clock.
 * Each test stores a course and an offer, opens the page with a query, picks start times and
 * checks the requests sent and the page opened next. The first group covers a new order, the
 * second a pack whose remaining lessons are booked. Slot ids are computed from times, so the ids
 * in a request can be checked against the tapped half-hours. Promises must be flushed with settle
 * after each step that sends a request, or the checks see the state before the answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo, reLaunch, switchTab, type PageQuery } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import * as appUtils from '@/utils/appUtils';
import { StorageService } from '@/utils/storageService';

import SelectTimePage from '.';

/**
 * Read when the page renders, so it must be set before render. Jest lifts the mock factory above
 * the imports and lets it refer to outer variables only if their names start with "mock".
 */
let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => {
  // Required inside the factory because it runs before the imports of this module are ready.
  const { useEffect, useRef } = jest.requireActual('react');
  // Replaces both page lifecycle hooks: the callback of the first render runs once after mounting,
  // and later renders do not run it again.
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    reLaunch: jest.fn(() => true),
    switchTab: jest.fn(() => true),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
});

const ok = (data: unknown): ApiResponse<never> => ({ status: '00000', message: '', data, result: true }) as ApiResponse<never>;
/**
 * A refusal by the service: the promise still resolves, with result false and a status to act on.
 * It is not a rejected request.
 */
const fail = (status: string, message: string): ApiResponse<never> =>
  ({ status, message, data: null, result: false }) as ApiResponse<never>;

const SLOT = 30 * 60_000;
// A Wednesday, so the two days after it are in the week the calendar shows.
const NOW = Date.parse('2025-03-05T09:12:00+08:00');
/**
 * Midnight in the local zone of the test run, the same zone in which the page formats its times.
 */
const TODAY = dayjs(NOW).startOf('day').valueOf();
const TOMORROW = dayjs(TODAY).add(1, 'day').valueOf();
/**
 * Turns a local midnight and a text such as "23:30" into a timestamp.
 */
const at = (day: number, hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return dayjs(day).hour(h).minute(m).valueOf();
};
/** Slot ids are the half-hour index since the epoch, so a test can name them by time. */
const idAt = (ms: number) => ms / SLOT;

/** Two days of 48 half-hours from `beginDate`, closed from 01:00 to 08:00 and at the `booked` begins. */
function slotDays(beginDate: number, booked: number[] = []) {
  // Two days are needed for a lesson that starts at 23:30 and ends after midnight.
  return [0, 1].map((d) => {
    const start = dayjs(beginDate).add(d, 'day').valueOf();
    return {
      timeStates: Array.from({ length: 48 }, (_, i) => {
        // Index 2 begins at 01:00 and index 15 ends at 08:00; these and the booked begins get
        // status 0, the rest 1. The first two half-hours of a day stay free, which the lesson
        // across midnight relies on.
        const begin = start + i * SLOT;
        return { id: idAt(begin), begin, end: begin + SLOT, availableStatus: (i >= 2 && i < 16) || booked.includes(begin) ? 0 : 1 };
      }),
    };
  });
}

const COURSE = { courseCode: 'C1', courseName: 'Conversation', courseType: 2, subjectCode: '1', languageCode: 1 };
/**
 * Two lessons of 60 minutes, so each pick takes two half-hours. The lessonTime must match the lt
 * of the query, or the page refuses to start.
 */
const LESSON = { lessonCode: 'L60x2', lessonNum: 2, lessonTime: 60, sellingPrice: 38, unitPrice: 20 };

let spies: jest.SpyInstance[] = [];
let generateOrder: jest.Mock;
let orderClass: jest.Mock;
let slots: jest.Mock;
let marks: jest.Mock;
let nearest: jest.Mock;
let toast: jest.SpyInstance;

/**
 * Replaces a service method and remembers the spy, so that afterEach can put the real one back.
 */
function spy<T extends object>(object: T, method: keyof T, impl: (...args: never[]) => unknown): jest.Mock {
  const s = jest.spyOn(object, method as never).mockImplementation(impl as never);
  spies.push(s);
  return s as unknown as jest.Mock;
}

beforeEach(async () => {
  // Comes first, so that the service time and the page's own idea of today both start from NOW.
  jest.useFakeTimers({ now: NOW });
  // Forgets the calls of the router mocks but keeps their implementations, which the factory sets
  // only once.
  jest.clearAllMocks();
  spies = [];
  // The student number stored here is the one expected in the requests below.
  await StorageService.setStorage(StorageKeys.miniInfo, { userLoginResponse: { token: 't' }, studentNum: 'S1' });
  await StorageService.setStorage(StorageKeys.bookedSelectedCourse, COURSE);
  await StorageService.setStorage(StorageKeys.bookedSelectedLesson, LESSON);
  spy(ProcessService, 'getServiceTime', () => Promise.resolve(ok(Date.now())));
  spy(ProcessService, 'getTeacherInfo', () => Promise.resolve(ok({ teacherInfo: { userNum: 'U1', protectHour: 2 } })));
  // Answers with the two days from the requested begin, so the grid shows which day was loaded.
  slots = spy(ProcessService, 'getTeacherAvailableTimeList', (p: { beginDate: number }) => Promise.resolve(ok(slotDays(p.beginDate))));
  // The added 43,200,000 ms are twelve hours, so the marks lie at noon and must still land on
  // their calendar day.
  marks = spy(ProcessService, 'getTeacherAvailableBookedStatusList', () =>
    Promise.resolve(
      ok([
        { date: TOMORROW + 43_200_000, scheduleStatus: 1 },
        { date: TOMORROW + 2 * 86_400_000 + 43_200_000, scheduleStatus: 2 },
      ]),
    ),
  );
  nearest = spy(FacultyService, 'getTeacherLatestClassTime', () => Promise.resolve(ok({ beginDate: at(TOMORROW, '10:00') })));
  generateOrder = spy(ProcessService, 'generateOrder', () => Promise.resolve(ok('OC1')));
  orderClass = spy(ProcessService, 'OrderClass', () => Promise.resolve(ok(null)));
  // One lesson already booked today; it fills the first row of the sheet in pack mode.
  spy(ProcessService, 'getStudentBookedCourseList', () =>
    Promise.resolve(
      ok({
        studentLessonList: [
          { studentLessonCode: 'SL1', orderLessonCode: 'OL1', beginDate: at(TODAY, '08:00'), endDate: at(TODAY, '08:30') },
        ],
      }),
    ),
  );
  // Spied on without a replacement, so the real toast still runs while its texts are recorded.
  toast = jest.spyOn(appUtils, '$toast');
  spies.push(toast);
});
afterEach(() => {
  spies.forEach((s) => s.mockRestore());
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * An empty async act lets waiting promise callbacks run and applies the renders they cause.
 */
const settle = () => act(async () => {});
/**
 * Flushes twice because the first answers start further work: the nearest free time moves the day,
 * and the new day loads its slots.
 */
async function open(query: PageQuery) {
  mockQuery = query;
  render(<SelectTimePage />);
  await settle();
  await settle();
}
/**
 * Takes a time such as "10:00" and presses the cell with the testID start-time-1000.
 */
async function pick(hhmm: string) {
  tap(`start-time-${hhmm.replace(':', '')}`);
  await settle();
}
/**
 * Read from the feedback store, as the modal is not part of the rendered page.
 */
const dialog = () => peekFeedback().dialog;
/**
 * Settles the open modal as a button press would; without an open modal nothing happens.
 */
async function answerDialog(confirm = true) {
  const d = dialog();
  await act(async () => d?.kind === 'modal' && d.settle({ confirm, cancel: !confirm }));
}

describe('SelectTimePage in new-order mode', () => {
  test('loads marks and slots, moves to the nearest free day, places two lessons (one past midnight) and orders them', async () => {
    await open({ tn: 'T1', lt: '60' });
    // For 5 March the range runs from the start of February to the end of April, one month to
    // either side. The lesson is a new order, so it goes by course code and has no
    // orderLessonCode.
    expect(marks).toHaveBeenCalledWith({
      teacherNum: 'T1',
      beginDateStart: dayjs(TODAY).subtract(1, 'month').startOf('month').valueOf(),
      beginDateEnd: dayjs(TODAY).add(1, 'month').endOf('month').valueOf(),
      lessonTime: 60,
      courseCode: 'C1',
      orderLessonCode: undefined,
      studentNum: 'S1',
    });
    // The label of the mark with scheduleStatus 1 in the mocked answer.
    expect(screen.getByTestId(`calendar-mark-${dayjs(TOMORROW).format('YYYY-MM-DD')}`)).toHaveTextContent('可约');
    expect(nearest).toHaveBeenCalledWith({ teacherNum: 'T1', lessonTime: 60 });
    // The first load was for today; the nearest free time moved the day to tomorrow.
    expect(slots.mock.calls.map((c) => c[0].beginDate)).toEqual([TODAY, TOMORROW]);
    expect(slots).toHaveBeenLastCalledWith({
      teacherNum: 'T1',
      beginDate: TOMORROW,
      endDate: dayjs(TOMORROW).add(2, 'day').valueOf(),
      courseCode: 'C1',
      orderLessonCode: undefined,
    });
    expect(screen.getByTestId('select-time-action')).toHaveTextContent('去支付');
    // The button only looks disabled before a lesson is chosen: a tap still answers, with a toast.
    expect(screen.getByTestId('select-time-action')).toHaveStyle({ opacity: 0.4 });
    tap('select-time-action');
    expect(toast).toHaveBeenLastCalledWith('请选择上课时间');

    // The later time is picked first, so the checks below show that the order of choice is kept
    // and not sorted by time.
    await pick('23:30');
    await pick('10:00');
    expect(screen.getByTestId('booking-record')).toHaveTextContent('预约记录（2/2）');
    // Both lessons are placed: a third pick is refused.
    await pick('14:00');
    expect(toast).toHaveBeenLastCalledWith('购买的课程数量已约完，请删除部分时间再做选择');

    tap('booking-record');
    const sheet = within(screen.getByTestId('booking-record-sheet'));
    expect(sheet.getByTestId('booking-record-row-1')).toHaveTextContent(
      `1. ${dayjs(TOMORROW).format('MM月DD日')} ${appUtils.$transformWeek(dayjs(TOMORROW).day())} 23:30-00:30`,
    );
    expect(sheet.getByTestId('booking-record-row-2')).toHaveTextContent(/10:00-11:00$/);

    tap('booking-record-mask');
    // Two taps before the promises are flushed: the second falls into the running order, and a
    // single order may come out.
    tap('select-time-action');
    tap('select-time-action');
    await settle();
    expect(generateOrder).toHaveBeenCalledTimes(1);
    // Each string in teacherTimeList joins the ids of one lesson's two half-hours. The first holds
    // 23:30 and the following midnight, so its second id belongs to the next day.
    expect(generateOrder).toHaveBeenCalledWith({
      studentNum: 'S1',
      courseList: [{ courseCode: 'C1', lessonCodeList: ['L60x2'] }],
      appointmentRecordParamList: [
        {
          lessonTime: 60,
          appointmentLessonList: [
            {
              courseCode: 'C1',
              lessonCode: 'L60x2',
              teacherTimeList: [
                `${idAt(at(TOMORROW, '23:30'))},${idAt(dayjs(TOMORROW).add(1, 'day').valueOf())}`,
                `${idAt(at(TOMORROW, '10:00'))},${idAt(at(TOMORROW, '10:30'))}`,
              ],
            },
          ],
        },
      ],
    });
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/process/pay/index?tn=T1&on=OC1');
  });

  test('a lesson deleted in the sheet frees its cells and shows a placeholder again', async () => {
    await open({ tn: 'T1', lt: '60' });
    await pick('10:00');
    tap('booking-record');
    expect(screen.getByTestId('booking-record-row-2')).toHaveTextContent('2. 待预约');
    tap('booking-record-delete-1');
    await settle();
    expect(screen.getByTestId('booking-record-row-1')).toHaveTextContent('1. 待预约');
    expect(screen.getByTestId('booking-record')).toHaveTextContent('预约记录（0/2）');
    // The count alone would not show that the grid let go of the cell, so the start time is
    // checked as well.
    expect(screen.getByTestId('start-time-1000')).not.toBeSelected();
  });

  test('a day tapped before the nearest free time arrives keeps its place; late slot answers of another day are dropped', async () => {
    // The resolvers are kept outside the promises, so the test decides when and in which order the
    // answers arrive.
    let answerNearest: (v: ApiResponse<never>) => void = () => undefined;
    nearest.mockImplementation(() => new Promise((resolve) => (answerNearest = resolve)));
    let answerToday: (v: ApiResponse<never>) => void = () => undefined;
    // Holds back only the first load, the one for today; later loads use the answer set in
    // beforeEach.
    slots.mockImplementationOnce(() => new Promise((resolve) => (answerToday = resolve)));
    await open({ tn: 'T1', lt: '60' });
    const dayAfter = dayjs(TOMORROW).add(1, 'day');
    tap(`calendar-day-${dayAfter.format('YYYY-MM-DD')}`);
    await settle();
    // Arrives after the tap, so it must not move the day. The list of loads below would otherwise
    // hold a third entry for tomorrow.
    await act(async () => answerNearest(ok({ beginDate: at(TOMORROW, '10:00') })));
    // Today's slots arrive last, with 23:00 booked so that they can be told from those of the
    // tapped day.
    await act(async () => answerToday(ok(slotDays(TODAY, [at(TODAY, '23:00')]))));
    expect(slots.mock.calls.map((c) => c[0].beginDate)).toEqual([TODAY, dayAfter.valueOf()]);
    // The grid is the tapped day's: its 23:00 is free (the dropped answer had it booked).
    expect(screen.getByTestId('start-time-2300')).toBeTruthy();
    await pick('09:00');
    tap('booking-record');
    expect(screen.getByTestId('booking-record-row-1')).toHaveTextContent(new RegExp(`^1\\. ${dayAfter.format('MM月DD日')}`));
  });

  // Each row breaks the match between the stored choice and the query in one way: no course, a
  // length of 30 against an offer of 60, or an empty lessonCode.
  test.each([
    ['no stored course', null, LESSON, '60'],
    ['an offer of another length', COURSE, LESSON, '30'],
    ['an offer without lessonCode', COURSE, { ...LESSON, lessonCode: '' }, '60'],
  ])('%s: "课程信息变更" at once, nothing loaded; confirming opens course selection', async (_label, stored, lesson, lt) => {
    // Overwrites what beforeEach stored, and must do so before the page opens and reads it.
    await StorageService.setStorage(StorageKeys.bookedSelectedCourse, stored);
    await StorageService.setStorage(StorageKeys.bookedSelectedLesson, lesson);
    // The space in the teacher number shows that it is encoded in the address: "T 1" becomes
    // T%201.
    await open({ tn: 'T 1', lt });
    expect(dialog()).toMatchObject({ title: '课程信息变更', confirmText: '去预约', showCancel: false });
    expect(slots).not.toHaveBeenCalled();
    expect(marks).not.toHaveBeenCalled();
    await answerDialog();
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/process/select-course/index?tn=T%201');
  });

  // The last column says where confirming leads: "tab" to the faculty tab, "course" back to the
  // course selection.
  test.each([
    ['A1300', '提示', '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师', '确定', 'tab'],
    ['A1500', '课程信息变更', '教师更新了您本次选择的课程信息，请您重新预约', '去预约', 'course'],
    ['A1504', '提示', '试听课的购买次数达到上限', '确定', 'tab'],
  ])('a refused order %s shows its dialog; confirming leaves the page', async (status, title, content, confirmText, target) => {
    generateOrder.mockResolvedValue(fail(status, 'refused'));
    await open({ tn: 'T1', lt: '60' });
    await pick('10:00');
    tap('select-time-action');
    await settle();
    expect(dialog()).toMatchObject({ title, content, confirmText, confirmColor: '#FE4747', showCancel: false });
    // The page must wait for the answer to the modal and not leave as soon as the refusal arrives.
    expect(navigateTo).not.toHaveBeenCalled();
    await answerDialog();
    if (target === 'tab') expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
    else expect(navigateTo).toHaveBeenLastCalledWith('/pages/process/select-course/index?tn=T1');
    // The chosen lesson is still there.
    expect(screen.getByTestId('booking-record')).toHaveTextContent('预约记录（1/2）');
  });

  test.each([
    ['A0444', '抱歉，您暂时不满足活动要求，请联系客服参与活动！'],
    ['A1400', '所选时间已被预约，请重新选择上课时间'],
  ])('a refused order %s shows a toast', async (status, text) => {
    // For A0444 the service says "x", so the expected text can only come from the page. For A1400
    // the message of the service and the expected toast are the same.
    generateOrder.mockResolvedValue(fail(status, status === 'A1400' ? text : 'x'));
    await open({ tn: 'T1', lt: '60' });
    await pick('10:00');
    tap('select-time-action');
    await settle();
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  test.each([
    ['costs nothing', 0, 'success'],
    ['still costs something', 5, 'pay'],
  ])('a free activity lesson whose order %s', async (_label, payPrice, target) => {
    // A realPrice of 0 makes the lesson free, which changes the button label and makes the page
    // look up the order's price after creating it.
    await StorageService.setStorage(StorageKeys.bookedSelectedLesson, { ...LESSON, lessonNum: 1, realPrice: 0 });
    const detail = spy(ProcessService, 'getOrderDetailByNo', () => Promise.resolve(ok({ payPrice })));
    await open({ tn: 'T1', lt: '60', pc: 'P1' });
    expect(screen.getByTestId('select-time-action')).toHaveTextContent('立即领取');
    await pick('10:00');
    tap('select-time-action');
    await settle();
    // The pc of the query travels with the order as its extendInfo.
    expect(generateOrder.mock.calls[0][0].extendInfo).toEqual({ type: 1, info: 'P1' });
    expect(detail).toHaveBeenCalledWith({ orderCode: 'OC1' });
    // The price of the created order decides, not that of the offer: 0 goes straight to the
    // success page, 5 still goes to payment.
    if (target === 'success') {
      expect(reLaunch).toHaveBeenCalledWith('/pages/process/pay-success/index');
      expect(navigateTo).not.toHaveBeenCalled();
    } else {
      expect(reLaunch).not.toHaveBeenCalled();
      expect(navigateTo).toHaveBeenLastCalledWith('/pages/process/pay/index?tn=T1&on=OC1');
    }
  });
});

describe('SelectTimePage in pack mode', () => {
  // Five lessons with one used leave four to place, and at 30 minutes each takes a single
  // half-hour.
  const PACK = { tn: 'T1', oc: 'OL1', ta: '5', us: '1', lt: '30', cn: 'Conversation' };

  test('books the remaining lessons through the request dialog and opens the waiting lessons', async () => {
    await open(PACK);
    // A pack is identified by its orderLessonCode. The slot request then sends an empty
    // courseCode, while the marks request leaves it undefined.
    expect(slots).toHaveBeenLastCalledWith(expect.objectContaining({ courseCode: '', orderLessonCode: 'OL1' }));
    expect(marks).toHaveBeenCalledWith(expect.objectContaining({ lessonTime: 30, orderLessonCode: 'OL1', courseCode: undefined }));
    expect(screen.getByTestId('select-time-action')).toHaveTextContent('确定');
    // Picked out of time order on purpose: the dialog sorts the lessons, the request does not.
    await pick('15:00');
    await pick('10:00');
    // The one used lesson counts as well: 1 used and 2 chosen make 3 of 5.
    expect(screen.getByTestId('booking-record')).toHaveTextContent('预约记录（3/5）');
    tap('booking-record');
    // One booked lesson of the pack, two chosen, two to place.
    expect(screen.getByTestId('booking-record-row-1')).toHaveTextContent(/08:00-08:30$/);
    expect(screen.getByTestId('booking-record-row-4')).toHaveTextContent('4. 待预约');
    expect(screen.queryByTestId('booking-record-delete-1')).toBeNull();
    expect(screen.getByTestId('booking-record-delete-2')).toBeTruthy();
    tap('booking-record-mask');

    tap('select-time-action');
    const request = within(screen.getByTestId('booking-request-dialog'));
    // Listed by start time, earliest first.
    expect(request.getByTestId('booking-request-line-1')).toHaveTextContent(
      `1. ${dayjs(TOMORROW).format('YYYY年MM月DD日')}  10:00 - 10:30`,
    );
    expect(request.getByTestId('booking-request-line-2')).toHaveTextContent(/15:00 - 15:30$/);
    // A lesson of one half-hour gives a single id without a comma, unlike the pairs of a 60-minute
    // lesson.
    tap('booking-request-ok');
    await settle();
    // The request carries the lessons in the order they were chosen.
    expect(orderClass).toHaveBeenCalledWith({
      orderLessonCode: 'OL1',
      teacherTimeList: [String(idAt(at(TOMORROW, '15:00'))), String(idAt(at(TOMORROW, '10:00')))],
    });
    expect(screen.queryByTestId('booking-request-dialog')).toBeNull();
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/course/pending-course/index?key=2');
  });

  test('a holiday refusal shows its dialog over the request dialog, which stays open; other refusals a toast', async () => {
    // The two refusals are used up in order: the first confirmation gets A1300, the second A0409.
    orderClass.mockResolvedValueOnce(fail('A1300', 'holiday')).mockResolvedValueOnce(fail('A0409', '课时包当前不可预约'));
    await open(PACK);
    await pick('10:00');
    tap('select-time-action');
    tap('booking-request-ok');
    await settle();
    expect(dialog()).toMatchObject({ title: '提示', content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师' });
    await answerDialog();
    // Unlike in new-order mode, confirming the holiday notice does not leave the page here.
    expect(switchTab).not.toHaveBeenCalled();
    expect(screen.getByTestId('booking-request-dialog')).toBeTruthy();
    tap('booking-request-ok');
    await settle();
    // In this mode the toast puts the status in front of the service's message.
    expect(toast).toHaveBeenLastCalledWith('A0409: 课时包当前不可预约');
    tap('booking-request-cancel');
    expect(screen.queryByTestId('booking-request-dialog')).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Each row leaves no countable lesson: a missing `us`, a `ta` that is not a number, and 5 of 5
  // used.
  test.each([
    ['a pack without `us`', { ...PACK, us: undefined }],
    ['a pack whose counts are not numbers', { ...PACK, ta: 'x' }],
    ['a pack with every lesson booked', { ...PACK, us: '5' }],
  ])('%s places nothing', async (_label, query) => {
    // Drops undefined entries, so the key is absent from the query as in an address that lacks it.
    await open(Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as PageQuery);
    await pick('10:00');
    expect(toast).toHaveBeenLastCalledWith('购买的课程数量已约完，请删除部分时间再做选择');
  });
});
