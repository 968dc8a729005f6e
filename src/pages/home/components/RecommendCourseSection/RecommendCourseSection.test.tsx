/*
 * Runs the recommended courses inside a hand-built page context, with the service calls spied on
 * and navigation mocked. The first group follows the loading: list, chosen subject, courses,
 * exchange rate and prices. The second follows a booking from the floating button, a card or the
 * course sheet to the page it opens. Without a login a booking waits, and is taken up when the
 * one-tap login returns logged in or at a later page show, which the tests set off by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo, showTabBar } from '@/platform/router';
import { PageEventChannel } from '@/platform/router/channel';
import { createHandlers, PageContext, type PageContextValue } from '@/platform/router/context';
import { deviceStore } from '@/platform/store';
import { answer, logIn, TRIALS_LEFT } from '@/pages/home/booking/testing';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { HomeService } from '@/services/HomeService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import type { RecommendCourseListRequest, RecommendedCourse, RecommendedCourseGroup } from '@/services/types';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';

import { RecommendCourseSection, type RecommendCourseSectionHandle } from '.';

// The page hooks stay real so that show handlers can be run through the page context; the later
// spread supplies the mocked navigation and wins where names meet.
jest.mock('@/platform/router', () => ({
  ...jest.requireActual('@/platform/router/hooks'),
  ...jest
    .requireActual<typeof import('@/pages/home/booking/testing')>('@/pages/home/booking/testing')
    .routerMock(),
}));
// By default the login call resolves without logging anyone in, so a waiting booking goes on
// waiting.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

/**
 * Lets a test choose when an answer arrives. The promise runs its executor at once, so settle
 * already holds the real resolver when it is returned.
 */
function deferred<T>() {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

const at = (iso: string) => new Date(iso).getTime();
/**
 * The two trials differ in course code, teacher and slot id, so an expected request or path tells
 * which card was booked.
 */
const trial = (code: string, teacherNum: string, slotId: number): RecommendedCourse => ({
  courseCode: code,
  courseName: `Trial ${code}`,
  courseType: 1,
  courseDescribe: '',
  sellingPrice: 0.99,
  lessonTime: 30,
  lessonCode: `L-${code}`,
  teacherNum,
  creator: teacherNum,
  avatar: '',
  nickName: `Teacher ${teacherNum}`,
  teacherTime: {
    id: slotId,
    beginDate: at('2025-03-04T19:00:00+08:00'),
    endDate: at('2025-03-04T19:30:00+08:00'),
  },
});
const TRIAL_A = trial('CA-T1', 'T1', 101);
const TRIAL_B = trial('CB-T1', 'T2', 202);
/**
 * The overrides follow the spread and turn the type from 1 to 2. The price of 0.99 and the 30
 * minutes are kept, which is why its card later reads 7.13 / 30min.
 */
const REGULAR: RecommendedCourse = {
  ...trial('CR-01', 'T3', 0),
  courseName: 'Conversation',
  courseType: 2,
  courseDescribe: 'Talk about everything.',
};
/**
 * One subject code is a number and the other a string, so both forms are covered; the list mock
 * compares them as strings for that reason.
 */
const GROUPS: RecommendedCourseGroup[] = [
  { subjectCode: 99, introduce: 'Trials for new students', courseCodeList: [TRIAL_A, TRIAL_B] },
  { subjectCode: '1', introduce: 'Everyday conversation', courseCodeList: [REGULAR] },
];

const listAnswer = (groups: RecommendedCourseGroup[]) =>
  answer({ data: { recommendCourseInfoList: groups } });

let list: jest.SpyInstance;
let rate: jest.SpyInstance;
let limit: jest.SpyInstance;
let info: jest.SpyInstance;
let slot: jest.SpyInstance;
let order: jest.SpyInstance;
let status: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await deviceStore.clear();
  // Answers like a filtering service: no code or an empty one gives both groups, a code only its
  // own group. Asking for 99 returns just the trials.
  list = jest
    .spyOn(HomeService, 'getRecommendCourseList')
    .mockImplementation(async (params: RecommendCourseListRequest) => {
      const code = params.subjectCode;
      return listAnswer(
        code === undefined || code === ''
          ? GROUPS
          : GROUPS.filter((g) => String(g.subjectCode) === String(code)),
      );
    });
  rate = jest.spyOn(CommonService, 'getExchangeRate').mockResolvedValue(answer({ data: 7.2 }));
  limit = jest.spyOn(FacultyService, 'getTrialClassLimit').mockResolvedValue(answer({ data: TRIALS_LEFT }));
  // Only a few fields of the course are given; the cast lets the partial object pass the type
  // check.
  info = jest
    .spyOn(ProcessService, 'getCourseInfo')
    .mockResolvedValue(
      answer({
        data: { courseName: 'Conversation', subjectCode: '1', courseType: 2, delStatus: 0 } as never,
      }),
    );
  // Echoes the id it was asked for, so the answer always belongs to the requested slot.
  slot = jest
    .spyOn(ProcessService, 'getTeacherRecentClassTime')
    .mockImplementation(async (p) => answer({ data: { id: p.id } }));
  order = jest.spyOn(ProcessService, 'generateOrder').mockResolvedValue(answer({ data: 'O1' }));
  status = jest.spyOn(FacultyService, 'getTeacherStatus').mockResolvedValue(answer());
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
});
afterEach(() => {
  [list, rate, limit, info, slot, order, status, toast].forEach((spy) => spy.mockRestore());
  act(() => resetFeedbackForTests());
});

/**
 * Gives the section its own page with its own handlers, and returns what a parent page would hold:
 * the ref, the callback for the floating button, a way to run the show handlers and a switch for
 * the pull flag.
 */
function renderSection() {
  const handlers = createHandlers();
  const page: PageContextValue = {
    key: 'home',
    name: 'pagesHomeIndex',
    pagePath: '/pages/home/index',
    config: {},
    query: {},
    handlers,
    channel: PageEventChannel.detached(),
  };
  const ref = createRef<RecommendCourseSectionHandle>();
  const setShowBookings = jest.fn();
  // Page, ref and callback stay the same objects between renders, so a rerender changes nothing
  // but the pull flag.
  const view = (pull: boolean) => (
    <PageContext.Provider value={page}>
      <RecommendCourseSection ref={ref} isPullToRefresh={pull} setShowBookings={setShowBookings} />
    </PageContext.Provider>
  );
  const utils = render(view(false));
  // Runs the registered show handlers as if the page had come to the front, inside act so that the
  // updates they cause are applied.
  const show = () =>
    act(async () => {
      handlers.show.forEach((handler) => handler(undefined));
    });
  return { ...utils, ref, setShowBookings, show, pull: (on: boolean) => utils.rerender(view(on)) };
}

/**
 * The subject code of each list request in call order; undefined means that the request carried
 * none.
 */
const subjectsAsked = () =>
  list.mock.calls.map(([params]) => (params as RecommendCourseListRequest).subjectCode);

describe('RecommendCourseSection: what it shows', () => {
  test('chips in the server order, the first subject chosen, its trials with their slot, "--" until the rate comes', async () => {
    const rateAnswer = deferred<ApiResponse<number>>();
    // The rate is held back so that the cards can be seen before it arrives. The courses must not
    // wait for it.
    rate.mockReturnValue(rateAnswer.promise);
    const { setShowBookings } = renderSection();
    // Checked right after the render, before a list answer can have come in.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);

    await screen.findByTestId('trial-card-CA-T1');
    expect(screen.getByTestId('recommend-chip-99')).toHaveTextContent('限时试听');
    expect(screen.getByTestId('recommend-chip-1')).toHaveTextContent('英语会话');
    expect(screen.getByTestId('recommend-intro')).toHaveTextContent('Trials for new students');
    // Three requests make up a full load: one without a code, one with an empty code, and one for
    // the first subject, 99.
    expect(subjectsAsked()).toEqual([undefined, '', 99]);
    // The floating button is hidden first and shown once, when a trial has been selected.
    expect(setShowBookings.mock.calls).toEqual([[false], [true]]);

    // The first trial is selected: its tick and border.
    const first = screen.getByTestId('trial-card-CA-T1');
    expect(first).toHaveTextContent(/Teacher T1 - Trial CA-T1/);
    expect(first).toHaveTextContent(/上课时间：2025-03-04（星期二）19:00-19:30/);
    expect(screen.getAllByTestId('trial-card-checked')).toHaveLength(1);
    expect(screen.getAllByTestId('trial-card-price').map((n) => n.props.children)).toEqual(['¥ --', '¥ --']);

    await act(async () => rateAnswer.settle(answer({ data: 7.2 })));
    // 0.99 × 7.2 = 7.128: rounded, the figure the pay page asks for.
    expect(screen.getAllByTestId('trial-card-price').map((n) => n.props.children)).toEqual([
      '¥ 7.13',
      '¥ 7.13',
    ]);

    // A tap on the other card only selects it.
    fireEvent.press(screen.getByTestId('trial-card-CB-T1'));
    expect(screen.getByTestId('trial-card-CB-T1')).toHaveTextContent(/¥ 7.13/);
    expect(screen.getByTestId('trial-card-CB-T1').props.accessibilityState).toEqual({ selected: true });
    // No slot is requested by a mere selection; that waits for an actual booking.
    expect(slot).not.toHaveBeenCalled();

    // Another chip: the floating button goes, the regular course shows a rounded price.
    fireEvent.press(screen.getByTestId('recommend-chip-1'));
    await screen.findByTestId('course-card-CR-01');
    // The regular course is not selected by itself, so the floating button has nothing to book.
    expect(setShowBookings).toHaveBeenLastCalledWith(false);
    expect(subjectsAsked().at(-1)).toBe('1');
    expect(screen.getByTestId('course-card-price')).toHaveTextContent('¥ 7.13 / 30min');
  });

  // A failure and an empty list must look different: the failure leaves the five placeholders
  // standing, the empty answer removes them.
  test.each([
    ['a failed first answer keeps the placeholders', answer({ result: false, status: 'B0500' }), 5],
    ['an empty list ends them with nothing under the title', listAnswer([]), 0],
  ])('%s', async (_case, first, skeletons) => {
    list.mockResolvedValue(first);
    const { setShowBookings } = renderSection();
    // Two requests instead of the usual three: without a first subject there is nothing to ask
    // courses for.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(skeletons);
    expect(screen.queryByTestId('recommend-intro')).toBeNull();
    expect(screen.queryByTestId(/^recommend-chip-/)).toBeNull();
    expect(setShowBookings).not.toHaveBeenCalledWith(true);
  });
});

describe('RecommendCourseSection: booking', () => {
  test('"预约" books the selected trial at its recommended slot', async () => {
    // Logged in before the render, so the booking runs straight through without the one-tap login.
    await logIn();
    const { ref } = renderSection();
    await screen.findByTestId('trial-card-CA-T1');
    await act(async () => ref.current?.toBookings());
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/process/pay/index?tn=T1&on=O1'));
    // 101 is the slot of the first trial, which was selected on loading without a tap.
    expect(slot).toHaveBeenCalledWith({ teacherNum: 'T1', id: 101 });
  });

  test('the floating button does nothing while no course is selected', async () => {
    // The subject is 99 but its only course is a regular one. It gets a course card and no
    // selection, so the button has nothing to act on.
    list.mockImplementation(async () =>
      listAnswer([{ subjectCode: '99', introduce: '', courseCodeList: [REGULAR] }]),
    );
    const { ref } = renderSection();
    await screen.findByTestId('course-card-CR-01');
    await act(async () => ref.current?.toBookings());
    expect(info).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('with used-up trials a trial booking shows the toast and sends nothing', async () => {
    await logIn();
    // Set before the render, because the section asks for the limit on its own once a trial is
    // shown.
    limit.mockResolvedValue(
      answer({ data: { maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 1 } }),
    );
    const { ref } = renderSection();
    await screen.findByTestId('trial-card-CA-T1');
    // The booking is pressed only after the limit was asked for and its answer applied; an earlier
    // press could be judged without it.
    await waitFor(() => expect(limit).toHaveBeenCalledWith({ teacherNum: 'T1' }));
    await act(async () => undefined);
    await act(async () => ref.current?.toBookings());
    expect(toast).toHaveBeenCalledWith('您的体验课机会已经用完，快去预约教师的其他课程吧！');
    // The booking stops before its first request, so no slot is asked for.
    expect(slot).not.toHaveBeenCalled();
  });

  test('"更多时间" logged out asks for the login; the next show logged in opens the time selection', async () => {
    const { show } = renderSection();
    await screen.findByTestId('trial-card-CB-T1');
    const more = screen.getAllByTestId('trial-card-more');
    // Presses the second card's button while the first card is the selected one: the booking has
    // to follow the pressed card, hence T2 and slot 202 below.
    await act(async () => fireEvent.press(more[1]));
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(slot).not.toHaveBeenCalled();

    // A show without the login takes nothing up.
    await show();
    expect(slot).not.toHaveBeenCalled();

    await logIn();
    await show();
    // The path takes tn from the trial's teacher and lt from its lesson time of 30 minutes.
    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-time/index?tn=T2&lt=30'),
    );
    expect(slot).toHaveBeenCalledWith({ teacherNum: 'T2', id: 202 });
    // Taken up once only.
    await show();
    // The waiting booking is cleared when it is taken up; otherwise each return to the page would
    // open the time selection again.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  test('"预约" logged out: the one-tap login returns logged in and the trial is ordered at once, once', async () => {
    // For this one call the login succeeds before the promise resolves, so the booking can go on
    // without a page show.
    (launchOneLogin as jest.Mock).mockImplementationOnce(async () => logIn());
    const { ref, show } = renderSection();
    await screen.findByTestId('trial-card-CA-T1');
    await act(async () => ref.current?.toBookings());
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/process/pay/index?tn=T1&on=O1'));
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    // The return from the login and a later show could both take up the booking; a single order
    // shows that only one of them did.
    expect(order).toHaveBeenCalledTimes(1);
    // The next show finds nothing waiting.
    await show();
    await act(async () => undefined);
    expect(order).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  test('a regular course: the sheet, "预约课程" logged out, then the course selection opens by itself after the login', async () => {
    // Gives the regular course for any request, so its card is on screen without choosing a chip.
    list.mockImplementation(async () =>
      listAnswer([{ subjectCode: '1', introduce: '', courseCodeList: [REGULAR] }]),
    );
    const { show } = renderSection();
    const card = await screen.findByTestId('course-card-CR-01');
    await act(async () => fireEvent.press(card));
    expect(info).toHaveBeenCalledWith({ courseCode: 'CR-01' }, true);
    expect(screen.getByTestId('course-info-sheet-name')).toHaveTextContent('Conversation');

    await act(async () => fireEvent.press(screen.getByTestId('course-info-sheet-confirm')));
    // The sheet closes before the login is asked for, and the tab bar is brought back with it.
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    expect(showTabBar).toHaveBeenCalled();
    expect(launchOneLogin).toHaveBeenCalledTimes(1);

    await logIn();
    await show();
    // The show alone continues the booking, with no second press: teacher, course name and course
    // code in the path come from the course chosen before the login.
    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith(
        '/pages/process/select-course/index?tn=T3&cn=Conversation&cc=CR-01',
      ),
    );
    expect(status).toHaveBeenCalledWith({ teacherNum: 'T3' });
  });

  test("the sheet's backdrop closes it and drops the selection", async () => {
    // With a login present, a booking that was still alive would go on to the teacher's status;
    // that it is never asked for shows the backdrop cancelled it.
    await logIn();
    list.mockImplementation(async () =>
      listAnswer([{ subjectCode: '1', introduce: '', courseCodeList: [REGULAR] }]),
    );
    renderSection();
    const card = await screen.findByTestId('course-card-CR-01');
    await act(async () => fireEvent.press(card));
    await act(async () => fireEvent.press(screen.getByTestId('course-info-sheet-backdrop')));
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    expect(showTabBar).toHaveBeenCalled();
    expect(status).not.toHaveBeenCalled();
  });

  // Both directions count: the rate is requested once on mounting, again when the flag turns true
  // and a third time when it turns false.
  test('each change of the pull flag reloads the rate and the list', async () => {
    const { pull } = renderSection();
    await screen.findByTestId('trial-card-CA-T1');
    pull(true);
    await waitFor(() => expect(rate).toHaveBeenCalledTimes(2));
    pull(false);
    await waitFor(() => expect(rate).toHaveBeenCalledTimes(3));
    // The first subject stays chosen, so its courses are not asked again.
    expect(subjectsAsked()).toEqual([undefined, '', 99, undefined, undefined]);
  });
});
