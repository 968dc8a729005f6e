/*
 * Drives the rendered course selection page by taps, with the router module replaced and the
 * service methods answering with fixed data. The spies are installed anew before each test; a test
 * overrides the answers it needs, then open sets the query, renders and waits. Overrides for
 * requests sent on mounting must therefore come before open. Results are read from the screen, the
 * recorded calls, the stored hand-over and the feedback state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo, type PageQuery } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import { WebImService } from '@/services/WebImService';
import * as appUtils from '@/utils/appUtils';
import { StorageService } from '@/utils/storageService';

import SelectCoursePage from '.';

/**
 * The router mock reads this at call time, so it must be set before rendering. The prefix matters:
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
});

const ok = (data: unknown): ApiResponse<never> =>
  ({ status: '00000', message: '', data, result: true }) as ApiResponse<never>;
const fail = (status: string, message: string): ApiResponse<never> =>
  ({ status, message, data: null, result: false }) as ApiResponse<never>;

const course = (courseCode: string, courseName: string, courseType = 2) => ({
  courseCode,
  courseName,
  courseType,
  subjectCode: '1',
  languageCode: 1,
  lessonTime: 30,
  minLessonPrice: 9,
});
/**
 * Prices are before conversion: at the mocked rate of 7.2 a sellingPrice of 2 shows as ¥ 14.40,
 * and 90 as ¥ 648.00.
 */
const offer = (lessonTime: number, lessonNum: number, sellingPrice: number) => ({
  lessonCode: `L${lessonTime}x${lessonNum}`,
  lessonNum,
  lessonTime,
  sellingPrice,
});

const TRIAL = course('CT', 'Trial Lesson', 2);
/**
 * The total of 3 spans both pages, so page 1 leaves one regular course to load, and C3 appears
 * only with page 2.
 */
const PAGES: Record<number, { list: unknown[]; total: number }> = {
  1: { list: [course('C1', 'Conversation'), course('C2', 'Grammar')], total: 3 },
  2: { list: [course('C3', 'Business')], total: 3 },
};
/**
 * C1 pairs a single lesson with a pack for each length: five single 30-minute lessons cost 50
 * against 45 for the pack, hence its 10% badge. C2 has no single lesson, so there is no base to
 * compare its pack with.
 */
const OFFERS: Record<string, unknown[]> = {
  CT: [offer(30, 1, 2)],
  C1: [offer(30, 1, 10), offer(30, 5, 45), offer(60, 1, 20), offer(60, 5, 90)],
  C2: [offer(45, 10, 80)],
  C3: [offer(90, 1, 30)],
};

let spies: jest.SpyInstance[] = [];
/**
 * Handles that let a test swap one answer. beforeEach assigns them, so they are still undefined
 * while the test tables are being built.
 */
let courseInfo: jest.Mock;
let offers: jest.Mock;
let nearestTime: jest.Mock;
let limit: jest.Mock;
let teacherInfo: jest.Mock;
let toast: jest.SpyInstance;

function spy<T extends object>(object: T, method: keyof T, impl: (...args: never[]) => unknown): jest.Mock {
  const s = jest.spyOn(object, method as never).mockImplementation(impl as never);
  spies.push(s);
  return s as unknown as jest.Mock;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the router mock's navigateTo still
  // resolves.
  jest.clearAllMocks();
  mockQuery = { tn: 'T1' };
  spies = [];
  spy(CommonService, 'getExchangeRate', () => Promise.resolve(ok(7.2)));
  spy(FacultyService, 'getTeacherInfoNotLigin', () =>
    Promise.resolve(ok({ subjectList: [{ id: 1, subjectCode: '1' }] })),
  );
  spy(ProcessService, 'getAppointmentCourseList', (p: { courseType: number; page: number }) =>
    Promise.resolve(ok(p.courseType === 1 ? { list: p.page === 1 ? [TRIAL] : [], total: 1 } : PAGES[p.page])),
  );
  // Both user counts stand at 0, below their maxima, so the trial course can be chosen by default.
  limit = spy(FacultyService, 'getTrialClassLimit', () =>
    Promise.resolve(ok({ maxBuyTime: 3, userMaxBuyTime: 0, maxTeacherByTime: 1, userMaxTeacherByTime: 0 })),
  );
  // With delStatus 0 the page goes on to the offers; 1 makes it show the change dialog instead.
  courseInfo = spy(ProcessService, 'getCourseInfo', (p: { courseCode: string }) =>
    Promise.resolve(
      ok({ ...course(p.courseCode, 'x'), courseDescribe: `About ${p.courseCode}`, delStatus: 0 }),
    ),
  );
  offers = spy(ProcessService, 'getCourseLessonList', (p: { courseCode: string }) =>
    Promise.resolve(ok(OFFERS[p.courseCode])),
  );
  nearestTime = spy(FacultyService, 'getTeacherLatestClassTime', () =>
    Promise.resolve(ok({ beginDate: Date.parse('2025-03-05T19:00:00+08:00') })),
  );
  teacherInfo = spy(ProcessService, 'getTeacherInfo', () =>
    Promise.resolve(ok({ teacherInfo: { userNum: 'U1' } })),
  );
  toast = jest.spyOn(appUtils, '$toast');
  spies.push(toast);
});
afterEach(() => {
  spies.forEach((s) => s.mockRestore());
  act(() => resetFeedbackForTests());
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * An empty async act lets settled promises run their callbacks and flushes the state updates they
 * cause. It does not advance timers, so a delayed answer needs its own handling.
 */
const settle = () => act(async () => {});
async function open(query: PageQuery = { tn: 'T1' }) {
  mockQuery = query;
  render(<SelectCoursePage />);
  await settle();
}

describe('SelectCoursePage', () => {
  test('lists the courses, selects the first, and hands over a chosen pack with its unit price', async () => {
    // The space shows that requests carry the number as it is, while the address of the next page
    // carries it encoded.
    await open({ tn: 'T 1' });
    const lists = (ProcessService.getAppointmentCourseList as jest.Mock).mock.calls.map((c) => c[0]);
    expect(lists).toEqual([
      { teacherNum: 'T 1', page: 1, size: 20, courseType: 1 },
      { teacherNum: 'T 1', page: 1, size: 20, courseType: 2, languageCode: '1' },
    ]);
    // The trial course comes first and is selected by itself; its offer is the first of the answer.
    expect(screen.getByTestId('course-chip-CT')).toBeSelected();
    expect(screen.getByTestId('select-course-price')).toHaveTextContent('¥ 14.40');

    tap('course-chip-C1');
    await settle();
    expect(screen.getByTestId('length-chip-30')).toBeSelected();
    expect(screen.getByTestId('length-chip-15')).toBeDisabled();
    // A count chip with a saving shows its badge; the 1-lesson chip never has one.
    expect(screen.getByTestId('count-badge-5')).toHaveTextContent('优惠10%');
    expect(screen.queryByTestId('count-badge-1')).toBeNull();

    tap('length-chip-60');
    await settle();
    expect(nearestTime).toHaveBeenLastCalledWith({ teacherNum: 'T 1', lessonTime: 60 });
    tap('count-chip-5');
    await settle();
    expect(screen.getByTestId('select-course-price')).toHaveTextContent('¥ 648.00');
    expect(screen.getByTestId('nearest-time')).toHaveTextContent('2025-03-05 19:00可约');
    expect(screen.getByTestId('select-course-submit')).toHaveTextContent('选择上课时间');

    tap('select-course-submit');
    await settle();
    // The list entry is stored, not the course information, whose answer names the course 'x' and
    // carries extra fields.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedCourse)).toEqual(
      course('C1', 'Conversation'),
    );
    // unitPrice is the selling price of the single lesson of the same length, 20 here. The pay
    // page's discountBadge returns null unless it is present and differs from sellingPrice.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedLesson)).toEqual({
      ...offer(60, 5, 90),
      unitPrice: 20,
    });
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/process/select-time/index?tn=T%201&lt=60');
  });

  test('the offer selected by itself is handed over without a unit price', async () => {
    await open({ tn: 'T1', cc: 'C1', cn: 'Conversation' });
    expect(screen.getByTestId('course-chip-C1')).toBeSelected();
    tap('select-course-submit');
    await settle();
    // Without a tap on a count chip no unit price is added, so discountBadge gives null for this
    // lesson.
    expect(await StorageService.getStorage(StorageKeys.bookedSelectedLesson)).toEqual(offer(30, 1, 10));
  });

  test('with `cc` of a course that is not loaded nothing is selected; "查看更多" loads it and selects it', async () => {
    await open({ tn: 'T1', cc: 'C3', cn: 'Business' });
    // The page does not fall back to the trial course while the requested one is missing.
    expect(courseInfo).not.toHaveBeenCalled();
    tap('select-course-more');
    await settle();
    expect(screen.getByTestId('course-chip-C3')).toBeSelected();
    // Three regular courses of three: no more to load.
    expect(screen.queryByTestId('select-course-more')).toBeNull();
    expect(screen.getByTestId('select-course-submit')).not.toHaveStyle({ opacity: 0.4 });
  });

  test('a used-up trial: the notice shows and the trial course cannot be chosen', async () => {
    // One exhausted maximum is enough: 1 of 1 is used up although the other count is only at 1 of
    // 3.
    limit.mockResolvedValue(
      ok({ maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 1 }),
    );
    // The limit answers before the courses arrive.
    (ProcessService.getAppointmentCourseList as jest.Mock).mockImplementationOnce(
      (p: { courseType: number }) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(ok(p.courseType === 1 ? { list: [TRIAL], total: 1 } : PAGES[1])), 0),
        ),
    );
    // Fake timers must be in place before open, because the delayed answer calls setTimeout during
    // it. Running them afterwards delivers the trial course once the limit is known.
    jest.useFakeTimers();
    try {
      await open();
      await act(async () => jest.runAllTimers());
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(screen.getByTestId('trial-notice')).toHaveTextContent(
      '您的体验课机会已经用完，快去预约教师的其他课程吧！',
    );
    expect(screen.getByTestId('course-chip-CT')).not.toBeSelected();
    tap('course-chip-CT');
    await settle();
    expect(courseInfo).not.toHaveBeenCalledWith({ courseCode: 'CT' });
  });

  test('another course clears the offer at once, and late offers of the course before are dropped', async () => {
    await open();
    let lateOffers: (value: ApiResponse<never>) => void = () => undefined;
    // Applies to the next request only: C1's offers stay pending while C2 is answered at once.
    // Keeping the resolver lets the test answer C1 last.
    offers.mockImplementationOnce(() => new Promise((resolve) => (lateOffers = resolve)));
    tap('course-chip-C1');
    await settle();
    tap('course-chip-C2');
    await settle();
    // If this late answer were applied, C1's 30- and 60-minute offers would replace C2's 45-minute
    // one.
    await act(async () => lateOffers(ok(OFFERS.C1)));
    // C2 has only a 10-lesson offer of 45 minutes, selected by itself; no unit price, no badge.
    expect(screen.getByTestId('length-chip-45')).toBeSelected();
    expect(screen.getByTestId('count-chip-10')).toBeSelected();
    expect(screen.queryByTestId('count-badge-10')).toBeNull();
    // Its length chip does nothing: the 1-lesson entry is a placeholder.
    tap('length-chip-45');
    tap('length-chip-60');
    await settle();
    expect(screen.getByTestId('count-chip-10')).toBeSelected();
  });

  test('a retired course shows "课程信息变更"; confirming reloads the lists from page 1', async () => {
    courseInfo.mockImplementation((p: { courseCode: string }) =>
      Promise.resolve(ok({ ...course(p.courseCode, 'x'), delStatus: p.courseCode === 'C2' ? 1 : 0 })),
    );
    await open();
    tap('course-chip-C2');
    await settle();
    const dialog = peekFeedback().dialog;
    expect(dialog).toMatchObject({
      kind: 'modal',
      title: '课程信息变更',
      confirmText: '去预约',
      confirmColor: '#FE4747',
      showCancel: false,
    });
    // The course information is checked first, so a retired course causes no offer request.
    expect(offers).not.toHaveBeenCalledWith({ courseCode: 'C2' });
    const lists = ProcessService.getAppointmentCourseList as jest.Mock;
    lists.mockClear();
    // Answers the dialog as its confirm button would. The kind check also narrows the type, which
    // makes settle available.
    await act(async () => dialog?.kind === 'modal' && dialog.settle({ confirm: true, cancel: false }));
    expect(lists.mock.calls.map((c) => c[0].page)).toEqual([1, 1]);
    // Three chips show that the reload replaced the lists; appending would have left CT, C1 and C2
    // there twice.
    expect(screen.getAllByTestId(/^course-chip-/)).toHaveLength(3);
    expect(screen.getByTestId('course-chip-CT')).toBeSelected();
  });

  // The arrange steps are functions because this table is built before beforeEach assigns offers
  // and nearestTime.
  test.each([
    ['no offer selected', () => offers.mockResolvedValue(ok([])), '请选择课时', '选择上课时间'],
    [
      'no free time',
      () => nearestTime.mockResolvedValue(ok({})),
      '教师暂无空闲时间，您可以联系教师开放更多时间',
      '教师时间已约满',
    ],
  ])('%s: the button is dimmed and answers with a toast', async (_label, arrange, text, label) => {
    arrange();
    await open();
    expect(screen.getByTestId('select-course-submit')).toHaveTextContent(label);
    // Dimmed, yet still pressable: the tap below has to reach the handler to produce the toast.
    expect(screen.getByTestId('select-course-submit')).toHaveStyle({ opacity: 0.4 });
    tap('select-course-submit');
    await settle();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('the description translates on demand, also the default text, and switches back without a request', async () => {
    const translate = spy(WebImService, 'translate', () => Promise.resolve('中文描述'));
    // An empty description makes the page fall back to its default sentence, which then is the
    // text sent for translation.
    courseInfo.mockResolvedValue(ok({ ...course('CT', 'Trial Lesson'), courseDescribe: '', delStatus: 0 }));
    await open();
    expect(screen.getByTestId('course-describe')).toHaveTextContent('Forward to studying with you!');
    tap('describe-toggle');
    await settle();
    expect(translate).toHaveBeenCalledWith('Forward to studying with you!', 'auto', 'zh');
    expect(screen.getByTestId('course-describe')).toHaveTextContent('中文描述');
    expect(screen.getByTestId('describe-toggle')).toHaveTextContent('译/英');
    // No settle is needed: going back to the original text waits for no answer.
    tap('describe-toggle');
    expect(screen.getByTestId('course-describe')).toHaveTextContent('Forward to studying with you!');
    expect(translate).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a teacher without chat user', { teacherInfo: { userNum: '' } }, '聊天对象不存在', null],
    [
      'a teacher with one',
      { teacherInfo: { userNum: 'U 1' } },
      null,
      '/pages/im/chat/index?queueId=U%201&teacherNum=T1',
    ],
  ])('the chat icon, %s', async (_label, data, text, path) => {
    teacherInfo.mockResolvedValue(ok(data));
    await open();
    tap('select-course-chat');
    await settle();
    if (text) expect(toast).toHaveBeenLastCalledWith(text);
    if (path) expect(navigateTo).toHaveBeenLastCalledWith(path);
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  test('failed answers: the course information shows its message, the rest stays silent', async () => {
    courseInfo.mockResolvedValue(fail('A0404', '课程不存在'));
    limit.mockResolvedValue(fail('A0500', 'x'));
    teacherInfo.mockResolvedValue(fail('A0500', 'x'));
    await open();
    expect(toast).toHaveBeenCalledWith('课程不存在');
    tap('select-course-chat');
    await settle();
    // One toast in total covers three silent cases: the failed limit, the failed teacher
    // information and the chat tap that depends on it.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
