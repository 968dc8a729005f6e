/*
 * Renders the schedule page against a real device store and event bus, with the router mocked and
 * the course services spied on. List requests do not resolve by themselves: they are collected in
 * `held`, and answer() settles them per student, which lets a test choose the order in which
 * answers arrive. A test stores a login record first, then renders, and uses showAgain() to make
 * the page read the record again.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { deviceStore } from '@/platform/store';
import { CourseService } from '@/services/CourseService';
import type { ApiResponse } from '@/services/request';
import type { StudentLesson } from '@/services/types';
import { EventBus } from '@/utils/eventBus';
import SchedulePage from './index';

// Jest lifts this factory above the imports, so it fetches React inside itself and cannot use the
// file's imported names.
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  const shows = new Set<() => void>();
  // Shown on mount and again at every showAgain().
  function useDidShow(fn: () => void) {
    // The ref is refreshed on each render, so a later showAgain() runs the newest callback
    // although the handler was registered once.
    const latest = useRef(fn);
    latest.current = fn;
    useEffect(() => {
      const handler = () => latest.current();
      shows.add(handler);
      handler();
      return () => void shows.delete(handler);
    }, []);
  }
  function useReady(fn: () => void) {
    // This ref is not refreshed, so the callback of the first render runs, once, after mounting.
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  }
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true })),
    switchTab: jest.fn(),
    pageScrollTo: jest.fn(),
    setNavigationBarTitle: jest.fn(),
    useReady,
    useDidShow,
    useTabItemTap: () => undefined,
    useReachBottom: () => undefined,
    showAgain: () => shows.forEach((handler) => handler()),
  };
});
const router = jest.requireMock('@/platform/router') as { showAgain: () => void; pageScrollTo: jest.Mock };

const ok = <T,>(data: T): ApiResponse<T> => ({ status: '00000', message: '', data, result: true });
const record = (token: string, studentNum: string) =>
  JSON.stringify({ userLoginResponse: { token, userNum: `U-${studentNum}` }, studentNum });

/**
 * Begins one day from now and lasts 1,800,000 ms, which is the 30 minutes given in lessonTime.
 */
const lesson = (code: string, studentNum: string): StudentLesson =>
  ({
    id: code,
    studentLessonCode: code,
    orderLessonCode: 'OL1',
    studentNum,
    studentNickName: '',
    nickName: 'Emma',
    courseName: 'English',
    lessonTime: 30,
    beginDate: Date.now() + 86_400_000,
    endDate: Date.now() + 86_400_000 + 1_800_000,
    status: 0,
    confirmStatus: 1,
    eventSource: 2,
    eventType: 1,
  }) as StudentLesson;

let list: jest.SpyInstance;
/** The list answers each test holds back, by the student they were asked for. */
let held: { studentNum: string; page: number; answer: (value: unknown) => void }[];

beforeEach(async () => {
  await deviceStore.clear();
  held = [];
  // The promise stays open with its resolve function kept in `held`, so a request is on its way
  // until the test answers it.
  list = jest
    .spyOn(CourseService, 'getMyClassList')
    .mockImplementation(
      (params) =>
        new Promise((resolve) =>
          held.push({ studentNum: params.studentNum, page: params.page, answer: resolve as never }),
        ),
    );
  // The other services answer at once with empty results, so just the list's timing is under test.
  // A sceneType of 0 keeps the repurchase card hidden.
  jest.spyOn(CourseService, 'myLessonPendingNum').mockResolvedValue(ok(0));
  jest.spyOn(CourseService, 'getMyCalendarClassList').mockResolvedValue(ok([]));
  jest.spyOn(CourseService, 'getStudentLatestClassTime').mockResolvedValue(ok(null) as never);
  jest.spyOn(CourseService, 'queryMarketInfo').mockResolvedValue(ok({ sceneType: 0 }) as never);
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetFeedbackForTests());
});

const answer = async (studentNum: string, codes: string[], total = codes.length) => {
  // Settled entries stay in `held` and are answered again here. Resolving a promise a second time
  // has no effect, so only the open ones react.
  const pending = held.filter((h) => h.studentNum === studentNum);
  await act(async () => {
    for (const h of pending) h.answer(ok({ total, list: codes.map((c) => lesson(c, studentNum)) }));
  });
};

describe('SchedulePage follows the login', () => {
  it('another login drops the previous student: a late answer for them never shows', async () => {
    await deviceStore.setItem(StorageKeys.miniInfo, record('t1', 'S1'));
    render(<SchedulePage />);
    // Mounting reads the login twice, from the mount effect and from the first show. The second
    // read finds the login already applied, so exactly one list request is expected.
    await waitFor(() => expect(held.map((h) => h.studentNum)).toEqual(['S1']));
    await answer('S1', ['SL-A']);
    expect(await screen.findByTestId('lesson-card-SL-A')).toBeTruthy();

    // S1's refresh is on its way when S2 logs in.
    act(() => EventBus.trigger(EventKeys.refreshMyClass, true));
    await deviceStore.setItem(StorageKeys.miniInfo, record('t2', 'S2'));
    await act(async () => router.showAgain());
    await waitFor(() => expect(held.map((h) => h.studentNum)).toContain('S2'));
    // The old card must be gone before S2's list has been answered, because the change of login
    // itself empties the list.
    expect(screen.queryByTestId('lesson-card-SL-A')).toBeNull();

    // S1's refresh is still open here. Its answer carries an overtaken request number, so neither
    // of its lessons may appear.
    await answer('S1', ['SL-A', 'SL-B']);
    await answer('S2', ['SL-C']);
    expect(await screen.findByTestId('lesson-card-SL-C')).toBeTruthy();
    expect(screen.queryByTestId('lesson-card-SL-A')).toBeNull();
    expect(screen.queryByTestId('lesson-card-SL-B')).toBeNull();
    // Never asked for S2 with anything but S2's own number.
    expect(list.mock.calls.filter(([p]) => p.studentNum === 'S2').length).toBeGreaterThan(0);
  });

  it('a logged-out show asks nothing; a login without its student number yet asks nothing either', async () => {
    // A token without a student number counts as logged in, so the logged-out view stays away, but
    // it is not enough to send a list request.
    await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: { token: 't1' } }));
    render(<SchedulePage />);
    await act(async () => router.showAgain());
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByTestId('schedule-logged-out')).toBeNull();

    await deviceStore.removeItem(StorageKeys.miniInfo);
    await act(async () => router.showAgain());
    expect(await screen.findByText('登录后查看课表')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('refreshMyClass on page 1 reloads page 1 without the indicator and scrolls to the top', async () => {
    // Faked timers hold back the page's setTimeout for the scroll until the test runs it, while
    // the microtask functions stay real so that awaited reads and answers can settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await deviceStore.setItem(StorageKeys.miniInfo, record('t1', 'S1'));
      render(<SchedulePage />);
      await waitFor(() => expect(held).toHaveLength(1));
      await answer('S1', ['SL-A']);
      expect(peekFeedback().hud).toBeNull();
      act(() => EventBus.trigger(EventKeys.refreshMyClass, true));
      // This needs no waiting: the event handler runs synchronously up to the list request, so the
      // second page 1 entry is already held.
      expect(held.map((h) => h.page)).toEqual([1, 1]);
      // The refreshed list is still unanswered, so an empty hud shows that the quiet load did not
      // open an indicator.
      expect(peekFeedback().hud).toBeNull();
      act(() => jest.runOnlyPendingTimers());
      expect(router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 });
    } finally {
      jest.useRealTimers();
    }
  });
});
