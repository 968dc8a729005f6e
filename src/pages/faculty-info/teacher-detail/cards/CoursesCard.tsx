/*
 * Lists the courses it is given as pressable cards and marks the selected one. Selection, paging
 * and prices' `rate` belong to the page: a press hands the whole course to `onCourse`, and the new
 * `selectedCode` comes back as a prop. The button at the end appears only while `showMore` is set.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/config';
import { courseTypeName } from '@/pages/faculty-info/components/CourseInfoSheet';
import type { TeacherCourse } from '@/services/types';
import { yuanText } from '@/utils/price';
import { tw } from '@/utils/tw';

import { text } from '../text';
import { Card } from './Card';

const SELECTED_RED = '#FF4747';
/** A picture of the image host that only this page shows. */
const selectedMark = imageUrl('course-selected-mark.png');

type CoursesCardProps = {
  courses: TeacherCourse[];
  selectedCode: string | null;
  trialFlag: boolean;
  rate: number | undefined;
  showMore: boolean;
  onCourse: (course: TeacherCourse) => void;
  onMore: () => void;
};

/** The trial and regular courses with their prices, and "查看更多". */
export function CoursesCard({
  courses,
  selectedCode,
  trialFlag,
  rate,
  showMore,
  onCourse,
  onMore,
}: CoursesCardProps) {
  // The index is part of each key, so two entries with the same course code still get distinct
  // keys. The separator is drawn before every card but the first.
  return (
    <Card title="课时" testID="teacher-courses">
      {courses.map((course, i) => {
        // The null check keeps a course that arrives without a code from matching "nothing
        // selected".
        const isSelected = selectedCode !== null && course.courseCode === selectedCode;
        // An empty name drops the whole line instead of leaving a blank one.
        const typeName = courseTypeName(course.subjectCode);
        // Dimming changes only the opacity; the card still calls `onCourse`. `Number` lets a
        // `courseType` of "1" count like 1.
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

/**
 * Unselected cards carry a transparent border of the same width, so selecting one changes the
 * colour without moving its content.
 */
const styles = StyleSheet.create({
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
