import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { homeImages } from '@/assets/images/home';
import { Skeleton } from '@/components/Skeleton';
import { CourseInfoSheet, type CourseSheetData } from '@/pages/faculty-info/components/CourseInfoSheet';
import { slotText } from '@/pages/home/booking/format';
import { useSingleRun, useTrialLimit } from '@/pages/home/booking/hooks';
import { TrialLessonCard, type TrialLessonCardIcons } from '@/pages/home/booking/TrialLessonCard';
import {
  ask,
  bookRecommendedCourse,
  isTrial,
  loggedIn,
  NO_COURSE,
  NO_PENDING,
  openSelectCourse,
  type PendingBooking,
  type RecommendBookingHost,
} from '@/pages/home/booking/trialBooking';
import { showTabBar, useDidShow } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { HomeService } from '@/services/HomeService';
import type { Id, RecommendedCourse, RecommendedCourseGroup } from '@/services/types';
import { isRecord } from '@/utils/objects';
import { rateOf, yuanText } from '@/utils/price';
import { tw } from '@/utils/tw';
import { useAlive } from '@/utils/useAlive';

import { sameSubject, subjectChipText, TRIAL_SUBJECT } from './recommendSubjects';

export type RecommendCourseSectionProps = {
  /** The home page's pull-to-refresh flag: every change reloads the section. */
  isPullToRefresh: boolean;
  /** Told true exactly while the trial subject is chosen, so the page shows its "预约" button. */
  setShowBookings: (show: boolean) => void;
};

export type RecommendCourseSectionHandle = {
  /** Books the course selected now (the floating "预约" button). */
  toBookings: () => void;
};

const BRAND_RED = '#FE4747';
// A shade darker than the home page's ground, so the box shows on it.
const INTRO_GREY = '#ECEEF2';
const CARD_ICONS: TrialLessonCardIcons = {
  calendar: homeImages.icoRiLi,
  checked: homeImages.icoCheckP,
  unchecked: homeImages.icoCheckN,
};

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const groupsOf = (data: unknown): RecommendedCourseGroup[] =>
  isRecord(data) ? listOf<RecommendedCourseGroup>(data.recommendCourseInfoList) : [];

/** Latest-wins counters: an answer to an older request changes nothing. */
function useLatest() {
  const seq = useRef(0);
  return useMemo(
    () => ({
      next: () => ++seq.current,
      isLatest: (n: number) => n === seq.current,
    }),
    [],
  );
}

/**
 * "课程推荐" of the home tab: subject chips, the chosen subject's introduction and its recommended
 * courses. A trial is booked at its recommended slot; any other course opens the course sheet.
 */
export const RecommendCourseSection = forwardRef<RecommendCourseSectionHandle, RecommendCourseSectionProps>(
  function RecommendCourseSection({ isPullToRefresh, setShowBookings }, ref) {
    const [loading, setLoading] = useState(true);
    const [groups, setGroups] = useState<RecommendedCourseGroup[]>([]);
    const [subject, setSubject] = useState<Id>('');
    const [entry, setEntry] = useState<RecommendedCourseGroup | null>(null);
    const [rate, setRate] = useState<number | undefined>(undefined);
    const [selected, setSelected] = useState<RecommendedCourse>(NO_COURSE);
    const [sheetInfo, setSheetInfo] = useState<CourseSheetData>({});
    const [sheetOpen, setSheetOpen] = useState(false);
    const [refresh, setRefresh] = useState(0);
    // Raised when a changed course was confirmed: the chosen subject's courses load again.
    const [reload, setReload] = useState(0);

    const selectedRef = useRef<RecommendedCourse>(NO_COURSE);
    const pendingRef = useRef<PendingBooking>(NO_PENDING);
    const trialRef = useRef(false);
    const sheetRef = useRef<CourseSheetData>({});
    const alive = useAlive();

    const listLoad = useLatest();
    const subjectLoad = useLatest();

    const select = useCallback((course: RecommendedCourse) => {
      selectedRef.current = course;
      setSelected(course);
    }, []);

    const host = useMemo<RecommendBookingHost>(
      () => ({
        selected: () => selectedRef.current,
        select,
        setPending: (pending) => {
          pendingRef.current = pending;
        },
        raiseRefresh: () => {
          if (alive.current) setRefresh((n) => n + 1);
        },
        trialUsedUp: () => trialRef.current,
        sheetInfo: () => sheetRef.current,
        showSheet: (info, open) => {
          sheetRef.current = info;
          setSheetInfo(info);
          if (open) setSheetOpen(true);
        },
        courseChanged: () => {
          if (alive.current) setReload((n) => n + 1);
        },
        takeUpPending: () => {
          void takeUpRef.current();
        },
      }),
      [select, alive],
    );

    const run = useSingleRun();
    // Read by the host, which exists before the callbacks that book.
    const takeUpRef = useRef<() => Promise<void>>(async () => undefined);

    // The rate and the subject list: first show and every change of the pull-to-refresh flag.
    useEffect(() => {
      void ask(() => CommonService.getExchangeRate()).then((answer) => {
        if (!alive.current || !answer?.result) return;
        const value = rateOf(answer.data);
        if (value !== undefined) setRate(value);
      });
      const n = listLoad.next();
      void ask(() => HomeService.getRecommendCourseList({ page: 1, size: 20, platformType: 5 })).then(
        (answer) => {
          if (!alive.current || !listLoad.isLatest(n) || !answer?.result) return;
          const list = groupsOf(answer.data);
          setLoading(false);
          setGroups(list);
          if (list.length > 0) setSubject(list[0].subjectCode);
        },
      );
    }, [isPullToRefresh, listLoad, alive]);

    const subjectKey = String(subject);
    useEffect(() => {
      setShowBookings(subjectKey === TRIAL_SUBJECT);
      // Only a change of the chosen code tells the page; the latest callback is not a change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [subjectKey]);

    // The chosen subject's courses: every change of the code, and after a changed course.
    useEffect(() => {
      const n = subjectLoad.next();
      const code = subject;
      void ask(() =>
        HomeService.getRecommendCourseList({ page: 1, size: 20, subjectCode: code, platformType: 5 }),
      ).then((answer) => {
        if (!alive.current || !subjectLoad.isLatest(n) || !answer?.result) return;
        const shown = groupsOf(answer.data).find((g) => sameSubject(g.subjectCode, code)) ?? null;
        setEntry(shown);
        const first = shown ? listOf<RecommendedCourse>(shown.courseCodeList)[0] : undefined;
        if (first && isTrial(first)) select(first);
      });
      // The code is read as text, so 1 and "1" are one subject.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [subjectKey, reload, subjectLoad, select]);

    // The trial flag, for the selected course's teacher.
    useTrialLimit(selectedRef, selected.courseCode, refresh, trialRef, alive);

    /**
     * A booking that waited for a login goes on once a login exists, exactly once: when the
     * one-tap login returns, or at the next show after the login pages.
     */
    const takeUpPending = async () => {
      const logged = await loggedIn();
      if (!alive.current) return;
      const course = selectedRef.current;
      const pending = pendingRef.current;
      if (course.courseCode && pending.unLogin && logged) {
        pendingRef.current = NO_PENDING;
        if (isTrial(course)) run(() => bookRecommendedCourse(course, pending.isMore, host));
        else run(() => openSelectCourse({ cn: course.courseName, cc: course.courseCode }, false, host));
      }
    };
    takeUpRef.current = takeUpPending;

    // Every show: a booking that waited for a login goes on; a regular selection is dropped.
    useDidShow(() => {
      showTabBar();
      void (async () => {
        await takeUpPending();
        if (!alive.current) return;
        if (!isTrial(selectedRef.current)) select(NO_COURSE);
        setRefresh((n) => n + 1);
      })();
    });

    useImperativeHandle(
      ref,
      () => ({
        toBookings: () => {
          const course = selectedRef.current;
          // With nothing selected there is nothing to book.
          if (!course.courseCode) return;
          run(() => bookRecommendedCourse(course, false, host));
        },
      }),
      [host, run],
    );

    const courses = entry ? listOf<RecommendedCourse>(entry.courseCodeList) : [];

    return (
      <View testID="recommend-course-section" style={tw`mt-[15px] px-[15px]`}>
        <Text style={tw`text-[18px] font-semibold text-A333`}>课程推荐</Text>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={tw`mt-[10px]`}
          contentContainerStyle={tw`pb-[8px]`}
          testID="recommend-subjects"
        >
          {loading
            ? Array.from({ length: 5 }, (_, i) => (
                <View key={i} style={tw`w-[140px]`}>
                  <Skeleton title avatar avatarSize={50} avatarShape="square" />
                </View>
              ))
            : groups.map((group, i) => {
                const on = entry !== null && sameSubject(group.subjectCode, entry.subjectCode);
                return (
                  <Pressable
                    key={`${String(group.subjectCode)}-${i}`}
                    testID={`recommend-chip-${String(group.subjectCode)}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => setSubject(group.subjectCode)}
                    style={tw`mr-[10px] items-center`}
                  >
                    <View
                      style={[
                        tw`rounded-[6px] border bg-white px-[12px] py-[6px]`,
                        { borderColor: on ? BRAND_RED : '#fff' },
                      ]}
                    >
                      <Text style={tw`text-[14px] ${on ? 'text-FE4747' : 'text-A333'}`}>
                        {subjectChipText(group.subjectCode)}
                      </Text>
                    </View>
                    {on ? (
                      <View
                        testID="recommend-chip-pointer"
                        style={[
                          tw`mt-[4px] h-[8px] w-[8px] border bg-white`,
                          { borderColor: BRAND_RED, transform: [{ rotate: '45deg' }] },
                        ]}
                      />
                    ) : null}
                  </Pressable>
                );
              })}
        </ScrollView>

        {entry ? (
          <View
            testID="recommend-intro"
            style={[tw`rounded-[8px] p-[10px]`, { backgroundColor: INTRO_GREY }]}
          >
            <Text style={tw`text-[13px] leading-[20px] text-A666`}>{entry.introduce}</Text>
          </View>
        ) : null}

        {courses.map((course, i) =>
          isTrial(course) ? (
            <TrialLessonCard
              key={`${course.courseCode}-${i}`}
              idPrefix="trial-card"
              code={course.courseCode}
              avatar={course.avatar}
              title={`${course.nickName} - ${course.courseName}`}
              slot={slotText(course.teacherTime?.beginDate, course.teacherTime?.endDate)}
              price={yuanText(course.sellingPrice, rate)}
              icons={CARD_ICONS}
              selected={course.courseCode === selected.courseCode && selected.courseCode !== ''}
              onSelect={() => select(course)}
              onMore={() => run(() => bookRecommendedCourse(course, true, host))}
            />
          ) : (
            <Pressable
              key={`${course.courseCode}-${i}`}
              testID={`course-card-${course.courseCode}`}
              accessibilityRole="button"
              onPress={() => run(() => bookRecommendedCourse(course, false, host))}
              style={tw`mt-[12px] rounded-[10px] bg-white p-[12px]`}
            >
              <Text style={tw`text-[15px] font-semibold text-A333`} numberOfLines={1}>
                {course.courseName}
              </Text>
              <Text testID="course-card-price" style={tw`mt-[6px] text-[14px] text-FE4747`}>
                {`¥ ${yuanText(course.sellingPrice, rate)} / ${String(course.lessonTime)}min`}
              </Text>
              <Text style={tw`mt-[6px] text-[12px] leading-[18px] text-A999`} numberOfLines={2}>
                {course.courseDescribe}
              </Text>
            </Pressable>
          ),
        )}

        <Modal
          transparent
          visible={sheetOpen}
          animationType="none"
          // The back button closes the sheet without cancelling: selection and hidden tab bar stay.
          onRequestClose={() => setSheetOpen(false)}
        >
          <View style={tw`flex-1`}>
            <CourseInfoSheet
              visible={sheetOpen}
              disableClose
              data={sheetInfo}
              setVisible={setSheetOpen}
              onConfirm={() => {
                showTabBar();
                const course = selectedRef.current;
                run(() => openSelectCourse({ cn: course.courseName, cc: course.courseCode }, true, host));
              }}
              onCancel={() => {
                showTabBar();
                select(NO_COURSE);
              }}
            />
          </View>
        </Modal>
      </View>
    );
  },
);

export default RecommendCourseSection;
