/*
 * Renders the activity landing page inside a hand-made page context and follows it from loading
 * its lessons to booking one. Spies answer the page info, the teachers' free slots, the seats and
 * the trial limit, and a test replaces an answer before it renders. The booking tests press the
 * button while logged out, then check that the booking resumes, either straight after the one-tap
 * login or at the next show. Login and channel visit are mocked, and showing the page again is
 * done by calling the handlers that the page registered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { answer, logIn, TRIALS_LEFT } from '@/pages/home/booking/testing';
import { runChannelVisit } from '@/pages/home/channelVisit';
import { resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo, type PageQuery } from '@/platform/router';
import { PageEventChannel } from '@/platform/router/channel';
import { createHandlers, PageContext, type PageContextValue } from '@/platform/router/context';
import { deviceStore } from '@/platform/store';
import { FacultyService } from '@/services/FacultyService';
import { HomeService } from '@/services/HomeService';
import { ProcessService } from '@/services/ProcessService';
import type { TeacherRecentlyTimeRequest } from '@/services/types';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { StorageService } from '@/utils/storageService';

import ActivityLandingPage from '.';
import { activityCourse as lesson } from './testing';

jest.mock('@/platform/router', () => ({
  ...jest.requireActual('@/platform/router/hooks'),
  ...jest
    .requireActual<typeof import('@/pages/home/booking/testing')>('@/pages/home/booking/testing')
    .routerMock(),
}));
// By default this resolves without logging anybody in; a test that needs a login brings it about
// itself.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));
jest.mock('@/pages/home/channelVisit', () => ({ runChannelVisit: jest.fn(() => Promise.resolve()) }));

const at = (iso: string) => new Date(iso).getTime();
/**
 * The four lessons differ in what the first test checks: L1 keeps the defaults, L3 changes the
 * price, L4 changes price and rate, and L9 belongs to a teacher for whom no slot is answered.
 */
const LESSONS = [
  lesson({}),
  lesson({
    lessonCode: 'L3',
    courseCode: 'C3',
    teacherNum: 'T10003',
    creator: 'T10003',
    nickName: 'Sophie',
    realPrice: 0.99,
  }),
  lesson({
    lessonCode: 'L4',
    courseCode: 'C4',
    teacherNum: 'T10004',
    creator: 'T10004',
    courseType: 2,
    realPrice: 2.5,
    priceRate: 6.9,
  }),
  lesson({ lessonCode: 'L9', teacherNum: 'T10009', creator: 'T10009' }),
];
/**
 * Every teacher gets the same half hour, matching the lessonTime of 30; only the teacher and the
 * slot id vary.
 */
const slotRow = (teacherNum: string, id: number) => ({
  teacherNum,
  lessonTime: 30,
  teacherTime: { id },
  beginDate: at('2025-03-05T09:00:00+08:00'),
  endDate: at('2025-03-05T09:30:00+08:00'),
});

let pageInfo: jest.SpyInstance;
let slots: jest.SpyInstance;
let seats: jest.SpyInstance;
let limit: jest.SpyInstance;
let slotCheck: jest.SpyInstance;
let order: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(async () => {
  // Clearing forgets the recorded calls but keeps implementations, so the defaults given in the
  // jest.mock factories last through all tests.
  jest.clearAllMocks();
  await deviceStore.clear();
  pageInfo = jest
    .spyOn(HomeService, 'getActivityInfoByPageCode')
    .mockResolvedValue(answer({ data: { bannerImage: 'http://127.0.0.1:8787/img/a.jpg', list: LESSONS } }));
  slots = jest
    .spyOn(HomeService, 'getTeacherRecentlyTime')
    .mockResolvedValue(
      answer({ data: [slotRow('T10001', 11), slotRow('T10003', 33), slotRow('T10004', 44)] }),
    );
  seats = jest
    .spyOn(HomeService, 'getActivityLimitInfo')
    .mockResolvedValue(answer({ data: { seats: 1, count: 1 } }));
  limit = jest.spyOn(FacultyService, 'getTrialClassLimit').mockResolvedValue(answer({ data: TRIALS_LEFT }));
  // These two get no answer, so a call would run the real service method; the tests here expect to
  // stop before that.
  slotCheck = jest.spyOn(ProcessService, 'getTeacherRecentClassTime');
  order = jest.spyOn(ProcessService, 'generateOrder');
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
});
afterEach(() => {
  [pageInfo, slots, seats, limit, slotCheck, order, toast].forEach((spy) => spy.mockRestore());
  act(() => resetFeedbackForTests());
});

/**
 * Builds the context that the router would otherwise supply. The returned show runs the registered
 * show handlers inside an async act, so that state changes and promises they start can settle
 * before the test goes on.
 */
function renderPage(query: PageQuery) {
  const handlers = createHandlers();
  const page: PageContextValue = {
    key: 'activity',
    name: 'pagesCourseInfoActivityLandingIndex',
    pagePath: '/pages/course-info/activity-landing/index',
    config: { disableScroll: true },
    query,
    handlers,
    channel: PageEventChannel.detached(),
  };
  render(
    <PageContext.Provider value={page}>
      <ActivityLandingPage />
    </PageContext.Provider>,
  );
  return {
    show: () =>
      act(async () => {
        handlers.show.forEach((handler) => handler(undefined));
      }),
  };
}

test('opened with its codes: stores the invitation, starts the channel visit, shows the lessons that have a slot', async () => {
  renderPage({ pageCode: 'TRIAL-WEEK', invitationCode: 'INV 1', channelCode: 'CH-7' });
  // Checked right after the render, before an answer can arrive, so the placeholders are still up.
  expect(screen.getAllByTestId('skeleton')).toHaveLength(7);
  await screen.findByTestId('activity-lesson-L1');

  expect(runChannelVisit).toHaveBeenCalledWith('CH-7');
  expect(await StorageService.getStorage(StorageKeys.shareInvitationCode)).toBe('INV 1');
  expect(pageInfo).toHaveBeenCalledWith({ pageCode: 'TRIAL-WEEK' });
  // T10009 is asked for like the others; its lesson drops out only once the answer brings no slot
  // for it.
  expect((slots.mock.calls[0][0] as TeacherRecentlyTimeRequest).teacherList).toEqual([
    { teacherNum: 'T10001', lessonTime: 30 },
    { teacherNum: 'T10003', lessonTime: 30 },
    { teacherNum: 'T10004', lessonTime: 30 },
    { teacherNum: 'T10009', lessonTime: 30 },
  ]);
  expect(screen.getByTestId('activity-banner').props.source).toEqual({
    uri: 'http://127.0.0.1:8787/img/a.jpg',
  });
  // T10009 has no free slot: not shown.
  expect(screen.queryByTestId('activity-lesson-L9')).toBeNull();
  // Each lesson at its own rate, rounded as everywhere: 0, 0.99 × 7.2, 2.5 × 6.9.
  expect(screen.getAllByTestId('activity-lesson-price').map((n) => n.props.children)).toEqual([
    '¥ 0.00',
    '¥ 7.13',
    '¥ 17.25',
  ]);
  expect(screen.getByTestId('activity-lesson-L1')).toHaveTextContent(
    /上课时间：2025-03-05（星期三）09:00-09:30/,
  );
  // Nothing has been pressed yet, so the first lesson shown is selected from the start.
  expect(screen.getByTestId('activity-lesson-L1').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('KES课程体系，练就地道口语')).toBeTruthy();
  expect(screen.getByText('严格验证教师资质')).toBeTruthy();
});

test('without a channel code there is no channel visit; a refused slot request ends the placeholders with no cards', async () => {
  slots.mockResolvedValue(answer({ result: false, status: 'A0400', message: 'teacherList 不正确' }));
  renderPage({ pageCode: 'TRIAL-WEEK' });
  // The placeholders vanishing is the sign that loading has ended; without this wait the checks
  // for absent cards would pass too early.
  await waitFor(() => expect(screen.queryAllByTestId('skeleton')).toHaveLength(0));
  expect(screen.queryByTestId(/^activity-lesson-L/)).toBeNull();
  // The page info did answer with an image, yet the banner stays away as well when the slots are
  // refused.
  expect(screen.queryByTestId('activity-banner')).toBeNull();
  expect(runChannelVisit).not.toHaveBeenCalled();
});

test('"立即预约" does nothing while no lesson is selected', async () => {
  // With no slots each lesson is dropped, which leaves nothing to select.
  slots.mockResolvedValue(answer({ data: [] }));
  renderPage({ pageCode: 'TRIAL-WEEK' });
  await waitFor(() => expect(screen.queryAllByTestId('skeleton')).toHaveLength(0));
  await act(async () => fireEvent.press(screen.getByTestId('activity-book')));
  expect(launchOneLogin).not.toHaveBeenCalled();
  expect(seats).not.toHaveBeenCalled();
});

test('"立即预约" logged out: the one-tap login returns logged in and the booking goes on at once, once', async () => {
  // The login takes place inside the mocked call, so the student is already logged in when it
  // resolves and the page can go on without waiting for a show.
  (launchOneLogin as jest.Mock).mockImplementationOnce(async () => logIn());
  const { show } = renderPage({ pageCode: 'SPRING-TALK' });
  await screen.findByTestId('activity-lesson-L1');
  // Picks a lesson other than the preselected one, so the booking has to follow the user's choice.
  fireEvent.press(screen.getByTestId('activity-lesson-L3'));
  await act(async () => fireEvent.press(screen.getByTestId('activity-book')));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('您已参与活动，请关注上课安排！', 2000));
  expect(launchOneLogin).toHaveBeenCalledTimes(1);
  expect(seats).toHaveBeenCalledTimes(1);
  // A booking left pending would start again at this show, and the seats would be asked for a
  // second time.
  await show();
  // An empty act lets outstanding promises finish, so a late second request would be counted
  // below.
  await act(async () => undefined);
  expect(seats).toHaveBeenCalledTimes(1);
});

test('"立即预约" logged out asks for the login; the next show logged in takes the booking up by itself', async () => {
  const { show } = renderPage({ pageCode: 'SPRING-TALK' });
  await screen.findByTestId('activity-lesson-L1');
  fireEvent.press(screen.getByTestId('activity-lesson-L3'));
  await act(async () => fireEvent.press(screen.getByTestId('activity-book')));
  expect(launchOneLogin).toHaveBeenCalledTimes(1);
  // The mocked login resolved with the student still logged out, so the booking has to wait and no
  // request goes out.
  expect(seats).not.toHaveBeenCalled();

  // The login must be stored before the show, because the show is what takes the waiting booking
  // up.
  await logIn();
  await show();
  // The student has joined already: the toast, and no slot check.
  await waitFor(() => expect(toast).toHaveBeenCalledWith('您已参与活动，请关注上课安排！', 2000));
  expect(seats).toHaveBeenCalledWith({ pageCode: 'SPRING-TALK' });
  // T10003 teaches L3, which proves that the selection made before the login was kept.
  expect(limit).toHaveBeenCalledWith({ teacherNum: 'T10003' });
  expect(slotCheck).not.toHaveBeenCalled();
  expect(order).not.toHaveBeenCalled();
  expect(navigateTo).not.toHaveBeenCalled();
});
