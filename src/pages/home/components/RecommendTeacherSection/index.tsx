/*
 * Shows a horizontal row of teacher cards and handles the two taps on each card. The list is
 * requested on mount and again on each change of `isPullToRefresh`, so one pull asks twice: as the
 * flag rises and as it falls. Skeleton cards fill the row until the first successful answer; a
 * failed request leaves the row as it was. A tap on a card navigates directly, while the button
 * runs `book`, which checks the login, then the teacher's status, then navigates. Request counters
 * and the busy flag live in refs, so late callbacks read current values and changing them renders
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { homeImages } from '@/assets/images/home';
import { Skeleton } from '@/components/Skeleton';
import { pagePaths } from '@/constants/pagePaths';
import { countryJsonList } from '@/constants/tables';
import { navigateTo } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { FacultyService } from '@/services/FacultyService';
import { HomeService } from '@/services/HomeService';
import type { RecommendedTeacher } from '@/services/types';
import { $cdn, $showModal, $toast } from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

export const HOLIDAY_TEXT = '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师';

/**
 * The values double as React keys and as positions: the last one, 4, gets no right margin.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4];
/**
 * Non-breaking, so the gap after the label survives where ordinary spaces would collapse.
 */
const NBSP2 = '\u00a0\u00a0';

/** The Chinese country name of a teacher: the table's row of `nationalityId`, else the server's name. */
export function nationalityOf(
  teacher: Pick<RecommendedTeacher, 'nationalityId' | 'nationalityName'>,
): string {
  // Both ids go through `Number`, so '12' matches 12. An undefined id becomes NaN, which equals
  // nothing, and the server's name is used.
  const id = Number(teacher.nationalityId);
  const row = countryJsonList.find((country) => Number(country.id) === id);
  return row ? row.cnName : (teacher.nationalityName ?? '');
}

/**
 * Absent parts turn into empty text: a status 'X1' without a message reads 'X1: '.
 */
const errorText = (answer: { status?: unknown; message?: unknown }) =>
  `${String(answer.status ?? '')}: ${String(answer.message ?? '')}`;

/**
 * "教师推荐": a row of cards of the teachers the service recommends. A card opens the teacher's
 * detail page; its "预约" goes to the course selection of that teacher (after a login, which the
 * student then taps again for).
 */
export function RecommendTeacherSection({ isPullToRefresh }: { isPullToRefresh: boolean }) {
  const { width } = useWindowDimensions();
  const u = (n: number) => pxTransform(n, width);
  // Goes false once and is never raised again, so a refresh keeps the old cards on screen instead
  // of flashing skeletons.
  const [loading, setLoading] = useState(true);
  const [teachers, setTeachers] = useState<RecommendedTeacher[]>([]);
  const mounted = useRef(true);
  // `requested` numbers the requests sent, `applied` holds the number of the last one shown. If
  // request 2 answers before request 1, `applied` is 2 and the late answer is dropped because 1 <=
  // 2. If request 2 fails, `applied` stays 0 and answer 1 is still shown.
  const requested = useRef(0);
  const applied = useRef(0);
  // A ref rather than state: a second tap arriving before the next render already sees it set.
  const booking = useRef(false);

  useEffect(() => {
    // Set here as well as in `useRef`, because an effect can be cleaned up and run again on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const seq = ++requested.current;
    HomeService.getRecommendTeacherList({ page: 1, size: 20, platformType: 4 })
      .then((answer) => {
        // An older answer never replaces a newer one that has already been shown.
        if (!mounted.current || !answer.result || seq <= applied.current) return;
        applied.current = seq;
        const list = answer.data?.recommendTeacherInfoList;
        // Follows any accepted answer, even one without a list; the row is then simply empty.
        setLoading(false);
        setTeachers(Array.isArray(list) ? list : []);
      })
      .catch(() => undefined);
  }, [isPullToRefresh]);

  const openDetail = (teacher: RecommendedTeacher) => {
    // The number is encoded so that it cannot break the query; a missing one gives an empty `tn`.
    // A rejected navigation is swallowed, leaving the student here.
    void navigateTo(
      `${pagePaths.pagesFacultyInfoTeacherDetailIndex}?tn=${encodeURIComponent(String(teacher.teacherNum ?? ''))}`,
    ).catch(() => undefined);
  };

  /** The teacher's holiday check, then the course selection of that teacher. */
  const openSelectCourse = async (teacherNum: string) => {
    const answer = await FacultyService.getTeacherStatus({ teacherNum });
    if (answer.result) {
      // Awaited so that `book` stays busy until the navigation settles and further taps are
      // ignored meanwhile.
      await navigateTo(`${pagePaths.pagesProcessSelectCourseIndex}?tn=${encodeURIComponent(teacherNum)}`);
    } else if (answer.status === 'A1100') {
      // Not awaited: the busy flag is released without waiting for the student to close the
      // dialog.
      void $showModal({ title: '提示', content: HOLIDAY_TEXT, confirmColor: '#FE4747' });
    } else {
      $toast(errorText(answer));
    }
  };

  const book = async (teacher: RecommendedTeacher) => {
    if (booking.current) return;
    booking.current = true;
    // Declared outside the `try` because it is read after the `finally`. It stays false when
    // reading the login record throws, so no login sheet opens then.
    let needsLogin = false;
    try {
      needsLogin = !isLoggedIn(await readLoginRecord());
      if (!needsLogin) await openSelectCourse(String(teacher.teacherNum ?? ''));
    } catch {
      // A lost answer was reported by the request pipeline.
    } finally {
      // Runs after success, refusal and a throw alike, so the button cannot stay blocked once the
      // steps above have settled.
      booking.current = false;
    }
    // The student taps again once logged in; nothing is remembered. No busy flag is kept over the
    // sheet: one left for another way to log in never settles.
    if (needsLogin) await launchOneLogin();
  };

  return (
    <View testID="teacher-section" style={{ paddingTop: u(20) }}>
      <Text style={[tw`text-[18px] text-A333 font-bold`, { paddingHorizontal: u(15) }]}>教师推荐</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: u(15), paddingVertical: u(12) }}
        testID="teacher-row"
      >
        {loading
          ? PLACEHOLDERS.map((n) => (
              <View key={n} style={{ width: u(240), marginRight: n < PLACEHOLDERS.length - 1 ? u(15) : 0 }}>
                <Skeleton title avatar avatarSize={50} avatarShape="square" />
              </View>
            ))
          : teachers.map((teacher, i) => {
              // Colours follow the position, not the teacher: cards 0, 2, 4 are blue, 1 and 3
              // pink. The same flag picks the background, the test id and the label colour, which
              // must agree.
              const blue = i % 2 === 0;
              return (
                <Pressable
                  key={`${String(teacher.id)}-${String(teacher.teacherNum)}`}
                  testID={`teacher-card-${String(teacher.teacherNum)}`}
                  onPress={() => openDetail(teacher)}
                  style={{ width: u(240), height: u(138), marginRight: i < teachers.length - 1 ? u(15) : 0 }}
                >
                  <ImageBackground
                    source={blue ? homeImages.imgCardBlue : homeImages.imgCardPink}
                    resizeMode="stretch"
                    style={[tw`flex-1`, { padding: u(12) }]}
                    imageStyle={{ borderRadius: u(8) }}
                    testID={blue ? 'teacher-card-blue' : 'teacher-card-pink'}
                  >
                    <View style={tw`flex-row items-center`}>
                      <Image
                        source={{ uri: $cdn(teacher.avatar) }}
                        style={{
                          width: u(48),
                          height: u(48),
                          borderRadius: u(24),
                          backgroundColor: '#EBEBEB',
                        }}
                      />
                      <View style={[tw`flex-1`, { marginLeft: u(10) }]}>
                        <Text numberOfLines={2} style={tw`text-[15px] text-A333 font-semibold`}>
                          {teacher.nickName}
                        </Text>
                        <Text numberOfLines={1} style={[tw`text-[12px] text-A999`, { marginTop: u(2) }]}>
                          {nationalityOf(teacher)}
                        </Text>
                      </View>
                      <Pressable
                        testID={`teacher-book-${String(teacher.teacherNum)}`}
                        onPress={() => void book(teacher)}
                        style={[
                          tw`bg-primary rounded-full items-center justify-center`,
                          { width: u(44), height: u(22) },
                        ]}
                      >
                        <Text style={tw`text-white text-[12px]`}>预约</Text>
                      </Pressable>
                    </View>
                    <View style={[styles.hairline, { marginVertical: u(10) }]} />
                    <Text numberOfLines={2} style={tw`text-[12px] text-A999 leading-[18px]`}>
                      <Text style={{ color: blue ? '#1EA2FF' : '#FF5540' }}>{`推荐理由:${NBSP2}`}</Text>
                      {teacher.introduce}
                    </Text>
                  </ImageBackground>
                </Pressable>
              );
            })}
      </ScrollView>
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the platform draws well, so it is not scaled with `u` like
 * the other sizes.
 */
const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
