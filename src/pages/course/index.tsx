/*
 * Draws the schedule tab and keeps its data in step with the stored login and the selected day.
 * readLogin compares the stored record with the login in use; a change empties the page, and
 * effects that depend on the login, the day or the calendar reference start the loads. Callbacks
 * take their input from the ref `now`, refreshed on each render, and number their requests in
 * `seq` to recognise overtaken answers. Events, card answers and reaching the bottom lead to
 * loadList with a different page or mode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';

import { Calendar, type CalendarMark } from '@/components/Calendar';
import type { MonthData, WeekData } from '@/components/Calendar/calendarData';
import { Divider } from '@/components/Divider';
import { EmptyState } from '@/components/EmptyState';
import { LessonCard } from '@/components/LessonCard';
import { Skeleton } from '@/components/Skeleton';
import { courseImages } from '@/constants/courseImages';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback } from '@/platform/feedback';
import {
  navigateTo,
  pageScrollTo,
  setNavigationBarTitle,
  switchTab,
  useDidShow,
  useReachBottom,
  useReady,
  useTabItemTap,
} from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import type { ApiResponse } from '@/services/request';
import type { NextLesson, StudentLesson } from '@/services/types';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { readLoginRecord, studentNumOf, tokenOf } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';

import { RepurchaseGuideCard } from './components/RepurchaseGuideCard';
import { calendarMarks, dateTimeText, monthDateSplitList, nextCalendarDay, startOfDay } from './schedule';

const PAGE_SIZE = 10;
const BRAND_RED = '#FE4747';

/**
 * An empty token means nobody is logged in. An empty studentNum beside a token means the student
 * is not known yet.
 */
type Login = { token: string; studentNum: string };
/**
 * `page` is the last page shown, and `total` is the count reported with page 1, which nextPage
 * compares with the number of lessons on screen.
 */
type Paging = { page: number; size: number; total: number };

const initialPaging = (): Paging => ({ page: 1, size: PAGE_SIZE, total: 0 });
/**
 * A missing status or message becomes empty text, so the toast does not read "undefined".
 */
const failureText = (res: ApiResponse<unknown>) => `${res.status ?? ''}: ${res.message ?? ''}`;
/**
 * Reduces a missing lesson and an unusable begin time to the same null, so the screen has a single
 * test for "no next lesson".
 */
const beginOf = (next: NextLesson): number | null => {
  const begin = isRecord(next) ? next.beginDate : undefined;
  return typeof begin === 'number' && Number.isFinite(begin) ? begin : null;
};

/**
 * The schedule tab: a calendar with a dot on the days that hold lessons, the selected day's
 * lessons in pages of 10, the pending-count dot, the class-guide banner and the repurchase card.
 * Every answer is applied only when it belongs to the latest request of its kind and to the login
 * it was asked for, so a late answer or another student's data never shows.
 */
export default function SchedulePage() {
  const { width } = useWindowDimensions();
  const [login, setLogin] = useState<Login>({ token: '', studentNum: '' });
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(Date.now()));
  // Starts at the selected day but moves only when the calendar is paged, so picking a day does
  // not fetch the marks again.
  const [markRef, setMarkRef] = useState(selectedDay);
  const [marks, setMarks] = useState<CalendarMark[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [paging, setPaging] = useState<Paging>(initialPaging);
  const [lessons, setLessons] = useState<StudentLesson[]>([]);
  const [nextLesson, setNextLesson] = useState<NextLesson>(null);
  // Shown until the stored choice has been read; only a stored boolean changes it.
  const [bannerShown, setBannerShown] = useState(true);

  const loggedIn = login.token !== '';
  // With a token but no student number the schedule is drawn, yet the effects below hold back
  // their requests until the number arrives.
  const ready = loggedIn && login.studentNum !== '';

  // What the callbacks read between renders.
  const now = useRef({ login, selectedDay, paging, lessons, loading });
  // Assigned during render, so effects and events that run afterwards see the state of that
  // render. readLogin and loadList also write to the ref directly where they cannot wait for the
  // next render.
  now.current = { login, selectedDay, paging, lessons, loading };
  // One counter for each kind of request. A request raises its counter and keeps the number; if
  // list request 3 is followed by request 4, the answer to 3 no longer matches and is dropped.
  const seq = useRef({ list: 0, next: 0, marks: 0, pending: 0 });
  /** The list request that showed the full-screen indicator and so hides it. */
  const indicatorOwner = useRef(0);

  // --- the login -----------------------------------------------------------------------------

  const readLogin = useCallback(async () => {
    const record = await readLoginRecord();
    const next = { token: tokenOf(record), studentNum: studentNumOf(record) };
    // Read after the await, because an overlapping call may have applied the same login meanwhile.
    // This call then finds no difference and returns without emptying the page a second time.
    const current = now.current.login;
    if (next.token === current.token && next.studentNum === current.studentNum) return;
    // Another login (or none): nothing of the previous one may show or arrive.
    seq.current = {
      list: seq.current.list + 1,
      next: seq.current.next + 1,
      marks: seq.current.marks + 1,
      pending: seq.current.pending + 1,
    };
    // The old login's request may take long to settle, so its indicator is hidden now. With the
    // owner back at 0 that request will not hide an indicator which a load for the new login has
    // opened since.
    if (indicatorOwner.current !== 0) {
      indicatorOwner.current = 0;
      hideOwnIndicator();
    }
    // The ref is updated ahead of the state, so a callback that runs before the next render
    // already works with the new login and an empty list.
    now.current = { ...now.current, login: next, paging: initialPaging(), lessons: [], loading: false };
    // Changing the login state is also what makes the effects below load marks, list and pending
    // count, provided a student number is present.
    setLogin(next);
    setPaging(initialPaging());
    setLessons([]);
    setLoading(false);
    setMarks([]);
    setPendingCount(0);
    setNextLesson(null);
  }, []);

  // --- loads ---------------------------------------------------------------------------------

  const loadPendingCount = useCallback(async () => {
    const { login: who } = now.current;
    if (who.token === '' || who.studentNum === '') return;
    const id = ++seq.current.pending;
    let res;
    try {
      res = await CourseService.myLessonPendingNum({ studentNum: who.studentNum });
    } catch {
      return;
    }
    if (id !== seq.current.pending) return;
    // An empty or non-numeric count becomes 0, which hides the dot.
    if (res.result) setPendingCount(Number(res.data) || 0);
    else $toast(failureText(res));
  }, []);

  // The request names no student, so its number is what ties the answer to the login: readLogin
  // raises the counter when the login changes, and an older answer then fails the comparison.
  const loadNextLesson = useCallback(async () => {
    const id = ++seq.current.next;
    try {
      const res = await CourseService.getStudentLatestClassTime();
      if (id === seq.current.next && res.result) setNextLesson(res.data ?? null);
    } catch {
      // Silent: the empty state simply shows no next lesson.
    }
  }, []);

  /**
   * Loads one page of the selected day. `quiet` loads (after a card's answer or a change made
   * elsewhere) show no full-screen indicator, so the success toast before them stays.
   */
  const loadList = useCallback(
    async (page: number, { withNext, quiet }: { withNext: boolean; quiet: boolean }) => {
      // Login and day are fixed here, before anything is awaited, so the request describes one
      // consistent moment. A later change starts a request of its own and overtakes this one.
      const { login: who, selectedDay: day } = now.current;
      if (who.token === '' || who.studentNum === '') return;
      const id = ++seq.current.list;
      if (!quiet) {
        // A later visible load takes the ownership over, so the indicator stays until that load
        // has settled and the earlier one leaves it alone.
        indicatorOwner.current = id;
        $showLoading();
      }
      // Set in the ref as well as in the state, because reaching the bottom again before the next
      // render would otherwise ask for the same page twice.
      now.current.loading = true;
      setLoading(true);
      // Runs beside the list request and is not awaited; its failure leaves the list untouched.
      if (withNext) void loadNextLesson();

      let res: ApiResponse<{ total: number; list: StudentLesson[] }> | null = null;
      try {
        res = await CourseService.getMyClassList({
          page,
          size: PAGE_SIZE,
          sortRule: 0,
          studentNum: who.studentNum,
          beginDate: day,
          endDate: nextCalendarDay(day),
        });
      } catch {
        // No usable answer: the request layer has said so; the lessons stay as they were.
      }
      // Must come before the check for an overtaken request. If visible load 5 is followed by
      // quiet load 6, the answer to 5 is dropped, but 5 still owns the indicator and nobody else
      // would hide it.
      if (indicatorOwner.current === id) {
        indicatorOwner.current = 0;
        hideOwnIndicator();
      }
      // An overtaken request leaves `loading` alone as well, since it now belongs to the newer
      // request or was reset with the login.
      if (id !== seq.current.list) return;
      now.current.loading = false;
      setLoading(false);
      if (!res) return;
      if (!res.result) {
        $toast(failureText(res));
        return;
      }
      const list = Array.isArray(res.data?.list) ? res.data.list : [];
      // Page 1 replaces the list and sets the total; later pages are appended. With a total of 23
      // the list grows from 10 to 20 to 23 lessons, and nextPage then stops.
      if (page === 1) {
        const total = Number(res.data?.total) || 0;
        setLessons(list);
        setPaging({ page: 1, size: PAGE_SIZE, total });
      } else {
        // Only a page that arrived counts as shown, so a failed page is asked again.
        setLessons((shown) => [...shown, ...list]);
        // Keeps the total from page 1 and moves only the page number on.
        setPaging((p) => ({ ...p, page }));
      }
    },
    [loadNextLesson],
  );

  /** Back to page 1 of the selected day, with the next lesson. */
  const resetPaging = useCallback(() => {
    // Only the paging is reset here. The lessons already shown stay until page 1 has been
    // answered.
    setPaging(initialPaging());
    void loadList(1, { withNext: true, quiet: false });
  }, [loadList]);

  /** After an answer on a card, or a change made on another page. */
  const refreshDay = useCallback(() => {
    const { login: who, paging: p } = now.current;
    if (who.token === '' || who.studentNum === '') return;
    // From a later page the paging goes back to 1 and the next lesson is asked for too. On page 1
    // only the list is fetched again. Both loads are quiet.
    if (p.page !== 1) {
      setPaging(initialPaging());
      void loadList(1, { withNext: true, quiet: true });
    } else {
      void loadList(1, { withNext: false, quiet: true });
    }
  }, [loadList]);

  const nextPage = useCallback(() => {
    const { loading: busy, paging: p, lessons: shown } = now.current;
    // Equal counts mean that all lessons are shown, which also covers the start, where both are 0.
    // While a load is running the page number has not moved yet, so a further request would repeat
    // it.
    if (busy || p.total === shown.length) return;
    void loadList(p.page + 1, { withNext: true, quiet: false });
  }, [loadList]);

  // --- triggers ------------------------------------------------------------------------------

  useReady(() => setNavigationBarTitle('课表'));

  // The callbacks it depends on keep their identity, so the subscriptions are made once per mount.
  useEffect(() => {
    void readLogin();
    void StorageService.getStorage(StorageKeys.classroomGuide).then((stored) => {
      if (typeof stored === 'boolean') setBannerShown(stored);
    });
    // Named functions are needed here, since the cleanup has to hand the same references to
    // EventBus.off.
    const onRefresh = () => {
      refreshDay();
      // After this update, back to the top of the page.
      setTimeout(() => pageScrollTo({ scrollTop: 0, duration: 300 }), 0);
    };
    // Stored with the profile after a login: read the record again then.
    const onLoginStored = () => void readLogin();
    EventBus.on(EventKeys.refreshMyClass, onRefresh);
    EventBus.on(EventKeys.timezone, onLoginStored);
    return () => {
      EventBus.off(EventKeys.refreshMyClass, onRefresh);
      EventBus.off(EventKeys.timezone, onLoginStored);
    };
  }, [readLogin, refreshDay]);

  useDidShow(() => {
    void readLogin();
    // With the state the page holds now; the record read above may change it afterwards.
    void loadPendingCount();
  });
  // Tapping the tab reads the login again; if it is unchanged, readLogin returns early and nothing
  // is loaded.
  useTabItemTap(() => void readLogin());
  useReachBottom(nextPage);

  // Marks: the month of the reference, for the current login.
  useEffect(() => {
    if (!ready) return;
    // Paging quickly through months leaves several requests open, and the number lets only the
    // last one set the marks, whatever order the answers come in.
    const id = ++seq.current.marks;
    const studentNum = login.studentNum;
    CourseService.getMyCalendarClassList({ studentNum, dateSplitList: monthDateSplitList(markRef) }).then(
      (res) => {
        if (id !== seq.current.marks) return;
        if (res.result) setMarks(calendarMarks(res.data, Date.now()));
        else $toast(failureText(res));
      },
      () => undefined,
    );
  }, [ready, login.studentNum, login.token, markRef]);

  // The list from page 1 whenever the day or the login changes.
  useEffect(() => {
    // The token is not used by the request but is listed so that a new login of the same student
    // loads again. The day reaches loadList through `now`, which the render has refreshed before
    // this effect runs.
    if (ready) resetPaging();
  }, [ready, login.studentNum, login.token, selectedDay, resetPaging]);

  // A login that just arrived also needs its pending count.
  useEffect(() => {
    // On the first show the login is usually still being read and loadPendingCount returns without
    // asking, so the count is fetched from here once the login is complete.
    if (ready) void loadPendingCount();
  }, [ready, login.studentNum, login.token, loadPendingCount]);

  // --- actions -------------------------------------------------------------------------------

  const pickDay = (day: Dayjs) => {
    // Days are compared as epoch milliseconds. Picking the selected day again changes no state, so
    // the list is not reloaded.
    const time = day.valueOf();
    if (time !== selectedDay) setSelectedDay(time);
  };

  const pageCalendar = (data: MonthData | WeekData) => {
    // The calendar reports a month or a week, told apart by the key that is present. Either first
    // day becomes the reference for the marks, while the selected day and its lessons stay as they
    // are.
    const first = 'currentMonthFirstDay' in data ? data.currentMonthFirstDay : data.currenWeekFirstDay;
    setMarkRef(first.valueOf());
  };

  const closeBanner = () => {
    setBannerShown(false);
    // Stored so that the next mount reads false and leaves the banner out.
    void StorageService.setStorage(StorageKeys.classroomGuide, false);
  };

  const openGuide = () => void navigateTo(pagePaths.pagesCourseInfoClassGuideIndex).catch(() => undefined);

  // The record is read again once the login call has resolved. If the stored login has not
  // changed, readLogin returns and this view stays.
  const login$ = async () => {
    await launchOneLogin();
    await readLogin();
  };

  // --- screen --------------------------------------------------------------------------------

  if (!loggedIn) {
    // Placed after the hooks, which have to run in the same order whether or not somebody is
    // logged in.
    return (
      <View testID="schedule-page" style={styles.page}>
        <EmptyState testID="schedule-logged-out">
          <EmptyState.Image src="search" />
          <EmptyState.Description>登录后查看课表</EmptyState.Description>
          <Pressable testID="schedule-login" role="button" style={styles.pill} onPress={() => void login$()}>
            <Text style={styles.pillText}>立即登录</Text>
          </Pressable>
        </EmptyState>
      </View>
    );
  }

  const next = beginOf(nextLesson);
  // The banner follows the window: at a width of 390 it is 360 wide, and its height is scaled by
  // the image's own proportions so that the picture is not distorted.
  const bannerWidth = width - 30;
  const guide = courseImages.imgClassroomGuide;

  return (
    <View testID="schedule-page" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="schedule-guide" role="button" style={styles.barButton} onPress={openGuide}>
          <Text style={styles.barButtonText}>上课指导</Text>
        </Pressable>
        <Pressable
          testID="schedule-all"
          role="button"
          style={styles.barButton}
          onPress={() => void navigateTo(pagePaths.pagesCoursePendingCourseIndex).catch(() => undefined)}
        >
          <Text style={styles.barButtonText}>全部课时</Text>
          {pendingCount > 0 ? <View testID="schedule-pending-dot" style={styles.dot} /> : null}
        </Pressable>
      </View>

      <Calendar
        currentDate={dayjs(selectedDay).format('YYYY-MM-DD')}
        markDates={marks}
        accordion
        disableVerticalScroll
        toggleArrowStyle="mt-0"
        onDateClick={pickDay}
        onToggleDate={pageCalendar}
        onToggleShowType={() => undefined}
      />

      {loading ? (
        <View testID="schedule-skeletons" style={styles.section}>
          {Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={styles.skeleton}>
              <Skeleton loading title row={3} action avatarShape="round" />
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.section}>
          <RepurchaseGuideCard studentNum={login.studentNum} />
        </View>
      )}

      {bannerShown ? (
        <Pressable testID="schedule-banner" style={styles.banner} onPress={openGuide}>
          <Image
            source={guide}
            style={{
              width: bannerWidth,
              height: (bannerWidth * guide.height) / guide.width,
              borderRadius: 8,
            }}
          />
          <Pressable
            testID="schedule-banner-close"
            style={styles.bannerClose}
            onPress={closeBanner}
            hitSlop={4}
          >
            <Image source={courseImages.icoClose} style={styles.bannerCloseIcon} />
          </Pressable>
        </Pressable>
      ) : null}

      {!loading && lessons.length === 0 && next === null ? (
        <EmptyState testID="schedule-empty">
          <EmptyState.Image />
          <EmptyState.Description>暂无数据，通过Kestrova增强语言学习能力</EmptyState.Description>
          <Pressable
            testID="schedule-search-teacher"
            role="button"
            style={[styles.pill, styles.pillRow]}
            onPress={() => switchTab(pagePaths.pagesFacultyIndex)}
          >
            <Image source={courseImages.icoSearch} style={styles.pillIcon} />
            <Text style={styles.pillText}>搜索教师</Text>
          </Pressable>
        </EmptyState>
      ) : null}

      {!loading && lessons.length === 0 && next !== null ? (
        <EmptyState testID="schedule-next">
          <EmptyState.Image />
          <EmptyState.Description>
            最近上课时间 <Text style={styles.nextTime}>{dateTimeText(next)}</Text>
          </EmptyState.Description>
          <Pressable
            testID="schedule-show-next"
            role="button"
            style={styles.pill}
            onPress={() => {
              if (next !== selectedDay) setSelectedDay(next);
            }}
          >
            <Text style={styles.pillText}>查看课时</Text>
          </Pressable>
        </EmptyState>
      ) : null}

      {lessons.map((item) => (
        <LessonCard key={String(item.id)} item={item} refresh={refreshDay} />
      ))}

      {!loading && lessons.length > 0 && lessons.length === paging.total ? (
        <Divider text="没有更多了" dividerPadding={15} />
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

/** Hides the full-screen indicator, but never a toast that has replaced it (such as "请求异常"). */
function hideOwnIndicator(): void {
  // With no feedback on screen the optional access gives undefined, so nothing is hidden in that
  // case either.
  if (peekFeedback().hud?.kind === 'loading') $hideLoading();
}

/**
 * The pending dot and the banner's close button are positioned absolutely, so showing them does
 * not shift the content around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, minHeight: '100%', backgroundColor: '#F5F6F9' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  barButton: {
    height: 28,
    marginLeft: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: '#F5F6F9',
    justifyContent: 'center',
  },
  barButtonText: { fontSize: 13, color: '#333333' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BRAND_RED,
  },
  section: { paddingTop: 10 },
  skeleton: {
    marginHorizontal: 15,
    marginBottom: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  banner: { alignSelf: 'center', marginBottom: 10 },
  bannerClose: { position: 'absolute', top: 0, right: 0, width: 30, height: 30 },
  bannerCloseIcon: { width: 30, height: 30 },
  pill: {
    marginTop: 16,
    height: 36,
    paddingHorizontal: 22,
    borderRadius: 18,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillRow: { flexDirection: 'row' },
  pillIcon: { width: 14, height: 14, marginRight: 6 },
  pillText: { fontSize: 14, color: '#FFFFFF' },
  nextTime: { color: BRAND_RED },
  end: { height: 20 },
});
