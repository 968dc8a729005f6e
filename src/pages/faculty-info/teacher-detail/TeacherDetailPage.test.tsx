/*
 * Renders the whole teacher detail page against spied services and a replaced router, then checks
 * what it shows, requests and opens. Each test starts logged out with default answers from
 * beforeEach, changes the answers it cares about, mounts the page through open or render, and acts
 * through tap and showAgain. Login state lives in deviceStore, so a test logs in by writing there,
 * before mounting or in the middle of a flow. Where the order of answers matters, a service
 * returns a promise that the test resolves by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo, type PageQuery } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import type { TeacherCourse, TeacherDetail } from '@/services/types';
import { WebImService } from '@/services/WebImService';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';

import { resetWeekStartForTests } from './availability/week';
import TeacherDetailPage from '.';

/**
 * Jest lets a hoisted mock factory refer to outer variables when their names begin with "mock", so
 * keep that prefix here and on mockShows. The value is read at each render, which is why it must
 * be set before the page mounts.
 */
let mockQuery: PageQuery = {};
/**
 * Holds one callback per mounted useDidShow; showAgain runs them to imitate a return to the page.
 */
const mockShows: (() => void)[] = [];
// React is required inside the factory because the factory is hoisted above the imports and may
// not use them.
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Keeps the newest callback in a ref, refreshed by an effect after each render. Without it a
  // later show would run the closure of the first render and see that render's state, such as no
  // selected course.
  const useLatest = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => {
      latest.current = fn;
    });
    return latest;
  };
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    // The ref never changes identity, so this effect runs once per mount, however often the page
    // renders again.
    useReady: (fn: () => void) => {
      const latest = useLatest(fn);
      useEffect(() => latest.current(), [latest]);
    },
    // Shown once on mount; `showAgain` stands for coming back to the page.
    useDidShow: (fn: () => void) => {
      const latest = useLatest(fn);
      useEffect(() => {
        // Reads the ref when called, not when registered, so a show triggered later reaches the
        // current callback.
        const show = () => latest.current();
        mockShows.push(show);
        show();
      }, [latest]);
    },
  };
});
// By default the login returns without logging anyone in. Tests that want a successful one-tap
// login override a single call so that it writes the token first.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));
// The player needs the native video module; its own behaviour is the browser scenario's.
jest.mock('./TeacherVideo', () => ({
  // Prints the address as text, so a test can compare the address that the page hands to the
  // player.
  TeacherVideo: ({ uri }: { uri: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="teacher-video">{uri}</Text>;
  },
}));

type Answer<T> = ApiResponse<T>;
const ok = <T,>(data: T): Answer<T> => ({ status: '00000', message: '', data, result: true });
/**
 * A refusal is a resolved answer with result false. It differs from a lost request, which rejects,
 * and the page has to handle both.
 */
const refused = (status: string, message: string): Answer<never> =>
  ({ status, message, data: null, result: false }) as unknown as Answer<never>;
/**
 * Used as a rejection value, for a request that brought no answer at all.
 */
const lost = { message: '请求异常', errMsg: 'request:fail timeout', result: 'fail' };

const HOUR = 3_600_000;
/**
 * A function rather than a constant, so that lastLoginDate is two hours before the call and each
 * test gets its own object. The codes in it are expected as words on the page, for example degree
 * "A052" as 硕士 and "CERT_5" as CELTA.
 */
const detail = (): TeacherDetail =>
  ({
    teacherInfo: {
      teacherNum: 'T1',
      userNum: 'U1',
      nickName: 'Emma',
      avatar: '',
      nationalityId: 850304,
      nationalityName: 'United Kingdom',
      lastLoginDate: Date.now() - 2 * HOUR,
      timeZone: 40,
      timeZoneDate: '03-03 10:30',
      protectHour: 2,
      videoUrl: 'http://127.0.0.1:8787/oss-region/teacher-1.webm',
      introduction: 'Hi there',
      workExperience: '2',
    },
    subjectList: [{ id: 1, subjectCode: '1' }],
    languageList: [
      { id: 1, languageCode: 1, languageLevel: 7 },
      { id: 2, languageCode: 2, languageLevel: 3 },
    ],
    certificationList: [
      { id: 1, type: 'CERT_5', handleUrl: 'http://127.0.0.1:8787/img/c1.jpg' },
      { id: 2, type: 'CERT_2', handleUrl: '' },
    ],
    educationList: [
      {
        id: 1,
        degreeName: 'A052',
        universityName: 'Oxford',
        major: 'TESOL',
        handleCertificateUrl: 'http://127.0.0.1:8787/img/d1.jpg',
      },
    ],
  }) as unknown as TeacherDetail;

/**
 * Makes a regular course by default; the trial courses here pass courseType 1. The extra fields
 * are spread last, so they override the defaults, including with null or undefined as the price
 * test needs.
 */
const course = (courseCode: string, courseType = 2, extra: Partial<TeacherCourse> = {}): TeacherCourse => ({
  courseCode,
  courseName: `Course ${courseCode}`,
  courseType,
  subjectCode: '1',
  languageCode: 1,
  lessonTime: 30,
  minLessonPrice: 10,
  ...extra,
});

const spies: jest.SpyInstance[] = [];
/**
 * Remembers each spy so that afterEach can undo exactly these, leaving the implementations of the
 * module mocks above alone.
 */
function spy<T extends object, K extends keyof T>(object: T, method: K) {
  const s = jest.spyOn(object, method as never) as unknown as jest.SpyInstance;
  spies.push(s);
  return s;
}

let svc: Record<string, jest.SpyInstance>;
let toast: jest.SpyInstance;
let modal: jest.SpyInstance;

/**
 * This stored record with a token is what makes the page treat the student as logged in. Await it
 * before the page looks, or the page still sees a logged-out student.
 */
async function logIn() {
  await deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({ userLoginResponse: { token: 'tk', userId: 1, userNum: 'S', invitationCode: '' } }),
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockQuery = { tn: 'T1' };
  // Emptied in place because the mocked router pushes into this same array; callbacks of an
  // earlier test's page would otherwise run in showAgain.
  mockShows.length = 0;
  resetWeekStartForTests();
  // Removes the token and the stored invitation code, so each test begins logged out.
  await deviceStore.clear();
  // The default world: rate 6.8, trial chances left, a teacher who takes bookings, one trial and
  // two regular courses whose totals match their lists, and no free time. Translation resolves to
  // a bare text, not to an answer with a status.
  svc = {
    rate: spy(CommonService, 'getExchangeRate').mockResolvedValue(ok(6.8)),
    profile: spy(FacultyService, 'getTeacherInfoNotLigin').mockResolvedValue(ok(detail())),
    trial: spy(FacultyService, 'getTrialClassLimit').mockResolvedValue(
      ok({ maxBuyTime: 3, userMaxBuyTime: 0, maxTeacherByTime: 1, userMaxTeacherByTime: 0 }),
    ),
    status: spy(FacultyService, 'getTeacherStatus').mockResolvedValue(ok(null)),
    week: spy(FacultyService, 'getAvaliableTime').mockResolvedValue(ok([])),
    nearest: spy(FacultyService, 'getTeacherLatestClassTime').mockResolvedValue(ok({})),
    courses: spy(ProcessService, 'getAppointmentCourseList').mockImplementation(
      (params: { courseType: number }) =>
        Promise.resolve(
          ok(
            params.courseType === 1
              ? { total: 1, list: [course('T-1', 1)] }
              : { total: 2, list: [course('R-1'), course('R-2')] },
          ),
        ),
    ),
    info: spy(ProcessService, 'getCourseInfo').mockImplementation((params: { courseCode: string }) =>
      Promise.resolve(ok({ ...course(params.courseCode), courseDescribe: 'About it', delStatus: 0 })),
    ),
    teacherInfo: spy(ProcessService, 'getTeacherInfo').mockResolvedValue(
      ok({ teacherInfo: { userNum: 'U1' } }),
    ),
    online: spy(WebImService, 'getEasemobOnLine').mockResolvedValue(ok({ data: { U1: 'online' } })),
    translate: spy(WebImService, 'translate').mockResolvedValue('你好'),
  };
  toast = spy(appUtils, '$toast').mockImplementation(() => undefined);
  // The dialog counts as confirmed by default, which lets the changed-course test continue
  // straight to the reload.
  modal = spy(appUtils, '$showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no spy is restored a second
  // time after a later test.
  spies.splice(0).forEach((s) => s.mockRestore());
});

/**
 * Waits for the teacher's name, then runs an empty async act so that answers already settled, such
 * as courses and rate, are rendered before the first check. It cannot serve a test whose profile
 * is refused, as the name would not appear.
 */
async function open(query: PageQuery = { tn: 'T1' }) {
  mockQuery = query;
  render(<TeacherDetailPage />);
  await screen.findByTestId('teacher-name');
  await act(async () => undefined);
}
const showAgain = () => act(async () => mockShows.forEach((show) => show()));
/**
 * The async act lets the promise steps started by the press finish before the test goes on; with a
 * plain press the checks could run too early.
 */
const tap = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));
const cards = () => screen.getAllByTestId('course-card');
/**
 * A text given as a string must match in full, so "Course R1" does not also find "Course R10". The
 * card is looked up anew on each call, because a node kept from before a render could show old
 * props.
 */
const cardNamed = (code: string) => cards().find((c) => within(c).queryByText(`Course ${code}`))!;

describe('TeacherDetailPage', () => {
  // The logged-out baseline. Presence and trial limit are not requested at all, while the nearest
  // free time and the week are.
  test('logged out: profile, courses and week show; no presence; no trial limit; the invitation code is kept', async () => {
    await open({ tn: 'T1', invitationCode: 'INV 1' });
    expect(screen.getByTestId('teacher-name')).toHaveTextContent('Emma');
    expect(screen.getByTestId('teacher-nationality')).toHaveTextContent('英国');
    expect(screen.getByTestId('teacher-zone')).toHaveTextContent('生活在：Asia/Shanghai（10:30）');
    expect(screen.getByTestId('teacher-subjects')).toHaveTextContent('教授：英语');
    expect(screen.getByTestId('teacher-languages')).toHaveTextContent('同时会说：英语母语、中文');
    expect(screen.getAllByTestId('native-badge')).toHaveLength(1);
    // The address is expected with its "oss-region" part replaced by "img", so the page rewrites
    // it before playing.
    expect(screen.getByTestId('teacher-video')).toHaveTextContent('http://127.0.0.1:8787/img/teacher-1.webm');
    expect(screen.queryByTestId('presence-line')).toBeNull();
    expect(svc.online).not.toHaveBeenCalled();
    expect(svc.trial).not.toHaveBeenCalled();
    expect(svc.nearest).toHaveBeenCalledWith({ teacherNum: 'T1' });
    expect(svc.week).toHaveBeenCalledTimes(1);

    // Comparing the whole call list fixes the number and order of the requests: trial courses
    // first without a language, then regular ones with languageCode "1" as text.
    expect(svc.courses.mock.calls).toEqual([
      [{ teacherNum: 'T1', page: 1, size: 20, courseType: 1 }, true],
      [{ teacherNum: 'T1', page: 1, size: 20, courseType: 2, languageCode: '1' }, true],
    ]);
    expect(cards()).toHaveLength(3);
    // The default price 10 at rate 6.8 gives 68.00.
    expect(within(cards()[0]).getByTestId('course-price')).toHaveTextContent('¥ 68.00 / 30min');
    expect(screen.queryByTestId('course-more')).toBeNull();
    // The code is stored as JSON, so it is parsed before comparing; "null" stands in when nothing
    // was stored, and the check then fails cleanly.
    expect(JSON.parse((await deviceStore.getItem(StorageKeys.shareInvitationCode)) ?? 'null')).toBe('INV 1');
    // The resume.
    expect(screen.getByText('学历：硕士')).toBeTruthy();
    expect(screen.getAllByText('教龄：3年')).toHaveLength(2);
    expect(screen.getByText('资质：CELTA')).toBeTruthy();
  });

  test('prices show "--" until the exchange rate arrives', async () => {
    // Starts as an empty function so that it has a value before the promise hands out its resolve.
    let giveRate: (a: Answer<number>) => void = () => undefined;
    svc.rate.mockReturnValue(new Promise((resolve) => (giveRate = resolve)));
    await open();
    expect(within(cards()[0]).getByTestId('course-price')).toHaveTextContent('¥ -- / 30min');
    await act(async () => giveRate(ok(7.2)));
    expect(within(cards()[0]).getByTestId('course-price')).toHaveTextContent('¥ 72.00 / 30min');
  });

  test('a course without a price shows "--", never "0.00"; a price is rounded as on every card', async () => {
    // null and undefined need separate rows: Number(null) is 0, so multiplying would yield "0.00",
    // whereas undefined becomes NaN. A null price therefore has to be caught before the amount is
    // computed.
    const noPrice = null as unknown as number;
    svc.courses.mockImplementation((params: { courseType: number }) =>
      Promise.resolve(
        ok(
          params.courseType === 1
            ? { total: 1, list: [course('T-1', 1, { minLessonPrice: 1.99 })] }
            : {
                total: 2,
                list: [
                  course('R-1', 2, { minLessonPrice: noPrice }),
                  course('R-2', 2, { minLessonPrice: undefined }),
                ],
              },
        ),
      ),
    );
    svc.rate.mockResolvedValue(ok(7.2));
    await open();
    // Compares the exact text of all three cards in order. The first is 1.99 × 7.2 = 14.328,
    // rounded to 14.33.
    expect(cards().map((c) => within(c).getByTestId('course-price').props.children)).toEqual([
      '¥ 14.33 / 30min',
      '¥ -- / 30min',
      '¥ -- / 30min',
    ]);
  });

  // The offline row relies on the login time in detail, two hours before the test, and still
  // expects the green dot.
  test.each([
    ['online', { U1: 'online' }, '在线', true],
    ['offline, seen 2 h ago', { U1: 'offline' }, '2小时内来过', true],
  ])('logged in and %s: the presence line', async (_label, data, shown, green) => {
    await logIn();
    // The states sit two levels deep: the answer's data holds another data object, keyed by the
    // teacher's userNum.
    svc.online.mockResolvedValue(ok({ data }));
    await open();
    expect(svc.online).toHaveBeenCalledWith({ username: 'U1' });
    expect(screen.getByTestId('presence-text')).toHaveTextContent(shown);
    expect(screen.getByTestId('presence-dot')).toHaveStyle({ backgroundColor: green ? '#6DCA6E' : '#CCC' });
    expect(svc.trial).toHaveBeenCalledWith({ teacherNum: 'T1' });
  });

  // These toasts carry the bare message, unlike a refusal in the booking step, which puts the
  // status code in front.
  test('a refused presence or profile shows its message alone', async () => {
    await logIn();
    svc.online.mockResolvedValue(refused('A0410', 'username 不能为空'));
    await open();
    expect(toast).toHaveBeenCalledWith('username 不能为空');
    expect(screen.queryByTestId('presence-line')).toBeNull();

    svc.profile.mockResolvedValue(refused('A0404', '教师不存在'));
    // Uses render instead of open, since a refused profile never brings the name that open waits
    // for.
    render(<TeacherDetailPage />);
    await act(async () => undefined);
    expect(toast).toHaveBeenLastCalledWith('教师不存在');
  });

  // The label names what the next tap does: 译/中 while the original shows, 译/英 while the
  // translation shows.
  test('the translation toggle: 译/中 translates, 译/英 goes back without a request; nothing back changes nothing', async () => {
    await open();
    expect(screen.getByTestId('introduction')).toHaveTextContent('Hi there');
    await tap(screen.getByTestId('translate-toggle'));
    expect(svc.translate).toHaveBeenCalledWith('Hi there', 'auto', 'zh');
    expect(screen.getByTestId('introduction')).toHaveTextContent('你好');
    expect(screen.getByTestId('translate-toggle')).toHaveTextContent('译/英');
    await tap(screen.getByTestId('translate-toggle'));
    expect(svc.translate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('introduction')).toHaveTextContent('Hi there');

    // Two empty outcomes queue up, a null and then a rejection. Each must leave both the text and
    // the label on the original, or the next tap would go the wrong way.
    svc.translate.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('lost'));
    await tap(screen.getByTestId('translate-toggle'));
    await tap(screen.getByTestId('translate-toggle'));
    expect(screen.getByTestId('introduction')).toHaveTextContent('Hi there');
    expect(screen.getByTestId('translate-toggle')).toHaveTextContent('译/中');
  });

  test('"查看更多" past the regular total; a failed page is asked again by the next tap', async () => {
    // With pages of 20, page 1 brings R1 to R20 and page 2 just R21. Together with two trial
    // courses that makes 22 cards, then 23.
    const regular = Array.from({ length: 21 }, (_, i) => course(`R${i + 1}`));
    svc.courses.mockImplementation((p: { courseType: number; page: number }) =>
      Promise.resolve(
        ok(
          p.courseType === 1
            ? { total: 2, list: p.page === 1 ? [course('T1', 1), course('T2', 1)] : [] }
            : { total: 21, list: regular.slice((p.page - 1) * 20, p.page * 20) },
        ),
      ),
    );
    await open();
    expect(cards()).toHaveLength(22);
    // 22 cards already exceed the regular total of 21, yet one regular course is still due. Trial
    // cards must not be counted against that total.
    expect(screen.getByTestId('course-more')).toBeTruthy();

    // Fails just the next request; the spy then falls back to the paged implementation above.
    svc.courses.mockRejectedValueOnce(lost);
    await tap(screen.getByTestId('course-more'));
    expect(cards()).toHaveLength(22);
    await tap(screen.getByTestId('course-more'));
    const pages = svc.courses.mock.calls.map(([p]) => p.page);
    // Page 2 is asked for twice, which shows that a failed request does not move the page number
    // on. Otherwise R21 would be skipped.
    expect(pages.slice(-2)).toEqual([2, 2]);
    expect(cards()).toHaveLength(23);
    expect(screen.queryByTestId('course-more')).toBeNull();
  });

  // The teacher's one trial is used (1 - 1 = 0) although two remain in all, so the teacher limit
  // alone is enough.
  test('trial flag set: trial cards dimmed; a tap shows the used-up toast without the sheet', async () => {
    await logIn();
    svc.trial.mockResolvedValue(
      ok({ maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 1 }),
    );
    await open();
    expect(cardNamed('T-1')).toHaveStyle({ opacity: 0.6 });
    expect(cardNamed('R-1')).not.toHaveStyle({ opacity: 0.6 });
    await tap(cardNamed('T-1'));
    expect(toast).toHaveBeenCalledWith('您的体验课机会已经用完，快去预约教师的其他课程吧！');
    // The limit is checked before the course is requested, so a used-up trial costs no request.
    expect(svc.info).not.toHaveBeenCalled();
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
  });

  // Closing by the backdrop must also drop the selection, or the card would stay marked with no
  // sheet open.
  test('a course tap opens the sheet; the backdrop clears the selection, the sheet button books with cn and cc', async () => {
    await logIn();
    await open();
    await tap(cardNamed('R-1'));
    expect(svc.info).toHaveBeenCalledWith({ courseCode: 'R-1' }, true);
    expect(screen.getByTestId('course-info-sheet')).toBeTruthy();
    expect(cardNamed('R-1').props.accessibilityState).toEqual({ selected: true });
    await tap(screen.getByTestId('course-info-sheet-backdrop'));
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    expect(cardNamed('R-1').props.accessibilityState).toEqual({ selected: false });

    await tap(cardNamed('R-2'));
    await tap(screen.getByTestId('course-info-sheet-confirm'));
    expect(svc.status).toHaveBeenCalledWith({ teacherNum: 'T1' });
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/process/select-course/index?tn=T1&cn=Course%20R-2&cc=R-2',
    );
  });

  test('only the answer for the course still selected opens the sheet', async () => {
    const answers: ((a: Answer<TeacherCourse>) => void)[] = [];
    // Keeps both requests open, stored in the order of the taps, so the test decides when each
    // answer comes.
    svc.info.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open();
    await tap(cardNamed('R-1'));
    await tap(cardNamed('R-2'));
    // R-1 answers while R-2 is selected. Opening the sheet now would offer a course the student
    // has already moved away from.
    await act(async () => answers[0](ok({ ...course('R-1'), delStatus: 0 })));
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    await act(async () => answers[1](ok({ ...course('R-2'), delStatus: 0 })));
    expect(screen.getByTestId('course-info-sheet-name')).toHaveTextContent('Course R-2');
  });

  // delStatus 1 marks the course as changed here; the default answer uses 0 and opens the sheet.
  test('a changed course: the dialog "课程信息变更"; confirming reloads the list from page 1', async () => {
    svc.info.mockResolvedValue(ok({ ...course('R-2'), delStatus: 1 }));
    await open();
    // Forgets the calls made on mounting but keeps the implementation, so the pages checked below
    // belong to the reload.
    svc.courses.mockClear();
    await tap(cardNamed('R-2'));
    expect(modal).toHaveBeenCalledWith({
      title: '课程信息变更',
      content: '教师更新了您本次选择的课程信息，请您重新预约',
      confirmText: '去预约',
      confirmColor: '#FE4747',
    });
    expect(screen.queryByTestId('course-info-sheet')).toBeNull();
    // One request for each course type, both for page 1. The count of three cards then shows that
    // the list was replaced; appending would give six.
    expect(svc.courses.mock.calls.map(([p]) => p.page)).toEqual([1, 1]);
    expect(cards()).toHaveLength(3);
  });

  test('logged out, a course chosen in the sheet: when the one-tap login returns logged in, course selection opens at once with tn, cn and cc, once', async () => {
    await open();
    await tap(cardNamed('R-1'));
    // Writes the token before the login promise resolves, so the page finds the student logged in
    // as soon as the call returns.
    (launchOneLogin as jest.Mock).mockImplementationOnce(async () => logIn());
    // Drops the count from mounting, so the single call expected below is the reload after the
    // login.
    svc.profile.mockClear();
    await tap(screen.getByTestId('course-info-sheet-confirm'));
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    // The login returned: the teacher load ran again, now with the trial limit, and the booking went on.
    expect(svc.profile).toHaveBeenCalledTimes(1);
    expect(svc.trial).toHaveBeenCalled();
    expect(svc.status).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/process/select-course/index?tn=T1&cn=Course%20R-1&cc=R-1',
    );
    // Taken up once: later shows open nothing more.
    await showAgain();
    await showAgain();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(svc.status).toHaveBeenCalledTimes(1);
    expect(cards().every((c) => c.props.accessibilityState.selected === false)).toBe(true);
  });

  // Here launchOneLogin returns with nobody logged in yet, so the chosen course has to outlive
  // that return and wait for the next show.
  test('logged out, a course chosen in the sheet, the login came through the login pages: course selection opens at the next show', async () => {
    await open();
    await tap(cardNamed('R-1'));
    await tap(screen.getByTestId('course-info-sheet-confirm'));
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(svc.status).not.toHaveBeenCalled();
    // The SMS pages log in and go back to this page.
    await logIn();
    await showAgain();
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/process/select-course/index?tn=T1&cn=Course%20R-1&cc=R-1',
    );
    await showAgain();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  // The other side of that wait: the next show settles it either way. Without a login the choice
  // is dropped, so a later login cannot open a booking the student gave up.
  test('logged out, no login after all: nothing is opened at the next show and the selection is cleared', async () => {
    await open();
    await tap(cardNamed('R-1'));
    await tap(screen.getByTestId('course-info-sheet-confirm'));
    await showAgain();
    expect(svc.status).not.toHaveBeenCalled();
    expect(cardNamed('R-1').props.accessibilityState).toEqual({ selected: false });
  });

  // This button carries no course, so a login from it leaves nothing to resume and the student has
  // to tap again.
  test('"预约课程" logged out with nothing selected: after the login nothing is pending', async () => {
    await open();
    (launchOneLogin as jest.Mock).mockImplementationOnce(async () => logIn());
    await tap(screen.getByTestId('book-course'));
    await showAgain();
    expect(svc.status).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('"预约课程" logged in: tn only, even with a course selected; taps while it runs are ignored', async () => {
    await logIn();
    let answer: (a: Answer<unknown>) => void = () => undefined;
    // Holding the status answer back keeps the first booking running while the second tap comes.
    svc.status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await tap(cardNamed('R-1'));
    expect(cardNamed('R-1').props.accessibilityState).toEqual({ selected: true });
    await tap(screen.getByTestId('book-course'));
    await tap(screen.getByTestId('book-course'));
    expect(svc.status).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok(null)));
    // The address has neither cn nor cc although R-1 is selected; those two come from the sheet's
    // button.
    expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-course/index?tn=T1');
  });

  // The dialog shows the fixed holiday text, not the shorter message that came with the refusal.
  test('a teacher on holiday: the holiday dialog and no page opens', async () => {
    await logIn();
    svc.status.mockResolvedValue(refused('A1100', '教师已开启假期模式'));
    await open();
    await tap(screen.getByTestId('book-course'));
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
      }),
    );
    expect(navigateTo).not.toHaveBeenCalled();
  });

  test('"联系教师": the chat page with queueId; no chat user: "聊天对象不存在"; logged out: the login', async () => {
    await open();
    await tap(screen.getByTestId('contact-teacher'));
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(svc.teacherInfo).not.toHaveBeenCalled();

    // No show follows this login, so the page must look up the login state at the tap instead of
    // relying on what it knew when mounted.
    await logIn();
    await tap(screen.getByTestId('contact-teacher'));
    expect(svc.teacherInfo).toHaveBeenCalledWith({ teacherNum: 'T1' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/im/chat/index?queueId=U1');

    svc.teacherInfo.mockResolvedValue(ok({ teacherInfo: { userNum: '' } }));
    await tap(screen.getByTestId('contact-teacher'));
    expect(toast).toHaveBeenCalledWith('聊天对象不存在');
    // Still the one call from the successful contact above; the missing chat user added none.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  // Each section hands over its own list: two certificates give "1/2", one education record gives
  // "1/1". The first preview is closed in between, so the second mounts anew.
  test('the certificate pictures open the preview of their own list at the tapped picture', async () => {
    await open();
    await tap(screen.getByTestId('certification-picture-0'));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    expect(screen.getByTestId('image-preview-index')).toHaveTextContent('1/2');
    await tap(screen.getByTestId('image-preview-item-0'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
    await tap(screen.getByTestId('education-picture-0'));
    expect(screen.getByTestId('image-preview-index')).toHaveTextContent('1/1');
  });

  test('answers arriving after the page closed change nothing and open nothing', async () => {
    await logIn();
    let answer: (a: Answer<unknown>) => void = () => undefined;
    svc.status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await tap(screen.getByTestId('book-course'));
    // Unmounting comes before the answer, so the holiday refusal reaches a page that is gone and
    // must not raise its dialog.
    screen.unmount();
    await act(async () => answer(refused('A1100', 'holiday')));
    expect(modal).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('the weekly card on the page', () => {
  test('it loads the week from today, steps forward and back, never before today; only the latest answer applies', async () => {
    // Seven days with one slot each, from 0 to one hour. Status 1 is read as "free", so the two
    // variants can be told apart by a single cell.
    const week = (free: boolean) =>
      ok(
        Array.from({ length: 7 }, () => ({
          timeStates: [{ id: 1, begin: 0, end: HOUR, availableStatus: free ? 1 : 0 }],
        })),
      );
    const pending: ((a: Answer<unknown>) => void)[] = [];
    // Requests are numbered by call: 0 is the week on mounting, 1 the step forward, 2 the step
    // back.
    svc.week.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    // The offset in the text fixes the moment regardless of the machine's time zone; the page is
    // expected to show it as 09:30.
    svc.nearest.mockResolvedValue(ok({ beginDate: new Date('2025-03-04T09:30:00+08:00').getTime() }));
    await open();
    const [first] = svc.week.mock.calls[0];
    const today = new Date();
    // Local midnight, which is the form the page sends as the start of the week.
    today.setHours(0, 0, 0, 0);
    expect(first.beginDate).toBe(today.getTime());
    expect(first.teacherNum).toBe('T1');
    // There is no way back from the current week, which keeps requests from starting before today.
    expect(screen.queryByTestId('week-back')).toBeNull();
    expect(screen.getByTestId('nearest-time')).toHaveTextContent('最近空闲时间：2025-03-04 09:30 可约');

    await tap(screen.getByTestId('week-forward'));
    expect(svc.week.mock.calls[1][0].beginDate).toBeGreaterThan(first.beginDate);
    expect(screen.getByTestId('week-back')).toBeTruthy();
    // The later step's answer arrives first; the earlier one must not overwrite it.
    await act(async () => pending[1](week(true)));
    await act(async () => pending[0](week(false)));
    expect(screen.getByTestId('week-cell-0-0').props.accessibilityLabel).toBe('free');

    await tap(screen.getByTestId('week-back'));
    // Stepping back lands exactly on the first start, and the back button disappears again.
    expect(svc.week.mock.calls[2][0].beginDate).toBe(first.beginDate);
    expect(screen.queryByTestId('week-back')).toBeNull();
    // A refused week gives a toast and leaves the cells as they were, so the card does not go
    // blank.
    await act(async () => pending[2](refused('A0400', 'bad range')));
    expect(toast).toHaveBeenCalledWith('bad range');
    expect(screen.getByTestId('week-cell-0-0').props.accessibilityLabel).toBe('free');
  });

  // Relies on the default nearest answer, an object without beginDate.
  test('no nearest free time', async () => {
    await open();
    expect(screen.getByTestId('nearest-time')).toHaveTextContent(
      '教师暂无空闲时间，您可以联系教师开放更多时间',
    );
  });
});
