import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';

import { courseImages } from '@/constants/courseImages';
import { BottomActionBar } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { navigateTo, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import { WebImService } from '@/services/WebImService';
import type { LessonOffer, TeacherCourse } from '@/services/types';
import { $dedupliceFromObjctArray, $showModal, $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { TRIAL_EXHAUSTED_TEXT, trialExhausted } from '@/pages/faculty-info/components/booking';
import { rateOf, yuanText } from '@/utils/price';

import { stopIntroVideo } from './introVideo';
import {
  buildLessonGrid,
  discountBadge,
  isPlaceholder,
  type GridEntry,
  type LengthGroup,
} from './lessonGrid';

const BRAND_RED = '#FE4747';
const PAGE_SIZE = 20;
const DEFAULT_DESCRIBE = 'Forward to studying with you!';
const NO_FREE_TIME = '教师暂无空闲时间，您可以联系教师开放更多时间';

/** A course as the course list gave it (trial entries marked `courseType` 1). */
type Course = TeacherCourse & Record<string, unknown>;
/** The selected offer: a server offer, a grid entry, or an empty one (no `lessonCode`). */
type Offer = Partial<Omit<LessonOffer, 'lessonCode'>> & { lessonCode: string } & Record<string, unknown>;
type CourseInfo = TeacherCourse & { translateCourseDescribe?: string } & Record<string, unknown>;

const noOffer = (): Offer => ({ lessonCode: '' });

/** A length as a number, or "" for none (missing, 0 or not a number). */
const lengthOf = (value: unknown): number | '' => {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0 ? '' : n;
};

/** The regular courses counted once per course code, as "查看更多" compares them with the total. */
const distinctCodes = (list: readonly Course[]): number =>
  new Set(list.map((c) => String(c.courseCode))).size;

/** The course selection page: a course, an offer of it, the nearest free time, then time selection. */
export default function SelectCoursePage() {
  const query = usePageQuery();
  const tn = query.tn ?? '';
  const cc = query.cc;

  const [rate, setRate] = useState<number | null>(null);
  const [trialFlag, setTrialFlag] = useState(false);
  const [trialList, setTrialList] = useState<Course[]>([]);
  const [regularList, setRegularList] = useState<Course[]>([]);
  const [shownList, setShownList] = useState<Course[]>([]);
  const [regularTotal, setRegularTotal] = useState(0);
  const [course, setCourse] = useState<Partial<Course>>(() => ({
    courseCode: cc ?? '',
    courseName: query.cn ?? '',
  }));
  const [info, setInfo] = useState<CourseInfo | null>(null);
  const [lang, setLang] = useState<'en' | 'zh'>('en');
  const [grid, setGrid] = useState<LengthGroup[]>(() => buildLessonGrid([]));
  const [offer, setOffer] = useState<Offer>(() => ({
    lessonCode: '',
    lessonNum: Number(query.ta) - Number(query.us),
    lessonTime: lengthOf(query.lt) as number,
  }));
  const [nearest, setNearest] = useState<number | null>(null);

  // What the handlers read: the latest values, not those of the render that made them.
  const alive = useRef(true);
  const lists = useRef({ trial: [] as Course[], regular: [] as Course[], page: 1, generation: 0 });
  const trialRef = useRef(false);
  const selectedCode = useRef<string>(cc ?? '');
  const selection = useRef(0);
  const langRef = useRef<'en' | 'zh'>('en');
  const infoRef = useRef<CourseInfo | null>(null);
  const nearestGeneration = useRef(0);
  const submitting = useRef(false);
  const chatting = useRef(false);
  const loadingList = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showInfo = (next: CourseInfo | null) => {
    infoRef.current = next;
    setInfo(next);
  };

  const translateDescribe = useCallback((target: CourseInfo) => {
    const text =
      typeof target.courseDescribe === 'string' && target.courseDescribe !== ''
        ? target.courseDescribe
        : DEFAULT_DESCRIBE;
    WebImService.translate(text, 'auto', 'zh').then(
      (translated) => {
        // Only the description still on show takes the translation.
        if (!alive.current || infoRef.current !== target) return;
        showInfo({ ...target, translateCourseDescribe: translated ?? '' });
      },
      () => undefined,
    );
  }, []);

  const loadLessonGrid = useCallback((code: string, ticket: number) => {
    ProcessService.getCourseLessonList({ courseCode: code }).then(
      (res) => {
        // Offers count only for the course that is still selected.
        if (!alive.current || selection.current !== ticket || !res.result) return;
        const offers = Array.isArray(res.data) ? res.data : [];
        setGrid(buildLessonGrid(offers));
        const first = offers[0];
        setOffer(isRecord(first) ? ({ ...first } as Offer) : noOffer());
      },
      () => undefined,
    );
  }, []);

  // Declared before use by the dialog's reload; assigned below.
  const courseLoadRef = useRef<() => void>(() => undefined);

  const selectCourse = useCallback(
    (next: Course) => {
      if (trialRef.current && Number(next.courseType) === 1) return;
      const ticket = ++selection.current;
      selectedCode.current = String(next.courseCode);
      setCourse(next);
      // A course and its offer belong together: nothing of the course before stays selectable.
      setOffer(noOffer());
      setGrid(buildLessonGrid([]));
      showInfo(null);
      ProcessService.getCourseInfo({ courseCode: String(next.courseCode) }).then(
        (res) => {
          if (!alive.current || selection.current !== ticket) return;
          if (!res.result) {
            $toast(res.message);
            return;
          }
          const data = (isRecord(res.data) ? res.data : {}) as CourseInfo;
          showInfo(data);
          if (langRef.current === 'zh') translateDescribe(data);
          if (Number(data.delStatus) === 0) {
            loadLessonGrid(String(next.courseCode), ticket);
            return;
          }
          $showModal({
            title: '课程信息变更',
            content: '教师更新了您本次选择的课程信息，请您重新预约',
            confirmText: '去预约',
            confirmColor: BRAND_RED,
            showCancel: false,
          }).then(({ confirm }) => {
            if (!confirm || !alive.current) return;
            lists.current = { trial: [], regular: [], page: 1, generation: lists.current.generation + 1 };
            courseLoadRef.current();
          });
        },
        () => undefined,
      );
    },
    [loadLessonGrid, translateDescribe],
  );

  const courseLoad = useCallback(() => {
    const generation = lists.current.generation;
    const page = lists.current.page;
    loadingList.current = true;
    const done = () => {
      if (lists.current.generation === generation) loadingList.current = false;
    };
    (async () => {
      const teacher = await FacultyService.getTeacherInfoNotLigin({ teacherNum: tn });
      let subjectCode: unknown = 1;
      if (teacher.result) {
        const subjects =
          isRecord(teacher.data) && Array.isArray(teacher.data.subjectList) ? teacher.data.subjectList : [];
        subjectCode = subjects.length > 0 ? subjects[0]?.subjectCode : undefined;
      }
      const [trial, regular] = await Promise.all([
        ProcessService.getAppointmentCourseList({ teacherNum: tn, page, size: PAGE_SIZE, courseType: 1 }),
        ProcessService.getAppointmentCourseList({
          teacherNum: tn,
          page,
          size: PAGE_SIZE,
          courseType: 2,
          ...(subjectCode === undefined || subjectCode === null
            ? {}
            : { languageCode: subjectCode as string }),
        }),
      ]);
      // A reload that started meanwhile owns the lists now.
      if (!alive.current || lists.current.generation !== generation) return;
      if (!trial.result || !regular.result) return;
      const trialRows = (Array.isArray(trial.data?.list) ? trial.data.list : []).map(
        (c) => ({ ...c, courseType: 1 }) as Course,
      );
      const regularRows = (Array.isArray(regular.data?.list) ? regular.data.list : []) as Course[];
      const nextTrial = [...lists.current.trial, ...trialRows];
      const nextRegular = [...lists.current.regular, ...regularRows];
      lists.current = { ...lists.current, trial: nextTrial, regular: nextRegular };
      const shown = $dedupliceFromObjctArray([...nextTrial, ...nextRegular], 'courseCode');
      setTrialList(nextTrial);
      setRegularList(nextRegular);
      setShownList(shown);
      setRegularTotal(Number(regular.data?.total) || 0);
      if (shown.length === 0) return;
      const pick = cc !== undefined ? shown.find((c) => String(c.courseCode) === cc) : shown[0];
      if (pick) selectCourse(pick);
    })()
      .catch(() => undefined)
      .finally(done);
  }, [cc, selectCourse, tn]);
  courseLoadRef.current = courseLoad;

  useReady(() => {
    setNavigationBarTitle('预约课程');
    CommonService.getExchangeRate().then(
      (res) => {
        const value = rateOf(res.data);
        if (alive.current && res.result && value !== undefined) setRate(value);
      },
      () => undefined,
    );
    courseLoad();
    FacultyService.getTrialClassLimit({ teacherNum: tn }).then(
      (res) => {
        if (!alive.current || !res.result || !isRecord(res.data)) return;
        const used = trialExhausted(res.data);
        trialRef.current = used;
        setTrialFlag(used);
      },
      () => undefined,
    );
  });

  // The nearest free time follows the selected offer's length; only the latest answer counts.
  const length = lengthOf(offer.lessonTime);
  useEffect(() => {
    const ticket = ++nearestGeneration.current;
    FacultyService.getTeacherLatestClassTime(
      length === '' ? { teacherNum: tn } : { teacherNum: tn, lessonTime: length },
    ).then(
      (res) => {
        if (!alive.current || nearestGeneration.current !== ticket || !res.result) return;
        const raw: unknown = isRecord(res.data) ? res.data.beginDate : undefined;
        const begin = raw === null || raw === '' || raw === undefined ? NaN : Number(raw);
        setNearest(Number.isFinite(begin) ? begin : null);
      },
      () => undefined,
    );
  }, [length, tn]);

  const showMore = () => {
    // One page at a time, so no page is appended twice or out of order.
    if (loadingList.current) return;
    lists.current = { ...lists.current, page: lists.current.page + 1 };
    courseLoad();
  };

  const chooseEntry = (entry: GridEntry | undefined) => {
    if (!entry || isPlaceholder(entry)) return;
    setOffer({ ...entry } as Offer);
  };

  const toggleDescribe = () => {
    if (langRef.current === 'en') {
      langRef.current = 'zh';
      setLang('zh');
      const target = infoRef.current;
      const text =
        target && typeof target.courseDescribe === 'string' && target.courseDescribe !== ''
          ? target.courseDescribe
          : DEFAULT_DESCRIBE;
      WebImService.translate(text, 'auto', 'zh').then(
        (translated) => {
          if (!alive.current || infoRef.current !== target) return;
          if (target) showInfo({ ...target, translateCourseDescribe: translated ?? '' });
          else showInfo({ translateCourseDescribe: translated ?? '' } as CourseInfo);
        },
        () => undefined,
      );
    } else {
      langRef.current = 'en';
      setLang('en');
    }
  };

  const submit = async () => {
    if (submitting.current) return;
    if (!offer.lessonCode) {
      $toast('请选择课时');
      return;
    }
    if (nearest === null) {
      $toast(NO_FREE_TIME);
      return;
    }
    submitting.current = true;
    try {
      await StorageService.setStorage(StorageKeys.bookedSelectedCourse, course);
      await StorageService.setStorage(StorageKeys.bookedSelectedLesson, offer);
      if (!alive.current) return;
      await navigateTo(
        `${pagePaths.pagesProcessSelectTimeIndex}?tn=${encodeURIComponent(tn)}&lt=${encodeURIComponent(String(offer.lessonTime ?? ''))}`,
      );
    } finally {
      submitting.current = false;
    }
  };

  const openTeacherChat = () => {
    if (chatting.current) return;
    chatting.current = true;
    ProcessService.getTeacherInfo({ teacherNum: tn })
      .then((res) => {
        if (!alive.current || !res.result) return;
        const userNum =
          isRecord(res.data) && isRecord(res.data.teacherInfo) ? res.data.teacherInfo.userNum : undefined;
        if (userNum === undefined || userNum === null || userNum === '') {
          $toast('聊天对象不存在');
          return;
        }
        stopIntroVideo();
        return navigateTo(
          `${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(String(userNum))}&teacherNum=${encodeURIComponent(tn)}`,
        );
      })
      .catch(() => undefined)
      .finally(() => {
        chatting.current = false;
      });
  };

  const group = grid.find((g) => g.lessonTime === Number(offer.lessonTime));
  const price = yuanText(Number(offer.sellingPrice) || 0, rate);
  const canChoose = offer.lessonCode !== '' && nearest !== null;
  const showMoreButton = regularTotal !== 0 && regularTotal > distinctCodes(regularList);
  const describe =
    lang === 'en'
      ? info && typeof info.courseDescribe === 'string' && info.courseDescribe !== ''
        ? info.courseDescribe
        : DEFAULT_DESCRIBE
      : (info?.translateCourseDescribe ?? '');

  return (
    <SafeAreaRoot style={styles.root} testID="select-course-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {trialFlag && trialList.length > 0 ? (
          <View style={styles.notice} testID="trial-notice">
            <Image source={{ uri: sharedImageUrls.iconSuona }} style={styles.noticeIcon} />
            <Text style={styles.noticeText}>{TRIAL_EXHAUSTED_TEXT}</Text>
          </View>
        ) : null}

        <Heading text="课程" />
        <View style={styles.chips}>
          {shownList.map((c) => {
            const selected = String(c.courseCode) === String(course.courseCode);
            const dimmed = trialFlag && Number(c.courseType) === 1;
            return (
              <Pressable
                key={String(c.courseCode)}
                testID={`course-chip-${c.courseCode}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => selectCourse(c)}
                style={[styles.chip, selected ? styles.chipOn : styles.chipOff, dimmed && styles.dimmed]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{c.courseName}</Text>
              </Pressable>
            );
          })}
        </View>
        {showMoreButton ? (
          <Pressable
            testID="select-course-more"
            accessibilityRole="button"
            onPress={showMore}
            style={styles.more}
          >
            <Text style={styles.moreText}>查看更多</Text>
          </Pressable>
        ) : null}

        <Heading text="单课时时长" />
        <View style={styles.chips}>
          {grid.map((g) => {
            const selected = !g.disabled && Number(offer.lessonTime) === g.lessonTime;
            return (
              <Pressable
                key={g.lessonTime}
                testID={`length-chip-${g.lessonTime}`}
                accessibilityRole="button"
                aria-selected={selected}
                disabled={g.disabled}
                onPress={() => chooseEntry(g.list[0])}
                style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn, g.disabled && styles.greyText]}>
                  {`${g.lessonTime}min`}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Heading text="课程数量" />
        <View style={styles.chips}>
          {(group?.list ?? []).map((entry) => (
            <LessonCountChip
              key={entry.lessonCode}
              entry={entry}
              selected={!isPlaceholder(entry) && entry.lessonCode === offer.lessonCode}
              onPress={() => chooseEntry(entry)}
            />
          ))}
        </View>

        <Heading text="教师最近空闲时间" />
        <View style={styles.nearestRow} testID="nearest-time">
          {nearest !== null ? (
            <>
              <Text style={styles.nearestText}>{dayjs(nearest).format('YYYY-MM-DD HH:mm')}</Text>
              <Text style={styles.bookable}>可约</Text>
            </>
          ) : (
            <Text style={styles.nearestText}>{NO_FREE_TIME}</Text>
          )}
        </View>

        <View style={styles.describeHead}>
          <Heading text="课程描述" />
          <Pressable
            testID="describe-toggle"
            accessibilityRole="button"
            onPress={toggleDescribe}
            style={styles.translate}
          >
            <Text style={styles.translateText}>{lang === 'en' ? '译/中' : '译/英'}</Text>
          </Pressable>
        </View>
        <View style={styles.describeBox}>
          <Text style={styles.describeText} testID="course-describe">
            {describe}
          </Text>
        </View>
      </ScrollView>

      <BottomActionBar rowStyle={styles.bar}>
        <Text style={styles.price} testID="select-course-price">
          {`¥ ${price}`}
        </Text>
        <Pressable
          testID="select-course-chat"
          accessibilityRole="button"
          onPress={openTeacherChat}
          hitSlop={8}
          style={styles.chat}
        >
          <Image source={courseImages.icoChat} style={styles.chatIcon} />
        </Pressable>
        <Pressable
          testID="select-course-submit"
          accessibilityRole="button"
          onPress={submit}
          style={[styles.submit, !canChoose && styles.faded]}
        >
          <Text style={styles.submitText}>{nearest !== null ? '选择上课时间' : '教师时间已约满'}</Text>
        </Pressable>
      </BottomActionBar>
    </SafeAreaRoot>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

/** One count of the selected length: greyed as a placeholder, with the pack's discount badge. */
function LessonCountChip({
  entry,
  selected,
  onPress,
}: {
  entry: GridEntry;
  selected: boolean;
  onPress: () => void;
}) {
  const placeholder = isPlaceholder(entry);
  const badge = discountBadge(entry);
  return (
    <Pressable
      testID={`count-chip-${entry.lessonNum}`}
      accessibilityRole="button"
      aria-selected={selected}
      disabled={placeholder}
      onPress={onPress}
      style={[styles.chip, styles.countChip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn, placeholder && styles.greyText]}>
        {String(entry.lessonNum)}
      </Text>
      {badge ? (
        <View style={styles.badge} testID={`count-badge-${entry.lessonNum}`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 140 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFF8E6',
  },
  noticeIcon: { width: 16, height: 16, marginRight: 6 },
  noticeText: { flex: 1, fontSize: 12, color: '#FF8A00' },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 12 },
  headingBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: BRAND_RED, marginRight: 6 },
  headingText: { fontSize: 16, fontWeight: '600', color: '#333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: BRAND_RED, backgroundColor: 'rgba(254, 71, 71, 0.05)' },
  chipOff: { borderColor: '#F6F6F6', backgroundColor: '#F6F6F6' },
  chipText: { fontSize: 14, color: '#333' },
  chipTextOn: { color: BRAND_RED },
  greyText: { opacity: 0.2 },
  dimmed: { opacity: 0.6 },
  countChip: { minWidth: 60, marginTop: 6 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -6,
    paddingHorizontal: 4,
    borderRadius: 6,
    backgroundColor: BRAND_RED,
  },
  badgeText: { fontSize: 10, color: '#fff' },
  more: { alignSelf: 'center', marginTop: 12, paddingVertical: 6, paddingHorizontal: 16 },
  moreText: { fontSize: 13, color: '#666' },
  nearestRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  nearestText: { fontSize: 14, color: '#333' },
  bookable: { marginLeft: 8, fontSize: 14, color: BRAND_RED },
  describeHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  translate: {
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#EBEBEB',
  },
  translateText: { fontSize: 12, color: '#666' },
  describeBox: { padding: 12, borderRadius: 8, backgroundColor: '#F7F8F9' },
  describeText: { fontSize: 13, lineHeight: 20, color: '#666' },
  bar: { justifyContent: 'space-between' },
  price: { flex: 1, fontSize: 18, fontWeight: '600', color: BRAND_RED },
  chat: { marginHorizontal: 14 },
  chatIcon: { width: 22, height: 22 },
  submit: {
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  submitText: { fontSize: 16, color: '#fff' },
});
