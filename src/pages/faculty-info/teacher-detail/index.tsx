/*
 * Puts the teacher page together: hooks hold the data and actions, the cards only display them.
 * When the page is ready it reads the login and loads the profile; the loaded profile then starts
 * the week and the courses. Contacting and booking share one login path that ends in the same
 * reload. The course sheet and the image preview lie over the scrolling content and are driven by
 * state kept here and in the booking hook.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { bottomBarPosition, bottomBarShadow } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { ShadowView } from '@/components/ShadowView';
import { StorageKeys } from '@/constants/storageKeys';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { BRAND_RED } from '@/pages/faculty-info/components/booking';
import { CourseInfoSheet } from '@/pages/faculty-info/components/CourseInfoSheet';
import { setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { $cdn } from '@/utils/appUtils';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';
import { useAlive } from '@/utils/useAlive';

import { useWeekAvailability } from './availability/useWeekAvailability';
import { WeekAvailabilityCard } from './availability/WeekAvailabilityCard';
import { CoursesCard } from './cards/CoursesCard';
import { IntroCard } from './cards/IntroCard';
import { ProfileCard } from './cards/ProfileCard';
import { ResumeCard } from './cards/ResumeCard';
import { ImagePreview, type PreviewState } from './ImagePreview';
import { regularSubjectCode } from './teacherDetail';
import { TeacherVideo } from './TeacherVideo';
import { text } from './text';
import { useContactTeacher } from './useContactTeacher';
import { useCoursePages } from './useCoursePages';
import { useIntroTranslation } from './useIntroTranslation';
import { useTeacherBooking } from './useTeacherBooking';
import { useTeacherProfile } from './useTeacherProfile';

/**
 * Teacher detail: the profile with its video, introduction, résumé, courses and week of free time,
 * and the bar with "联系教师" and "预约课程".
 */
export default function TeacherDetailPage() {
  const query = usePageQuery();
  // A missing parameter becomes an empty string, so the hooks below always get a string.
  const tn = query.tn ?? '';
  const { height } = useWindowDimensions();
  const alive = useAlive();
  const availability = useWeekAvailability(tn);
  const courses = useCoursePages(tn);
  // Called after the availability and course hooks because its callbacks use their results.
  const profile = useTeacherProfile(tn, {
    onProfile: (loaded) => {
      // The subject code comes from the profile, so it is set before the course load starts.
      courses.setSubjectCode(regularSubjectCode(loaded));
      // Without an argument this loads the shared week start, so the page opens at the week last
      // shown for any teacher, moved up to today if needed.
      availability.loadWeekAvailability();
      void courses.load();
    },
    onLoad: availability.loadNearestTime,
  });
  // Taken out of `profile` so that the callback below depends on this function alone and not on
  // the whole object.
  const { readLoginAndLoad } = profile;

  /** The login road of both actions: afterwards the page reads the login again and reloads. */
  const loginThenReload = useCallback(async () => {
    await launchOneLogin();
    // The login can outlast the page, so a page closed meanwhile does not start a reload.
    if (alive.current) await readLoginAndLoad();
  }, [alive, readLoginAndLoad]);

  // Passes the trial flag as a ref: a booking that waits for something can then read the current
  // value instead of the one from the render it started in.
  const booking = useTeacherBooking(tn, {
    trialFlagRef: profile.trialFlagRef,
    loginThenReload,
    restartCourses: courses.restart,
  });
  const contactTeacher = useContactTeacher(tn, profile.teacherRef, loginThenReload);
  const { translation, toggle } = useIntroTranslation();
  const [preview, setPreview] = useState<PreviewState | null>(null);
  // Counts openings to give each preview its own key. A new opening thus mounts a fresh
  // `ImagePreview` at the requested index, even if one is already up.
  const previewOpenings = useRef(0);

  useReady(() => {
    setNavigationBarTitle('教师详情');
    const invitationCode = query.invitationCode;
    // Written only when the link carries a code, so opening the page without one leaves a stored
    // code as it is.
    if (invitationCode) void StorageService.setStorage(StorageKeys.shareInvitationCode, invitationCode);
    profile.loadRate();
    // Neither this nor the rate load is awaited, so the two run side by side and the page must
    // render with either one still pending.
    void readLoginAndLoad();
  });

  const openPreview = (urls: string[], index: number) => {
    // Raised before `setPreview`, because changing a ref does not render by itself; the render
    // caused by the state change picks up the new key.
    previewOpenings.current += 1;
    // Mapping keeps length and order, so `index` still points at the pressed picture.
    setPreview({ urls: urls.map((u) => $cdn(u)), index });
  };

  const { teacher } = profile;
  const { selected } = booking;
  // Stays empty until the teacher has loaded, and no player is mounted for an empty address.
  const videoUrl = teacher ? $cdn(text(teacher.teacherInfo.videoUrl)) : '';

  // The scroll area takes the window height less 140, so 660 of 800, and `flexGrow: 0` keeps it
  // from growing into the rest. The introduction toggle reads the teacher from the ref at the
  // moment of the press. The bar books with null, whereas the sheet's confirm passes the course
  // selected in it.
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
        <ProfileCard teacher={teacher} presence={profile.presence} />
        {teacher ? (
          <>
            <IntroCard
              introduction={text(teacher.teacherInfo.introduction)}
              translation={translation}
              onToggle={() => void toggle(text(profile.teacherRef.current?.teacherInfo.introduction))}
            />
            <ResumeCard teacher={teacher} onPreview={openPreview} />
          </>
        ) : null}
        <CoursesCard
          courses={courses.shownCourses}
          selectedCode={selected ? selected.course.courseCode : null}
          trialFlag={profile.trialFlag}
          rate={profile.rate}
          showMore={courses.showMore}
          onCourse={(course) => void booking.onCourse(course)}
          onMore={() => void courses.more()}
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
            onPress={() => void booking.book(null)}
          >
            <Text style={tw`text-white text-[14px]`}>预约课程</Text>
          </Pressable>
        </View>
      </ShadowView>

      <CourseInfoSheet
        visible={booking.sheetShown}
        disableClose
        data={booking.courseInfo}
        setVisible={booking.setSheetShown}
        onCancel={booking.clearSelection}
        onConfirm={() => void booking.book(booking.selectedCourse())}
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

/**
 * Two buttons of 47% leave 6% of the row's inner width, which `space-between` turns into the gap.
 * The radius is half the height, which gives the buttons round ends.
 */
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
});
