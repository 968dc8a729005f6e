/*
 * Shows an activity's banner and lessons, and starts bookings from a card or, through the ref
 * handle, from the page. Loading takes two requests, the activity by its page code and then the
 * teachers' free slots, and the merged result leaves out lessons without a slot. The selected
 * lesson is kept twice, in state for drawing and in a ref for callbacks that run later. Bookings
 * reach this component through a host object that reads refs, and all of them start through the
 * same `run`. One that stops for a login waits in `pendingRef` until it can be taken up.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { slotText } from '@/pages/home/booking/format';
import { useSingleRun, useTrialLimit } from '@/pages/home/booking/hooks';
import { TrialLessonCard, type TrialLessonCardIcons } from '@/pages/home/booking/TrialLessonCard';
import { ask, loggedIn, NO_PENDING, type PendingBooking } from '@/pages/home/booking/trialBooking';
import { showTabBar, useDidShow } from '@/platform/router';
import { HomeService } from '@/services/HomeService';
import type { ActivityCourse, ActivityInfo } from '@/services/types';
import { isRecord } from '@/utils/objects';
import { rateOf, yuanText } from '@/utils/price';
import { tw } from '@/utils/tw';
import { useAlive } from '@/utils/useAlive';

import {
  bookActivityCourse,
  mergeLessonSlots,
  NO_LESSON,
  teacherListOf,
  type ActivityBookingHost,
  type ActivityLesson,
} from '../activityBooking';

export type ActivityCourseListProps = {
  pageCode: string;
  /**
   * Only a change of this value matters, in either direction: going to true and back to false
   * starts two loads.
   */
  isPullToRefresh: boolean;
};

export type ActivityCourseListHandle = {
  /** Books the lesson selected now ("立即预约"); nothing while none is selected. */
  toBookings: () => void;
  /** The banner block, which the page measures for its header. */
  getBannerRef: () => View | null;
};

/**
 * Built once at module level, so the cards receive the same object at each render.
 */
const CARD_ICONS: TrialLessonCardIcons = {
  calendar: { uri: sharedImageUrls.iconCalendar },
  checked: { uri: sharedImageUrls.iconChecked },
  unchecked: { uri: sharedImageUrls.iconUnCheck },
};

/** The activity's banner and lessons, each lesson with its teacher's nearest free slot. */
export const ActivityCourseList = forwardRef<ActivityCourseListHandle, ActivityCourseListProps>(
  function ActivityCourseList({ pageCode, isPullToRefresh }, ref) {
    // Nothing sets this back to true, so a later load keeps the present lessons on screen instead
    // of returning to skeletons.
    const [loading, setLoading] = useState(true);
    const [config, setConfig] = useState<Partial<ActivityInfo>>({});
    const [lessons, setLessons] = useState<ActivityLesson[]>([]);
    const [selected, setSelected] = useState<ActivityLesson>(NO_LESSON);
    const [refresh, setRefresh] = useState(0);
    // A dependency of the loading effect: raising it loads the lessons again while the page code
    // stays the same.
    const [reload, setReload] = useState(0);

    const bannerRef = useRef<View>(null);
    // Twin of `selected`, written together with it in `select`. Code that resumes after an await
    // reads the ref, since the state it closed over may be from an older render.
    const selectedRef = useRef<ActivityLesson>(NO_LESSON);
    const pendingRef = useRef<PendingBooking>(NO_PENDING);
    const trialRef = useRef(false);
    const pageCodeRef = useRef(pageCode);
    // Rewritten at each render, so the memoized host gives the present page code.
    pageCodeRef.current = pageCode;
    const alive = useAlive();
    const loadSeq = useRef(0);

    const select = useCallback((lesson: ActivityLesson) => {
      selectedRef.current = lesson;
      setSelected(lesson);
    }, []);

    // The members read refs or use functional updates, so the host stays one object across renders
    // and still gives current values.
    const host = useMemo<ActivityBookingHost>(
      () => ({
        pageCode: () => pageCodeRef.current,
        select,
        setPending: (pending) => {
          pendingRef.current = pending;
        },
        raiseRefresh: () => {
          if (alive.current) setRefresh((n) => n + 1);
        },
        trialUsedUp: () => trialRef.current,
        reloadLessons: () => {
          if (alive.current) setReload((n) => n + 1);
        },
        alive: () => alive.current,
        // Goes through a ref because `takeUpPending` is defined further down and itself needs this
        // host. The ref is pointed at the newest version during each render.
        takeUpPending: () => {
          void takeUpRef.current();
        },
      }),
      [select, alive],
    );

    const run = useSingleRun();
    const takeUpRef = useRef<() => Promise<void>>(async () => undefined);

    // The lessons: first show, every change of the pull flag or the page code, after a changed course.
    useEffect(() => {
      // Each load takes the next number and goes on only while that number is the latest. If load
      // 1 is still waiting when load 2 starts, 1 no longer equals 2 and its late answer is
      // dropped, so it cannot overwrite newer lessons.
      const n = ++loadSeq.current;
      const current = () => alive.current && n === loadSeq.current;
      void (async () => {
        const info = await ask(() => HomeService.getActivityInfoByPageCode({ pageCode }));
        if (!current() || !info?.result) return;
        const data: Partial<ActivityInfo> = isRecord(info.data) ? (info.data as Partial<ActivityInfo>) : {};
        const list: ActivityCourse[] = Array.isArray(data.list) ? data.list : [];
        // Nothing to ask slots for: the banner shows without lessons.
        if (list.length === 0) {
          setConfig(data);
          setLessons([]);
          setLoading(false);
          return;
        }
        const slots = await ask(() =>
          HomeService.getTeacherRecentlyTime({ teacherList: teacherListOf(list) }),
        );
        if (!current() || !slots) return;
        // A refused slots answer ends the skeletons but leaves the banner and lessons as they
        // were.
        if (slots.result) {
          const merged = mergeLessonSlots(list, slots.data);
          setConfig(data);
          setLessons(merged);
          // Every load that yields lessons selects the first one, even if another was chosen
          // before, so the selection carries a slot from the new answer.
          if (merged.length > 0) select(merged[0]);
        }
        setLoading(false);
      })();
    }, [pageCode, isPullToRefresh, reload, select, alive]);

    // The trial flag, for the selected lesson's teacher.
    useTrialLimit(selectedRef, selected.courseCode, refresh, trialRef, alive);

    // A booking that waited for a login goes on once, when the one-tap login returns or at the next show.
    const takeUpPending = async () => {
      const logged = await loggedIn();
      if (!alive.current) return;
      // Read after the await, so a lesson selected during the login check is the one booked.
      const lesson = selectedRef.current;
      const pending = pendingRef.current;
      // Without a lesson, a waiting booking or a login nothing is cleared, and a later show tries
      // again.
      if (lesson.courseCode && pending.unLogin && logged) {
        // Cleared before the run: the login's return and the next show can both arrive here, and
        // the second must not book again.
        pendingRef.current = NO_PENDING;
        run(() => bookActivityCourse(lesson, pending.isMore, host));
      }
    };
    takeUpRef.current = takeUpPending;

    // Every show: a booking that waited for a login goes on by itself.
    useDidShow(() => {
      showTabBar();
      void (async () => {
        await takeUpPending();
        // Raised after the take-up attempt, whether or not it started a booking.
        if (alive.current) setRefresh((n) => n + 1);
      })();
    });

    useImperativeHandle(
      ref,
      () => ({
        toBookings: () => {
          const lesson = selectedRef.current;
          // `NO_LESSON` has an empty code, which is what stops a booking before the first
          // selection.
          if (!lesson.lessonCode) return;
          run(() => bookActivityCourse(lesson, false, host));
        },
        getBannerRef: () => bannerRef.current,
      }),
      [host, run],
    );

    const banner = typeof config.bannerImage === 'string' ? config.bannerImage : '';

    return (
      <View testID="activity-course-list">
        <View
          ref={bannerRef}
          collapsable={false}
          style={tw`bg-white px-[15px] pt-[10px]`}
          testID="activity-banner-block"
        >
          {loading ? (
            <Skeleton row={1} rowHeight={150} />
          ) : banner !== '' ? (
            <Image
              testID="activity-banner"
              source={{ uri: banner }}
              resizeMode="cover"
              style={tw`h-[150px] w-full rounded-[8px]`}
            />
          ) : (
            <View style={tw`h-[150px]`} />
          )}
        </View>

        <View style={tw`px-[15px] pb-[10px]`} testID="activity-lessons">
          {loading
            ? Array.from({ length: 6 }, (_, i) => <Skeleton key={i} title avatar avatarSize={70} row={3} />)
            : lessons.map((lesson, i) => (
                <TrialLessonCard
                  key={`${lesson.lessonCode}-${i}`}
                  idPrefix="activity-lesson"
                  code={lesson.lessonCode}
                  avatar={lesson.avatar}
                  title={`${lesson.nickName} - ${lesson.courseName}`}
                  slot={slotText(lesson.teacherBeginDate, lesson.teacherEendDate)}
                  price={yuanText(lesson.realPrice, rateOf(lesson.priceRate))}
                  icons={CARD_ICONS}
                  selected={selected.lessonCode !== '' && lesson.lessonCode === selected.lessonCode}
                  onSelect={() => select(lesson)}
                  onMore={() => run(() => bookActivityCourse(lesson, true, host))}
                />
              ))}
        </View>
      </View>
    );
  },
);
