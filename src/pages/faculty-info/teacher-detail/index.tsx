import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { imageUrl } from '@/config';
import { bottomBarPosition, bottomBarShadow } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { ShadowView } from '@/components/ShadowView';
import { Skeleton } from '@/components/Skeleton';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { StorageKeys } from '@/constants/storageKeys';
import {
  BRAND_RED,
  openSelectCourseByStatus,
  TRIAL_EXHAUSTED_TEXT,
  trialExhausted,
} from '@/pages/faculty-info/components/booking';
import { CourseInfoSheet, courseTypeName } from '@/pages/faculty-info/components/CourseInfoSheet';
import { rateOf, yuanText } from '@/utils/price';
import { navigateTo, setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { Id, TeacherCourse } from '@/services/types';
import { WebImService } from '@/services/WebImService';
import {
  $cdn,
  $showModal,
  $toast,
  $transformOfflineDate,
  $translateTimeZone,
  $translateTimeZoneDate,
} from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { useWeekAvailability } from './availability/useWeekAvailability';
import { WeekAvailabilityCard } from './availability/WeekAvailabilityCard';
import { ImagePreview, type PreviewState } from './ImagePreview';
import {
  appendCoursePage,
  COURSE_PAGE_SIZE,
  degreeText,
  hasMoreCourses,
  nationalityName,
  previewUrls,
  regularSubjectCode,
  teachingYears,
  withNames,
  type CourseLists,
  type NamedTeacherDetail,
} from './teacherDetail';
import { TeacherVideo } from './TeacherVideo';

const GREEN = '#6DCA6E';
const GREY_DOT = '#CCC';
const SELECTED_RED = '#FF4747';
/** Pictures of the image host that only this page shows. */
const avatarBadge = imageUrl('teacher-avatar-badge.png');
const selectedMark = imageUrl('course-selected-mark.png');

type Presence = 'online' | 'offline' | null;
type Translation = { language: 'en' | 'zh'; text: string };
type Selection = { course: TeacherCourse; pending: boolean } | null;

const NO_TRANSLATION: Translation = { language: 'en', text: '' };
const NO_LISTS: CourseLists = { trial: [], regular: [] };

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** A code the service sends as 0 or "0"; a missing one is not 0. */
const isZero = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0;

export default function TeacherDetailPage() {
  const query = usePageQuery();
  const tn = query.tn ?? '';
  const { height } = useWindowDimensions();
  const availability = useWeekAvailability(tn);
  const { loadWeekAvailability, loadNearestTime } = availability;

  const [teacher, setTeacher] = useState<NamedTeacherDetail | null>(null);
  const [presence, setPresence] = useState<Presence>(null);
  const [translation, setTranslation] = useState<Translation>(NO_TRANSLATION);
  const [trialFlag, setTrialFlag] = useState(false);
  const [shownCourses, setShownCourses] = useState<TeacherCourse[]>([]);
  const [regularLoaded, setRegularLoaded] = useState<TeacherCourse[]>([]);
  const [regularTotal, setRegularTotal] = useState(0);
  const [selected, setSelected] = useState<Selection>(null);
  const [courseInfo, setCourseInfo] = useState<TeacherCourse | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const [rate, setRate] = useState<number | undefined>(undefined);
  const [preview, setPreview] = useState<PreviewState | null>(null);

  const alive = useRef(true);
  const teacherRef = useRef<NamedTeacherDetail | null>(null);
  const subjectCode = useRef<Id>(1);
  const trialFlagRef = useRef(false);
  const lists = useRef<CourseLists>(NO_LISTS);
  const page = useRef(1);
  const selectedRef = useRef<Selection>(null);
  const courseInfoLoad = useRef(0);
  const bookingBusy = useRef(false);
  // The booking step runs itself once more after a login.
  const runBookingRef = useRef<(course: TeacherCourse | null, skipLogin: boolean) => Promise<void>>(
    async () => undefined,
  );
  const chatBusy = useRef(false);
  const moreBusy = useRef(false);
  const previewOpenings = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const select = useCallback((next: Selection) => {
    selectedRef.current = next;
    setSelected(next);
  }, []);

  /** One page of both course lists; applied only when both answers succeed. */
  const loadTeacherCourses = useCallback(async (): Promise<boolean> => {
    const base = { teacherNum: tn, page: page.current, size: COURSE_PAGE_SIZE };
    let answers;
    try {
      answers = await Promise.all([
        ProcessService.getAppointmentCourseList({ ...base, courseType: 1 }, true),
        ProcessService.getAppointmentCourseList(
          { ...base, courseType: 2, languageCode: subjectCode.current },
          true,
        ),
      ]);
    } catch {
      return false;
    }
    if (!alive.current) return false;
    const [trial, regular] = answers;
    if (!trial.result || !regular.result) return false;
    const next = appendCoursePage(lists.current, trial.data?.list, regular.data?.list);
    lists.current = { trial: next.trial, regular: next.regular };
    setShownCourses(next.shown);
    setRegularLoaded(next.regular);
    setRegularTotal(Number(regular.data?.total) || 0);
    return true;
  }, [tn]);

  const askPresence = useCallback(async (profile: NamedTeacherDetail) => {
    const userNum = text(profile.teacherInfo.userNum);
    if (userNum === '' || !isLoggedIn(await readLoginRecord())) return;
    try {
      const answer = await WebImService.getEasemobOnLine({ username: userNum });
      if (!alive.current) return;
      if (!answer.result) {
        $toast(text(answer.message));
        return;
      }
      const value = answer.data?.data?.[userNum];
      setPresence(value === 'online' || value === 'offline' ? value : null);
    } catch {
      // No usable answer: the pipeline has shown its toast.
    }
  }, []);

  /** The profile, the nearest free time and, with a login, the trial limit, all at once. */
  const teacherLoad = useCallback(
    (loggedIn: boolean) => {
      FacultyService.getTeacherInfoNotLigin({ teacherNum: tn }).then(
        (answer) => {
          if (!alive.current) return;
          if (!answer.result) {
            $toast(text(answer.message));
            return;
          }
          if (!answer.data || typeof answer.data !== 'object') return;
          const profile = withNames(answer.data);
          subjectCode.current = regularSubjectCode(profile);
          teacherRef.current = profile;
          setTeacher(profile);
          loadWeekAvailability();
          void loadTeacherCourses();
          void askPresence(profile);
        },
        () => undefined,
      );
      loadNearestTime();
      if (loggedIn) {
        FacultyService.getTrialClassLimit({ teacherNum: tn }).then(
          (answer) => {
            if (!alive.current || !answer.result) return;
            trialFlagRef.current = trialExhausted(answer.data);
            setTrialFlag(trialFlagRef.current);
          },
          () => undefined,
        );
      }
    },
    [tn, loadWeekAvailability, loadNearestTime, loadTeacherCourses, askPresence],
  );

  const readLoginAndLoad = useCallback(async () => {
    const loggedIn = isLoggedIn(await readLoginRecord());
    if (alive.current) teacherLoad(loggedIn);
  }, [teacherLoad]);

  /** The login road of both actions: afterwards the page reads the login again and reloads. */
  const loginThenReload = useCallback(async () => {
    await launchOneLogin();
    if (alive.current) await readLoginAndLoad();
  }, [readLoginAndLoad]);

  /**
   * The booking step: login, the teacher's status, then the course selection with `tn` (and `cn`,
   * `cc` of a course chosen in the sheet).
   */
  const runBooking = useCallback(
    async (course: TeacherCourse | null, skipLogin: boolean) => {
      if (bookingBusy.current) return;
      bookingBusy.current = true;
      let askedLogin = false;
      try {
        if (!skipLogin && !isLoggedIn(await readLoginRecord())) {
          const current = selectedRef.current;
          if (current) select({ ...current, pending: true });
          askedLogin = true;
        } else if (alive.current) {
          await openSelectCourseByStatus(
            course ? { tn, cn: text(course.courseName), cc: text(course.courseCode) } : { tn },
            { stillWanted: () => alive.current },
          );
        }
      } finally {
        bookingBusy.current = false;
      }
      if (!askedLogin) return;
      await loginThenReload();
      // Logged in by the one-tap road: the waiting booking goes on now, once, not at a later show.
      const waiting = selectedRef.current;
      if (!alive.current || !waiting?.pending || !isLoggedIn(await readLoginRecord())) return;
      if (selectedRef.current !== waiting) return;
      select(null);
      await runBookingRef.current(waiting.course, true);
    },
    [tn, select, loginThenReload],
  );
  runBookingRef.current = runBooking;

  const contactTeacher = useCallback(async () => {
    if (chatBusy.current) return;
    chatBusy.current = true;
    try {
      if (!isLoggedIn(await readLoginRecord())) {
        chatBusy.current = false;
        await loginThenReload();
        return;
      }
      const profile = teacherRef.current;
      if (!profile) return;
      const teacherNum = text((profile.teacherInfo as { teacherNum?: unknown }).teacherNum) || tn;
      let answer;
      try {
        answer = await ProcessService.getTeacherInfo({ teacherNum });
      } catch {
        return;
      }
      if (!alive.current || !answer.result) return;
      const userNum = text(answer.data?.teacherInfo?.userNum);
      if (userNum === '') {
        $toast('聊天对象不存在');
        return;
      }
      await navigateTo(`${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(userNum)}`);
    } finally {
      chatBusy.current = false;
    }
  }, [tn, loginThenReload]);

  useReady(() => {
    setNavigationBarTitle('教师详情');
    const invitationCode = query.invitationCode;
    if (invitationCode) void StorageService.setStorage(StorageKeys.shareInvitationCode, invitationCode);
    CommonService.getExchangeRate().then(
      (answer) => {
        if (alive.current && answer.result) setRate(rateOf(answer.data));
      },
      () => undefined,
    );
    void readLoginAndLoad();
  });

  // Every show: a booking that waited for a login is taken up once; the selection is always cleared.
  useDidShow(() => {
    const waiting = selectedRef.current;
    select(null);
    if (!waiting || !waiting.pending) return;
    void readLoginRecord().then((record) => {
      if (alive.current && isLoggedIn(record)) void runBooking(waiting.course, true);
    });
  });

  const onCourse = async (course: TeacherCourse) => {
    if (trialFlagRef.current && Number(course.courseType) === 1) {
      $toast(TRIAL_EXHAUSTED_TEXT);
      return;
    }
    select({ course, pending: false });
    const load = ++courseInfoLoad.current;
    let answer;
    try {
      answer = await ProcessService.getCourseInfo({ courseCode: course.courseCode }, true);
    } catch {
      return;
    }
    // Only the answer for the course still selected is shown.
    if (!alive.current || load !== courseInfoLoad.current || selectedRef.current?.course !== course) return;
    if (!answer.result) {
      $toast(text(answer.message));
      return;
    }
    setCourseInfo(answer.data);
    if (isZero(answer.data?.delStatus)) {
      setSheetShown(true);
      return;
    }
    const choice = await $showModal({
      title: '课程信息变更',
      content: '教师更新了您本次选择的课程信息，请您重新预约',
      confirmText: '去预约',
      confirmColor: BRAND_RED,
    });
    if (!alive.current || !choice.confirm) return;
    lists.current = NO_LISTS;
    page.current = 1;
    void loadTeacherCourses();
  };

  const onMore = async () => {
    if (moreBusy.current) return;
    moreBusy.current = true;
    page.current += 1;
    const loaded = await loadTeacherCourses();
    // A page that did not arrive is asked again by the next tap.
    if (!loaded) page.current = Math.max(1, page.current - 1);
    moreBusy.current = false;
  };

  const onTranslate = async () => {
    if (translation.language === 'zh') {
      setTranslation(NO_TRANSLATION);
      return;
    }
    let translated: string | null;
    try {
      translated = await WebImService.translate(
        text(teacherRef.current?.teacherInfo.introduction),
        'auto',
        'zh',
      );
    } catch {
      return;
    }
    if (alive.current && typeof translated === 'string' && translated !== '') {
      setTranslation({ language: 'zh', text: translated });
    }
  };

  const openPreview = (urls: string[], index: number) => {
    previewOpenings.current += 1;
    setPreview({ urls: urls.map((u) => $cdn(u)), index });
  };

  const info = teacher?.teacherInfo;
  const videoUrl = info ? $cdn(text(info.videoUrl)) : '';

  return (
    <SafeAreaRoot style={tw`flex-1 relative w-full bg-F4F4F4`} testID="teacher-detail-page">
      <ScrollView
        testID="teacher-detail-scroll"
        style={{
          height: height - 140,
          flexGrow: 0,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: '#EBEBEB',
        }}
        contentContainerStyle={{ paddingBottom: pxTransform(24) }}
      >
        {videoUrl !== '' ? <TeacherVideo key={videoUrl} uri={videoUrl} /> : null}
        <ProfileCard teacher={teacher} presence={presence} />
        {teacher ? (
          <>
            <IntroCard
              introduction={text(teacher.teacherInfo.introduction)}
              translation={translation}
              onToggle={() => void onTranslate()}
            />
            <ResumeCard teacher={teacher} onPreview={openPreview} />
          </>
        ) : null}
        <CoursesCard
          courses={shownCourses}
          selectedCode={selected ? selected.course.courseCode : null}
          trialFlag={trialFlag}
          rate={rate}
          showMore={hasMoreCourses(regularTotal, regularLoaded)}
          onCourse={(course) => void onCourse(course)}
          onMore={() => void onMore()}
        />
        <WeekAvailabilityCard availability={availability} />
      </ScrollView>

      <ShadowView {...bottomBarShadow} style={bottomBarPosition} testID="teacher-detail-bar">
        <View style={styles.barRow}>
          <Pressable
            testID="contact-teacher"
            accessibilityRole="button"
            style={[styles.barButton, styles.outlined]}
            onPress={() => void contactTeacher()}
          >
            <Text style={tw`text-FE4747 text-[14px]`}>联系教师</Text>
          </Pressable>
          <Pressable
            testID="book-course"
            accessibilityRole="button"
            style={[styles.barButton, styles.filled]}
            onPress={() => void runBooking(null, false)}
          >
            <Text style={tw`text-white text-[14px]`}>预约课程</Text>
          </Pressable>
        </View>
      </ShadowView>

      <CourseInfoSheet
        visible={sheetShown}
        disableClose
        data={courseInfo}
        setVisible={setSheetShown}
        onCancel={() => select(null)}
        onConfirm={() => void runBooking(selectedRef.current?.course ?? null, false)}
      />
      {preview ? (
        <ImagePreview
          key={previewOpenings.current}
          urls={preview.urls}
          index={preview.index}
          onClose={() => setPreview(null)}
        />
      ) : null}
    </SafeAreaRoot>
  );
}

function Card({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={tw`bg-white rounded-[8px] mx-[12px] mt-[12px] p-[12px]`}>
      <View style={tw`flex-row items-center justify-between`}>
        <Text style={tw`text-[16px] text-A333 font-PF-SE font-semibold`}>{title}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}

function ProfileCard({ teacher, presence }: { teacher: NamedTeacherDetail | null; presence: Presence }) {
  const info = teacher?.teacherInfo;
  const avatar = info ? $cdn(text(info.avatar)) : '';
  const offline =
    presence === 'offline' ? $transformOfflineDate(info?.lastLoginDate as number | string | undefined) : null;
  return (
    <View testID="teacher-profile" style={tw`bg-white rounded-[8px] mx-[12px] mt-[12px] p-[12px]`}>
      <Skeleton loading={!teacher} avatar avatarShape="round" avatarSize={64} title row={3}>
        {teacher && info ? (
          <View style={tw`flex-row`}>
            <View style={{ width: pxTransform(64), height: pxTransform(72) }}>
              <Image
                testID="teacher-avatar"
                source={{ uri: avatar !== '' ? avatar : sharedImageUrls.imgAvatar }}
                style={{ width: pxTransform(64), height: pxTransform(64), borderRadius: pxTransform(32) }}
              />
              <Image
                source={{ uri: avatarBadge }}
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: pxTransform(12),
                  width: pxTransform(40),
                  height: pxTransform(14),
                }}
              />
            </View>
            <View style={tw`flex-1 ml-[12px]`}>
              <View style={tw`flex-row items-center flex-wrap`}>
                <Text
                  testID="teacher-name"
                  style={tw`text-[18px] text-A333 font-PF-SE font-semibold mr-[8px]`}
                >
                  {text(info.nickName)}
                </Text>
                <Text testID="teacher-nationality" style={tw`text-[12px] text-A999`}>
                  {nationalityName(info.nationalityId)}
                </Text>
              </View>
              {presence !== null ? (
                <View testID="presence-line" style={tw`flex-row items-center mt-[6px]`}>
                  <View
                    testID="presence-dot"
                    style={[
                      styles.dot,
                      { backgroundColor: presence === 'online' || offline?.light ? GREEN : GREY_DOT },
                    ]}
                  />
                  <Text testID="presence-text" style={tw`text-[12px] text-A666 ml-[4px]`}>
                    {presence === 'online' ? '在线' : offline?.text}
                  </Text>
                </View>
              ) : null}
              <Text testID="teacher-zone" style={tw`text-[12px] text-A666 mt-[6px]`}>
                {`生活在：${$translateTimeZone(info.timeZone).name}${$translateTimeZoneDate(info.timeZoneDate).time}`}
              </Text>
              <Text testID="teacher-subjects" style={tw`text-[12px] text-A666 mt-[6px]`}>
                {`教授：${teacher.subjectList.map((s) => s.name).join('、')}`}
              </Text>
              <View testID="teacher-languages" style={tw`flex-row items-center flex-wrap mt-[6px]`}>
                <Text style={tw`text-[12px] text-A666`}>同时会说：</Text>
                {teacher.languageList.map((language, i) => (
                  <View key={`${String(language.id)}-${i}`} style={tw`flex-row items-center`}>
                    <Text style={tw`text-[12px] text-A666`}>{language.name}</Text>
                    {Number(language.languageLevel) === 7 ? (
                      <View testID="native-badge" style={[styles.badge, { backgroundColor: GREEN }]}>
                        <Text style={tw`text-white text-[10px]`}>母语</Text>
                      </View>
                    ) : null}
                    {i < teacher.languageList.length - 1 ? (
                      <Text style={tw`text-[12px] text-A666`}>、</Text>
                    ) : null}
                  </View>
                ))}
              </View>
            </View>
          </View>
        ) : null}
      </Skeleton>
    </View>
  );
}

function IntroCard({
  introduction,
  translation,
  onToggle,
}: {
  introduction: string;
  translation: Translation;
  onToggle: () => void;
}) {
  const translated = translation.language === 'zh';
  return (
    <Card
      title="个人简介"
      testID="teacher-introduction-card"
      right={
        <Pressable testID="translate-toggle" accessibilityRole="button" hitSlop={8} onPress={onToggle}>
          <Text style={tw`text-[13px] text-FE4747`}>{translated ? '译/英' : '译/中'}</Text>
        </Pressable>
      }
    >
      <Text testID="introduction" style={tw`mt-[8px] text-[14px] text-A666 leading-[22px]`}>
        {translated ? translation.text : introduction}
      </Text>
    </Card>
  );
}

function Picture({ url, testID, onPress }: { url: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress}>
      <Image
        source={{ uri: $cdn(url) }}
        style={{ width: pxTransform(120), height: pxTransform(80), borderRadius: 4 }}
      />
    </Pressable>
  );
}

function ResumeCard({
  teacher,
  onPreview,
}: {
  teacher: NamedTeacherDetail;
  onPreview: (urls: string[], index: number) => void;
}) {
  const education = teacher.educationList;
  const certificates = teacher.certificationList;
  const educationUrls = previewUrls(education, (e) => e.handleCertificateUrl);
  const certificateUrls = previewUrls(certificates, (c) => c.handleUrl);
  const years = teachingYears(teacher.teacherInfo.workExperience);
  const line = tw`text-[13px] text-A666 mt-[6px]`;
  return (
    <Card title="简历" testID="teacher-resume">
      <Text style={tw`mt-[10px] text-[14px] text-A333 font-PF-ME`}>学历背景</Text>
      {education.map((entry, i) => (
        <View key={`${String(entry.id)}-${i}`} testID="education-block" style={tw`mt-[6px]`}>
          <Text style={line}>{`学历：${degreeText(entry.degreeName)}`}</Text>
          <Text style={line}>{`院校：${text(entry.universityName)}`}</Text>
          <Text style={line}>{`专业：${text(entry.major)}`}</Text>
          <Text style={line}>证书：</Text>
          {educationUrls[i] ? (
            <Picture
              url={educationUrls[i]}
              testID={`education-picture-${i}`}
              onPress={() => onPreview(educationUrls, i)}
            />
          ) : null}
        </View>
      ))}
      <Text style={tw`mt-[14px] text-[14px] text-A333 font-PF-ME`}>教学资质</Text>
      {certificates.map((entry, i) => (
        <View key={`${String(entry.id)}-${i}`} testID="certification-block" style={tw`mt-[6px]`}>
          <Text style={line}>{`资质：${entry.name}`}</Text>
          <Text style={line}>{`教龄：${years}`}</Text>
          <Text style={line}>证书：</Text>
          {certificateUrls[i] ? (
            <Picture
              url={certificateUrls[i]}
              testID={`certification-picture-${i}`}
              onPress={() => onPreview(certificateUrls, i)}
            />
          ) : null}
        </View>
      ))}
    </Card>
  );
}

type CoursesCardProps = {
  courses: TeacherCourse[];
  selectedCode: string | null;
  trialFlag: boolean;
  rate: number | undefined;
  showMore: boolean;
  onCourse: (course: TeacherCourse) => void;
  onMore: () => void;
};

function CoursesCard({
  courses,
  selectedCode,
  trialFlag,
  rate,
  showMore,
  onCourse,
  onMore,
}: CoursesCardProps) {
  return (
    <Card title="课时" testID="teacher-courses">
      {courses.map((course, i) => {
        const isSelected = selectedCode !== null && course.courseCode === selectedCode;
        const typeName = courseTypeName(course.subjectCode);
        const dimmed = trialFlag && Number(course.courseType) === 1;
        return (
          <View key={`${course.courseCode}-${i}`}>
            {i > 0 ? <View style={styles.hairline} /> : null}
            <Pressable
              testID="course-card"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onCourse(course)}
              style={[
                styles.courseCard,
                isSelected ? styles.courseSelected : null,
                dimmed ? styles.dimmed : null,
              ]}
            >
              <Text testID="course-name" style={tw`text-[14px] text-A333 font-PF-ME`}>
                {text(course.courseName)}
              </Text>
              {typeName !== '' ? <Text style={tw`mt-[4px] text-[12px] text-A999`}>{typeName}</Text> : null}
              <Text testID="course-price" style={tw`mt-[6px] text-[14px] text-FE4747`}>
                {`¥ ${yuanText(course.minLessonPrice, rate)} / ${text(course.lessonTime)}min`}
              </Text>
              {isSelected ? (
                <Image
                  testID="course-selected-mark"
                  source={{ uri: selectedMark }}
                  style={styles.selectedMark}
                />
              ) : null}
            </Pressable>
          </View>
        );
      })}
      {showMore ? (
        <Pressable
          testID="course-more"
          accessibilityRole="button"
          onPress={onMore}
          style={tw`mt-[12px] items-center py-[8px]`}
        >
          <Text style={tw`text-[13px] text-A666`}>查看更多</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  barRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: pxTransform(16),
    paddingVertical: pxTransform(20),
  },
  barButton: {
    width: '47%',
    height: pxTransform(40),
    borderRadius: pxTransform(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: BRAND_RED, backgroundColor: '#fff' },
  filled: { backgroundColor: BRAND_RED },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badge: { marginLeft: 4, paddingHorizontal: 4, borderRadius: 3 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#EBEBEB' },
  courseCard: {
    marginTop: 8,
    marginBottom: 8,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#fff',
  },
  courseSelected: { borderColor: SELECTED_RED },
  dimmed: { opacity: 0.6 },
  selectedMark: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
});
