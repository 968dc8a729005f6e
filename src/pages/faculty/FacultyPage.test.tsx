/*
 * Renders the faculty page with its service calls spied on and checks two things side by side: the
 * requests it sends and what the student then sees. The in-test service answers from a fixed list
 * of 45 teachers, so page sizes and prices can be worked out by hand. A test that cares about
 * timing holds one answer and releases it later, after the page has moved on. Spies, store and
 * timers are set up before each test and put back after it, so a test starts without calls or a
 * login from the one before.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { resetFeedbackForTests } from '@/platform/feedback';
import { setNavigationBarTitle } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import type { ApiResponse, TransportFailure } from '@/services/request';
import type { TeacherCourseSummary, TeacherListItem, TeacherListRequest } from '@/services/types';
import * as appUtils from '@/utils/appUtils';

import FacultyPage from '.';

// Jest lifts this call above the imports, so the factory can't use names imported in this file;
// that is why it fetches React itself with requireActual.
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Shared by the mounted page and tapTeacherTab, which lets a test fire the tab tap from outside
  // the component.
  const taps = new Set<() => void>();
  // Shown once here: show and ready run on mount.
  const useOnce = (fn: () => void) => {
    // The ref keeps the function of the first render and is not updated later, so the mount effect
    // runs with that render's closure.
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    REACH_BOTTOM_DISTANCE: 50,
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    setNavigationBarTitle: jest.fn(),
    useDidShow: useOnce,
    useReady: useOnce,
    useTabItemTap: (fn: () => void) => {
      const latest = useRef(fn);
      // Refreshed on each render, so a tap reaches the page's newest callback although the handler
      // in the set was added once on mount. Without it a tap would run with the state of the first
      // render.
      latest.current = fn;
      useEffect(() => {
        const handler = () => latest.current();
        taps.add(handler);
        // Unmounting takes the handler out again, otherwise a tap in a later test would also call
        // a page that is gone. The void drops the boolean of delete, because an effect cleanup
        // should return nothing.
        return () => void taps.delete(handler);
      }, []);
    },
    tapTeacherTab: () => taps.forEach((handler) => handler()),
  };
});
/**
 * requireMock returns the same module object the page imports, so this helper works on the very
 * set the page registers in. The cast is needed because tapTeacherTab is an addition of the mock
 * factory.
 */
const { tapTeacherTab } = jest.requireMock('@/platform/router') as { tapTeacherTab: () => void };

// ---------------------------------------------------------------------------------------------
// A small in-test service: 45 teachers, filtered by name, answered at once unless a test holds them.

const ok = <T,>(data: T): ApiResponse<T> => ({ status: '00000', message: '', data, result: true });
/**
 * The service answered but said no: the promise still resolves, and the failure is told by status
 * and result. The cast lets the null data stand in an answer of whatever type a test needs.
 */
const refused = (status: string, message: string): ApiResponse<never> =>
  ({ status, message, data: null, result: false }) as ApiResponse<never>;
/**
 * The other kind of failure: no answer came at all, so tests reject with this object instead of
 * resolving. They expect the page to show no toast for it.
 */
const lost: TransportFailure = { message: '请求异常', errMsg: 'request:fail timeout', result: 'fail' };

/**
 * Numbers run from T10001 to T10045. With a page size of 20 that gives pages of 20, 20 and 5.
 * Index 0 is the one teacher called Emma, so a search for that name finds exactly one.
 */
const ALL: TeacherListItem[] = Array.from({ length: 45 }, (_, i) => ({
  id: 100 + i,
  teacherNum: `T${10001 + i}`,
  avatar: '',
  nickName: i === 0 ? 'Emma' : `Teacher ${i + 1}`,
  nationalityId: 2497273,
  nationalityName: 'United States',
  courseName: 'Course',
  subjectList: ['1'],
  languageList: [],
  isCollectTeacher: 0,
}));

/**
 * The name filter comes before the paging, and total counts the matches rather than the slice.
 * Page 3 of size 20 takes slice(40, 60), which yields the last 5 of 45 with total 45; that total
 * lets the page know when it has reached the end.
 */
function listAnswer(q: TeacherListRequest) {
  const found = ALL.filter((t) => !q.name || t.nickName.includes(q.name));
  return ok({ total: found.length, list: found.slice((q.page - 1) * q.size, q.page * q.size) });
}
/**
 * Answers for exactly the numbers asked, taken from the comma-joined string. Each teacher gets a
 * trial price of 2, which at the exchange rate of 7 is shown as 14.00.
 */
const priceAnswer = ({ teacherNums }: { teacherNums: string }) =>
  ok<TeacherCourseSummary[]>(
    teacherNums.split(',').map((teacherNum) => ({ teacherNum, demoLessonPrice: 2, formalLessonPrice: 6 })),
  );

type Held<T> = { resolve: (value: T) => void; reject: (reason: unknown) => void };
/**
 * Gives a test the moment of the answer: the promise goes to a spy, held stays with the test. The
 * promise executor runs synchronously, so held is already set when the function returns, which is
 * what the exclamation mark on its declaration relies on.
 */
function hold<T>(): { promise: Promise<T>; held: Held<T> } {
  let held!: Held<T>;
  const promise = new Promise<T>((resolve, reject) => (held = { resolve, reject }));
  return { promise, held };
}

let list: jest.SpyInstance;
let prices: jest.SpyInstance;
let trial: jest.SpyInstance;
let rate: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // The list renders its cells in timed batches; fake timers keep those inside act.
  jest.useFakeTimers();
  // Erases recorded calls but leaves implementations in place, so the router functions of the
  // module mock keep working while their counts start at zero.
  jest.clearAllMocks();
  // A login record left by an earlier test would make the page fetch the trial count, so the store
  // is emptied before anything renders.
  await deviceStore.clear();
  list = jest.spyOn(FacultyService, 'getTeacherList').mockImplementation(async (q) => listAnswer(q) as never);
  prices = jest.spyOn(FacultyService, 'getTeacherCourseInfo').mockImplementation(async (p) => priceAnswer(p));
  // 3 allowed minus 1 used leaves 2 chances, the number the banner test expects. The page is
  // expected to ask for this only with a stored login.
  trial = jest
    .spyOn(FacultyService, 'getTrialClassLimit')
    .mockResolvedValue(
      ok({ maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 0 }),
    );
  rate = jest.spyOn(CommonService, 'getExchangeRate').mockResolvedValue(ok(7));
  // Spied without a replacement, so the real toast still runs and the calls are merely recorded.
  // The feedback it leaves behind is cleared after the test.
  toast = jest.spyOn(appUtils, '$toast');
});
afterEach(() => {
  // Spies come off first and real timers return last, so the feedback reset still runs under the
  // fake timers. It sits in act because it can update mounted components.
  jest.restoreAllMocks();
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
});

/**
 * Read from the spy's call record at the time of use, in the order the requests were sent;
 * repeated pages therefore show up as repeated entries.
 */
const queries = (): TeacherListRequest[] => list.mock.calls.map(([q]) => q as TeacherListRequest);
const lastQuery = () => queries()[queries().length - 1];
/**
 * Counts the data handed to the list and not the cards on screen, because the list draws its cells
 * in batches and may have rendered only some of them.
 */
const shownCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/** The list tells its end once its last card is rendered near the end (no layout under jest). */
function scroll(atEnd: boolean) {
  // At the end, offset 2000 plus the visible 600 equals the content height of 2600, so nothing is
  // left below. At the top 2000 remain, far beyond the reach-bottom distance of 50.
  fireEvent.scroll(screen.getByTestId('teacher-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: atEnd ? 2000 : 0 },
      contentSize: { width: 375, height: 2600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
  // Called by hand because the list has no measured layout here and would not raise it from the
  // scroll event alone.
  if (atEnd) (screen.UNSAFE_getByType(FlatList).props.onEndReached as () => void)();
}
/** Away from the end and back, as a student scrolls. */
async function reachEnd() {
  // The move away matters: after a failed page the page ignores further end signals until the list
  // has left the end once, so a bare scroll(true) would not ask again.
  await act(async () => {
    scroll(false);
    scroll(true);
  });
}

/** Lets every answer that is already there arrive (the services answer at once unless held). */
const settle = () => act(async () => undefined);

/**
 * The first page of teachers and its prices have arrived when this returns, unless a test replaced
 * those answers before calling it. Tests that hold the very first request render the page
 * themselves.
 */
async function showPage() {
  render(<FacultyPage />);
  await settle();
}

/**
 * Writes the record and nothing more. A page that is already mounted doesn't notice until it reads
 * the store again, which the tests trigger with a tap on the tab.
 */
async function storeLogin(token: string) {
  await deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({
      userLoginResponse: { token, userId: 1, userNum: 'U1', invitationCode: '' },
      studentNum: 'S10001',
    }),
  );
}

// ---------------------------------------------------------------------------------------------

describe('FacultyPage: first show and paging', () => {
  it('asks page 1 without a filter or studentNum, merges the prices and shows them in yuan', async () => {
    await showPage();
    expect(setNavigationBarTitle).toHaveBeenCalledWith('教师搜索');
    expect(rate).toHaveBeenCalledTimes(1);
    expect(queries()).toEqual([
      {
        page: 1,
        size: 20,
        studentNum: '',
        courseQuery: { languageCode: ' ', minLessonPrice: 0, maxLessonPrice: 99999 },
      },
    ]);
    // One price request covers the whole page of teachers, T10001 to T10020, joined by commas.
    expect(prices).toHaveBeenCalledWith({
      teacherNums: ALL.slice(0, 20)
        .map((t) => t.teacherNum)
        .join(','),
    });
    expect(shownCount()).toBe(20);
    const first = screen.getAllByTestId('teacher-card')[0];
    // Trial price 2 times rate 7, shown with two decimals. It needs three answers to have arrived:
    // the list, the prices and the rate.
    expect(within(first).getByTestId('teacher-card-trial')).toHaveTextContent('30分钟体验课：¥ 14.00');
    expect(screen.queryByTestId('faculty-list-end')).toBeNull();
    expect(trial).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trial-banner')).toBeNull();
  });

  it('loads pages 2 and 3 at the end of the list, then shows "没有更多了" and asks nothing more', async () => {
    await showPage();
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(40);
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(45);
    // The shown count goes 20, 40, 45. At 45 it equals the total, so the fourth arrival at the end
    // sends no request.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('faculty-list-end')).toHaveTextContent('没有更多了');
    await reachEnd();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('shows skeletons while a page loads and ignores the end of the list meanwhile', async () => {
    await showPage();
    const next = hold<ApiResponse<never>>();
    // Takes over just the next call, here page 2; requests after it fall back to the answering
    // implementation.
    list.mockReturnValueOnce(next.promise);
    await reachEnd();
    expect(screen.getAllByTestId('teacher-skeleton')).toHaveLength(6);
    await reachEnd();
    // Two calls are the first page and the held one. A second request for the same page would add
    // its teachers twice.
    expect(list).toHaveBeenCalledTimes(2);
    // The answer is built from the request the page really sent, so the 20 teachers added are
    // those of page 2.
    await act(async () => next.held.resolve(listAnswer(lastQuery()) as never));
    await settle();
    expect(shownCount()).toBe(40);
    expect(screen.queryAllByTestId('teacher-skeleton')).toHaveLength(0);
  });

  it('an empty first page shows the search picture with "暂无数据" and no end text', async () => {
    list.mockResolvedValue(ok({ total: 0, list: [] }) as never);
    await showPage();
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent('暂无数据');
    expect(screen.getByTestId('empty-state-image').props.source.uri).toMatch(/empty-search/);
    expect(screen.queryByTestId('faculty-list-end')).toBeNull();
    // With no teachers there are no numbers to join, so the price request must be skipped instead
    // of going out with an empty string.
    expect(prices).not.toHaveBeenCalled();
  });

  it('a first page holding every teacher ends with the end text at once; one teacher does not scroll', async () => {
    // One teacher with total 1 means the first page is also the last, so the end text is due
    // without any scrolling.
    list.mockResolvedValue(ok({ total: 1, list: [ALL[0]] }) as never);
    await showPage();
    expect(screen.getByTestId('faculty-list-end')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.scrollEnabled).toBe(false);
  });
});

describe('FacultyPage: failures', () => {
  // The failures are functions, so the rejected promise is made when the page asks for it. Made
  // here in the table, it would reject before anyone handles it. The expected toast has no space
  // after the colon, unlike the one for prices and trial chances.
  it.each([
    ['a failure code', () => Promise.resolve(refused('A0500', '服务繁忙') as never), 'A0500:服务繁忙'],
    ['a lost answer', () => Promise.reject(lost), undefined],
  ])('%s of page 2 keeps the list, and the next end asks page 2 again', async (_label, failure, shown) => {
    await showPage();
    list.mockImplementationOnce(failure);
    await reachEnd();
    await settle();
    expect(screen.queryAllByTestId('teacher-skeleton')).toHaveLength(0);
    if (shown) expect(toast).toHaveBeenLastCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    expect(shownCount()).toBe(20);

    // Resting at the end asks nothing; coming back to it does.
    await act(async () => scroll(true));
    expect(list).toHaveBeenCalledTimes(2);
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(40);
    // A failed page does not count as loaded: the page number stays at 1, so the next try is 2
    // again and no teachers are skipped.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it('a list moved by the placeholders while a page loads does not count as scrolled away', async () => {
    await showPage();
    const next = hold<ApiResponse<never>>();
    list.mockReturnValueOnce(next.promise);
    await reachEnd();
    // The list leaves the end while page 2 is still out. Had that counted, the scroll back after
    // the failure would send a third request at once; the page must wait for a move made when
    // nothing is loading.
    await act(async () => scroll(false));
    await act(async () => next.held.reject(lost));
    await act(async () => scroll(true));
    expect(list).toHaveBeenCalledTimes(2);
    await reachEnd();
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['a failure code', () => Promise.resolve(refused('B0001', '价格异常') as never), 'B0001: 价格异常'],
    ['a lost answer', () => Promise.reject(lost), undefined],
  ])(
    '%s of the prices keeps the teachers with "--" and the paging moves on',
    async (_label, failure, shown) => {
      await showPage();
      // Set after the first page is complete, so the failure hits the prices of page 2.
      prices.mockImplementationOnce(failure);
      await reachEnd();
      await settle();
      expect(shownCount()).toBe(40);
      if (shown) expect(toast).toHaveBeenLastCalledWith(shown);
      await reachEnd();
      await settle();
      expect(shownCount()).toBe(45);
      // Pages 1, 2, 3 without a repeat: the teachers decide whether a page is loaded, the prices
      // are extra.
      expect(queries().map((q) => q.page)).toEqual([1, 2, 3]);
    },
  );

  it('a failed exchange rate leaves every amount "--", without a toast', async () => {
    // The price of 2 is known here, but without a rate there is no amount to compute, so the card
    // shows dashes.
    rate.mockResolvedValue(refused('A0500', 'x'));
    await showPage();
    expect(
      within(screen.getAllByTestId('teacher-card')[0]).getByTestId('teacher-card-trial'),
    ).toHaveTextContent('30分钟体验课：¥ --');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a newer query wins: the late answers of an older one change nothing and show no toast', async () => {
    // Holds the very first request, so the search for Emma overtakes it. If the page treated the
    // old refusal as current it would show a toast, and an old list would replace the single match
    // with 20 teachers.
    const first = hold<ApiResponse<never>>();
    list.mockReturnValueOnce(first.promise);
    render(<FacultyPage />);
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('faculty-search-input'), 'Emma');
    fireEvent(screen.getByTestId('faculty-search-input'), 'submitEditing');
    await settle();
    expect(shownCount()).toBe(1);
    expect(lastQuery().name).toBe('Emma');
    await act(async () => first.held.resolve(refused('A0500', 'late') as never));
    await act(async () => first.held.resolve(listAnswer(queries()[0]) as never));
    expect(shownCount()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('teacher-skeleton')).toHaveLength(0);
  });

  it('a late price answer of a superseded page is dropped too', async () => {
    await showPage();
    // The teachers of page 2 arrive while their prices stay out, which leaves the page between its
    // two requests when the filter is chosen.
    const slow = hold<ApiResponse<TeacherCourseSummary[]>>();
    prices.mockReturnValueOnce(slow.promise);
    await reachEnd();
    await settle();
    expect(prices).toHaveBeenCalledTimes(2);
    // Any filter asks page 1 again while page 2's prices are still out.
    tap('filter-tab-2');
    tap('price-band-0');
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    await settle();
    expect(screen.queryAllByTestId('teacher-skeleton')).toHaveLength(0);
    // T10021 is the first teacher of page 2. The list must stay at the 20 of the new page 1, and
    // the next page asked must be 2, not 3.
    await act(async () => slow.held.resolve(priceAnswer({ teacherNums: 'T10021' })));
    expect(shownCount()).toBe(20);
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(40);
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('FacultyPage: search box', () => {
  it('typing alone asks nothing; the search key asks only for a new name or a later page; clear empties it', async () => {
    await showPage();
    const input = screen.getByTestId('faculty-search-input');
    fireEvent.changeText(input, 'Emma');
    expect(list).toHaveBeenCalledTimes(1);
    fireEvent(input, 'submitEditing');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().name).toBe('Emma');
    fireEvent(input, 'submitEditing');
    // Same name, still on page 1: the result would be the same, so no request goes out.
    expect(list).toHaveBeenCalledTimes(2);

    tap('faculty-search-clear');
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    // Without a name the property is left out of the request altogether; an empty string would
    // fail this check.
    expect(lastQuery()).not.toHaveProperty('name');
    expect(screen.queryByTestId('faculty-search-clear')).toBeNull();
    await settle();
    expect(shownCount()).toBe(20);

    // On page 2 the same (empty) name asks page 1 again.
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(40);
    fireEvent(input, 'submitEditing');
    await settle();
    // The five calls: first show, Emma, clear, page 2, then page 1 again through the search key.
    expect(list).toHaveBeenCalledTimes(5);
    expect(lastQuery().page).toBe(1);
  });
});

describe('FacultyPage: filter panels', () => {
  it('the entry toggles its panel, another entry switches, the dimmed layer closes without applying', async () => {
    await showPage();
    tap('filter-tab-3');
    expect(screen.getByTestId('time-panel')).toBeTruthy();
    tap('filter-tab-2');
    expect(screen.queryByTestId('time-panel')).toBeNull();
    expect(screen.getByTestId('price-panel')).toBeTruthy();
    tap('filter-tab-2');
    expect(screen.queryByTestId('filter-layer')).toBeNull();

    tap('filter-tab-3');
    tap('time-weekday-0');
    expect(screen.getByTestId('filter-tab-3')).toBeSelected();
    tap('filter-backdrop');
    expect(screen.queryByTestId('filter-layer')).toBeNull();
    // Closing through the dimmed layer keeps the tick but sends nothing, so the highlighted entry
    // can differ from the filter of the list on show.
    expect(list).toHaveBeenCalledTimes(1);
    // Held ticks keep the entry highlighted and show again at the next opening.
    expect(screen.getByTestId('filter-tab-3')).toBeSelected();
    tap('filter-tab-3');
    expect(screen.getByTestId('time-weekday-0')).toBeSelected();
  });

  // Weekday 0 is Sunday. A time range stands for four hours: range 0 gives 0 to 3, range 5 gives
  // 20 to 23, joined into one ascending list. The last case shows that submitting with nothing
  // ticked still asks, just without a time filter.
  it.each([
    ['only 周日', ['time-weekday-0'], { weekList: [0] }],
    ['two ranges', ['time-range-0', 'time-range-5'], { hourList: [0, 1, 2, 3, 20, 21, 22, 23] }],
    ['nothing', [], undefined],
  ])('time panel "筛选" with %s', async (_label, chips, expected) => {
    await showPage();
    tap('filter-tab-3');
    chips.forEach(tap);
    tap('time-submit');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().availableTimeQuery).toEqual(expected);
    expect(screen.queryByTestId('time-panel')).toBeNull();
  });

  it('time panel "重置" unticks everything and asks without a time filter', async () => {
    await showPage();
    tap('filter-tab-3');
    tap('time-weekday-1');
    tap('time-submit');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    tap('filter-tab-3');
    tap('time-clear');
    await settle();
    // Reset sends its own request; no press on the submit button is needed after it.
    expect(list).toHaveBeenCalledTimes(3);
    expect(lastQuery()).not.toHaveProperty('availableTimeQuery');
    expect(screen.getByTestId('filter-tab-3')).not.toBeSelected();
  });

  it('country panel: hot rows at once, the others 300 ms later; a search replaces the shown list', async () => {
    await showPage();
    tap('filter-tab-1');
    expect(screen.getByTestId('country-row-2497273')).toBeTruthy();
    expect(screen.queryByTestId('country-row-1')).toBeNull();
    // One millisecond short of the delay, then the last one, so both sides of the 300 ms limit are
    // checked.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('country-row-1')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('country-row-1')).toBeTruthy();
    expect(screen.getAllByTestId(/^country-row-/)).toHaveLength(242);

    tap('country-row-2497273');
    expect(screen.getByTestId('country-chip-2497273')).toBeTruthy();
    expect(screen.getByTestId('filter-tab-1')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('country-search'), '英');
    // The chips come from the shown list, so a search that replaces it also takes earlier ticks
    // away. That is why the request below carries 850304 alone.
    expect(screen.queryByTestId('country-chip-2497273')).toBeNull();
    tap('country-row-850304');
    tap('country-submit');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().nationalityIds).toEqual([850304]);

    // The next opening: an empty search box over the rows of that search.
    tap('filter-tab-1');
    expect(screen.getByTestId('country-search').props.value).toBe('');
    expect(screen.queryByTestId('country-row-2497273')).toBeNull();
    // Reset also brings back the full list, which the next opening confirms by showing the row the
    // search had removed.
    tap('country-clear');
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    expect(lastQuery()).not.toHaveProperty('nationalityIds');
    tap('filter-tab-1');
    expect(screen.getByTestId('country-row-2497273')).toBeTruthy();
  });

  it('course type: a tap applies at once; the same type again on page 1 asks nothing; a second tap drops it', async () => {
    await showPage();
    tap('filter-tab-6');
    tap('course-type-6');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().courseQuery).toEqual({
      languageCode: ' ',
      minLessonPrice: 0,
      maxLessonPrice: 99999,
      subjectCode: '6',
    });
    // Picking a type closes the panel, so the entry has to be tapped again before the next choice.
    // Type 9 replaces type 6; the two are not combined.
    tap('filter-tab-6');
    tap('course-type-9');
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    expect(lastQuery().courseQuery.subjectCode).toBe('9');
    await settle();
    expect(shownCount()).toBe(20);

    tap('filter-tab-6');
    tap('course-type-9');
    await settle();
    expect(list).toHaveBeenCalledTimes(4);
    expect(lastQuery().courseQuery).not.toHaveProperty('subjectCode');
    tap('filter-tab-6');
    expect(screen.getByTestId('course-type-all')).not.toBeSelected();
    // "全部" now is the same as nothing: on page 1 it asks nothing, and the paging stays usable.
    tap('course-type-all');
    tap('filter-tab-6');
    // The second tap on the same option drops it, so this covers both picking and dropping it
    // without a request. The page must not be left in a loading state, or the end of the list
    // would be ignored from then on.
    tap('course-type-all');
    await settle();
    expect(screen.queryAllByTestId('teacher-skeleton')).toHaveLength(0);
    expect(list).toHaveBeenCalledTimes(4);
    await reachEnd();
    await settle();
    expect(lastQuery().page).toBe(2);
  });

  it('price panel: a band applies at once, shows highlighted at the next opening, and asks again when chosen again', async () => {
    await showPage();
    tap('filter-tab-2');
    expect(screen.getByTestId('price-band-0')).toBeSelected();
    tap('price-band-3');
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().courseQuery).toMatchObject({ minLessonPrice: '7.58', maxLessonPrice: '15.15' });
    expect(screen.getByTestId('filter-tab-2')).toBeSelected();
    tap('filter-tab-2');
    expect(screen.getByTestId('price-band-3')).toBeSelected();
    tap('price-band-1');
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    // The lower bound is the number 0 while the other bounds are strings with two decimals; the
    // request carries them in that form.
    expect(lastQuery().courseQuery).toMatchObject({ minLessonPrice: 0, maxLessonPrice: '1.52' });
    tap('filter-tab-2');
    tap('price-band-1');
    await settle();
    // Unlike a course type, a band chosen a second time is sent again and not dropped.
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('after page 3 any filter asks page 1, keeps the old cards until it arrives, then pages from 2', async () => {
    await showPage();
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(40);
    await reachEnd();
    await settle();
    expect(shownCount()).toBe(45);
    const fresh = hold<ApiResponse<never>>();
    list.mockReturnValueOnce(fresh.promise);
    tap('filter-tab-2');
    tap('price-band-2');
    expect(lastQuery().page).toBe(1);
    // The 45 old cards stay until the answer comes, so the list doesn't go blank, while the end
    // text goes at once. The answer then replaces them: 20 are shown, not 65.
    expect(shownCount()).toBe(45);
    expect(screen.queryByTestId('faculty-list-end')).toBeNull();
    await act(async () => fresh.held.resolve(listAnswer(lastQuery()) as never));
    await settle();
    expect(shownCount()).toBe(20);
    await reachEnd();
    await settle();
    expect(lastQuery().page).toBe(2);
  });
});

describe('FacultyPage: login and trial chances', () => {
  it('a stored login fetches the trial count with a blank teacher and shows the banner; later requests carry studentNum', async () => {
    await storeLogin('tok');
    await showPage();
    await settle();
    expect(screen.getByTestId('trial-banner')).toHaveTextContent('您有2次体验课机会，快去选择教师预约吧！');
    // The count is asked for no particular teacher, and the request says so with a single space,
    // not an empty string.
    expect(trial).toHaveBeenCalledWith({ teacherNum: ' ' });
    // The first request went out before the record was read.
    expect(queries()[0].studentNum).toBe('');
    await reachEnd();
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(lastQuery().studentNum).toBe('S10001');
  });

  it.each([
    [
      '0 left',
      ok({ maxBuyTime: 3, userMaxBuyTime: 3, maxTeacherByTime: 1, userMaxTeacherByTime: 0 }),
      undefined,
    ],
    ['a failure code', refused('A0340', '请登录'), 'A0340: 请登录'],
  ])('no banner with %s', async (_label, answer, shown) => {
    trial.mockResolvedValue(answer);
    await storeLogin('tok');
    await showPage();
    await settle();
    expect(trial).toHaveBeenCalled();
    expect(screen.queryByTestId('trial-banner')).toBeNull();
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
  });

  it('a tap on the tab reads the login again: a new login fetches the count, the list is not reloaded', async () => {
    await showPage();
    expect(trial).not.toHaveBeenCalled();
    await storeLogin('tok');
    await act(async () => tapTeacherTab());
    await settle();
    expect(screen.getByTestId('trial-banner')).toBeTruthy();
    await act(async () => tapTeacherTab());
    // The second tap finds the login unchanged and must not ask again.
    expect(trial).toHaveBeenCalledTimes(1);
    // A logout keeps the count; the next login asks again.
    await deviceStore.removeItem(StorageKeys.miniInfo);
    await act(async () => tapTeacherTab());
    expect(screen.getByTestId('trial-banner')).toBeTruthy();
    // After the logout was noticed by a tap, this login counts as new and the count is fetched a
    // second time. The logout tap matters: it is what lets the page see the change.
    await storeLogin('tok2');
    await act(async () => tapTeacherTab());
    await settle();
    expect(trial).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(1);
  });
});
