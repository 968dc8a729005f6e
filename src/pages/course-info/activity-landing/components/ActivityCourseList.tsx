import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { cutYuanText, rateOf, slotText } from '@/pages/home/booking/format';
import { ask, loggedIn, NO_PENDING, trialExhausted, type PendingBooking } from '@/pages/home/booking/trialBooking';
import { showTabBar, useDidShow } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import { HomeService } from '@/services/HomeService';
import type { ActivityCourse, ActivityInfo } from '@/services/types';
import { $cdn } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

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
  isPullToRefresh: boolean;
};

export type ActivityCourseListHandle = {
  /** Books the lesson selected now ("立即预约"); nothing while none is selected. */
  toBookings: () => void;
  /** The banner block, which the page measures for its header. */
  getBannerRef: () => View | null;
};

const BRAND_RED = '#FE4747';

/** The activity's banner and lessons, each lesson with its teacher's nearest free slot. */
export const ActivityCourseList = forwardRef<ActivityCourseListHandle, ActivityCourseListProps>(
  function ActivityCourseList({ pageCode, isPullToRefresh }, ref) {
    const [loading, setLoading] = useState(true);
    const [config, setConfig] = useState<Partial<ActivityInfo>>({});
    const [lessons, setLessons] = useState<ActivityLesson[]>([]);
    const [selected, setSelected] = useState<ActivityLesson>(NO_LESSON);
    const [refresh, setRefresh] = useState(0);
    const [reload, setReload] = useState(0);

    const bannerRef = useRef<View>(null);
    const selectedRef = useRef<ActivityLesson>(NO_LESSON);
    const pendingRef = useRef<PendingBooking>(NO_PENDING);
    const trialRef = useRef(false);
    const pageCodeRef = useRef(pageCode);
    pageCodeRef.current = pageCode;
    const busy = useRef(false);
    const alive = useRef(true);
    const loadSeq = useRef(0);
    const limitSeq = useRef(0);
    useEffect(() => {
      alive.current = true;
      return () => {
        alive.current = false;
      };
    }, []);

    const select = useCallback((lesson: ActivityLesson) => {
      selectedRef.current = lesson;
      setSelected(lesson);
    }, []);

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
      }),
      [select],
    );

    /** Booking buttons ignore taps while a booking of this page runs. */
    const run = useCallback((job: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      void job()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    }, []);

    // The lessons: first show, every change of the pull flag or the page code, after a changed course.
    useEffect(() => {
      const n = ++loadSeq.current;
      const current = () => alive.current && n === loadSeq.current;
      void (async () => {
        const info = await ask(() => HomeService.getActivityInfoByPageCode({ pageCode }));
        if (!current() || !info?.result) return;
        const data: Partial<ActivityInfo> =
          info.data !== null && typeof info.data === 'object' ? (info.data as Partial<ActivityInfo>) : {};
        const list: ActivityCourse[] = Array.isArray(data.list) ? data.list : [];
        // Nothing to ask slots for: the banner shows without lessons.
        if (list.length === 0) {
          setConfig(data);
          setLessons([]);
          setLoading(false);
          return;
        }
        const slots = await ask(() => HomeService.getTeacherRecentlyTime({ teacherList: teacherListOf(list) }));
        if (!current() || !slots) return;
        if (slots.result) {
          const merged = mergeLessonSlots(list, slots.data);
          setConfig(data);
          setLessons(merged);
          if (merged.length > 0) select(merged[0]);
        }
        setLoading(false);
      })();
    }, [pageCode, isPullToRefresh, reload, select]);

    // The trial flag, for the selected lesson's teacher.
    const selectedCode = selected.courseCode;
    useEffect(() => {
      const creator = String(selectedRef.current.creator ?? '');
      if (creator === '') return;
      const n = ++limitSeq.current;
      void (async () => {
        if (!(await loggedIn())) return;
        const answer = await ask(() => FacultyService.getTrialClassLimit({ teacherNum: creator || ' ' }));
        if (!alive.current || n !== limitSeq.current || !answer?.result) return;
        trialRef.current = trialExhausted(answer.data);
      })();
    }, [refresh, selectedCode]);

    // Every show: a booking that waited for a login goes on by itself.
    useDidShow(() => {
      showTabBar();
      void (async () => {
        const logged = await loggedIn();
        if (!alive.current) return;
        const lesson = selectedRef.current;
        const pending = pendingRef.current;
        if (lesson.courseCode && pending.unLogin && logged) {
          pendingRef.current = NO_PENDING;
          run(() => bookActivityCourse(lesson, pending.isMore, host));
        }
        setRefresh((n) => n + 1);
      })();
    });

    useImperativeHandle(
      ref,
      () => ({
        toBookings: () => {
          const lesson = selectedRef.current;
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
        <View ref={bannerRef} collapsable={false} style={tw`bg-white px-[15px] pt-[10px]`} testID="activity-banner-block">
          {loading ? (
            <Skeleton row={1} rowHeight={150} />
          ) : banner !== '' ? (
            <Image testID="activity-banner" source={{ uri: banner }} resizeMode="cover" style={tw`h-[150px] w-full rounded-[8px]`} />
          ) : (
            <View style={tw`h-[150px]`} />
          )}
        </View>

        <View style={tw`px-[15px] pb-[10px]`} testID="activity-lessons">
          {loading
            ? Array.from({ length: 6 }, (_, i) => <Skeleton key={i} title avatar avatarSize={70} row={3} />)
            : lessons.map((lesson, i) => (
                <LessonCard
                  key={`${lesson.lessonCode}-${i}`}
                  lesson={lesson}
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

type LessonCardProps = {
  lesson: ActivityLesson;
  selected: boolean;
  onSelect: () => void;
  onMore: () => void;
};

function LessonCard({ lesson, selected, onSelect, onMore }: LessonCardProps) {
  return (
    <Pressable
      testID={`activity-lesson-${lesson.lessonCode}`}
      // Not a button itself: it holds the "更多时间" button, and buttons do not nest on the web.
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={[tw`mt-[12px] rounded-[10px] border bg-white p-[12px]`, { borderColor: selected ? BRAND_RED : '#fff' }]}
    >
      <View style={tw`flex-row items-center`}>
        <Image source={{ uri: $cdn(lesson.avatar) }} style={tw`h-[40px] w-[40px] rounded-full bg-F5F6F9`} />
        <Text testID="activity-lesson-title" style={tw`ml-[8px] flex-1 text-[14px] font-semibold text-A333`} numberOfLines={2}>
          {`${lesson.nickName} - ${lesson.courseName}`}
        </Text>
        <Pressable
          testID="activity-lesson-more"
          accessibilityRole="button"
          onPress={onMore}
          style={tw`ml-[8px] rounded-full border border-FE4747 px-[8px] py-[3px]`}
        >
          <Text style={tw`text-[12px] text-FE4747`}>更多时间</Text>
        </Pressable>
      </View>
      <View style={tw`mt-[10px] flex-row items-center self-start rounded-full bg-F5F6F9 px-[10px] py-[4px]`}>
        <Image source={{ uri: sharedImageUrls.iconCalendar }} style={tw`h-[14px] w-[14px]`} />
        <Text testID="activity-lesson-slot" style={tw`ml-[4px] text-[12px] text-A666`}>
          {`上课时间：${slotText(lesson.teacherBeginDate, lesson.teacherEendDate)}`}
        </Text>
      </View>
      <View style={tw`mt-[10px] flex-row items-center justify-between`}>
        <Text testID="activity-lesson-price" style={tw`text-[16px] font-semibold text-FE4747`}>
          {`¥ ${cutYuanText(lesson.realPrice, rateOf(lesson.priceRate))}`}
        </Text>
        <Image
          testID={selected ? 'activity-lesson-checked' : 'activity-lesson-unchecked'}
          source={{ uri: selected ? sharedImageUrls.iconChecked : sharedImageUrls.iconUnCheck }}
          style={tw`h-[20px] w-[20px]`}
        />
      </View>
    </Pressable>
  );
}
