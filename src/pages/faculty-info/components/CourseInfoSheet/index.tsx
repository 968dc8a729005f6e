/*
 * Renders a bottom sheet with a course's name, type and description above a booking button.
 * Visibility belongs to the parent: the sheet only asks to be closed through `setVisible(false)`,
 * and the parent must pass `visible` as false for it to go. The button and an enabled backdrop tap
 * ask for that first and then run their own callback.
 */
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { courseTypeList } from '@/constants/tables';
import { pxTransform } from '@/platform/size';
import type { TeacherCourse } from '@/services/types';
import { tw } from '@/utils/tw';

/** What the sheet shows of a course; every field may be missing. */
export type CourseSheetData = Partial<Pick<TeacherCourse, 'courseName' | 'subjectCode' | 'courseDescribe' | 'courseType' | 'delStatus'>> & {
  /**
   * Other fields may be present with any value.
   */
  [field: string]: unknown;
};

export interface CourseInfoSheetProps {
  visible: boolean;
  /** True lets a tap on the dimmed backdrop close the sheet (and run `onCancel`); otherwise it does nothing. */
  disableClose?: boolean;
  data?: CourseSheetData | null;
  setVisible: (visible: boolean) => void;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** The `courseTypeList` name of a subject code ("1" finds the code 1 as well); "" when there is none. */
export function courseTypeName(subjectCode: unknown): string {
  // Without this check null would be looked up as the text "null".
  if (subjectCode === null || subjectCode === undefined || subjectCode === '') return '';
  const row = courseTypeList.find((r) => r.code === String(subjectCode));
  return row ? row.type : '';
}

const EMPTY: CourseSheetData = {};

/**
 * The course description sheet laid over a page (in the page tree, so the overlay host's toasts
 * stay above it). The device's back button closes it without cancelling or confirming.
 */
export function CourseInfoSheet({ visible, disableClose, data, setVisible, onCancel, onConfirm }: CourseInfoSheetProps) {
  // Holds the newest `setVisible` for the back listener, so a parent that passes a new function on
  // each render does not force a new subscription.
  const latest = useRef(setVisible);
  useEffect(() => {
    latest.current = setVisible;
  });
  // Subscribed only while the sheet shows, so a hidden sheet leaves the back button to the page.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current(false);
      // True marks the press as handled, which stops React Native from passing it on to earlier
      // listeners or leaving the app.
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // This return has to stay below the hooks, which must run in the same order on every render,
  // hidden or not.
  if (!visible) return null;
  const course = data ?? EMPTY;
  // A description that is not text counts as empty, and the block below then drops its hairline
  // together with the scroll area.
  const describe = typeof course.courseDescribe === 'string' ? course.courseDescribe : '';
  const typeName = courseTypeName(course.subjectCode);

  return (
    <View style={styles.layer} testID="course-info-sheet">
      <Pressable
        testID="course-info-sheet-backdrop"
        style={styles.backdrop}
        onPress={() => {
          if (!disableClose) return;
          setVisible(false);
          onCancel?.();
        }}
      />
      <View style={styles.panel} testID="course-info-sheet-panel">
        <Text testID="course-info-sheet-name" style={tw`text-[16px] text-A333 font-PF-SE font-semibold`}>
          {typeof course.courseName === 'string' ? course.courseName : ''}
        </Text>
        {typeName !== '' ? (
          <Text testID="course-info-sheet-type" style={tw`mt-[6px] text-[12px] text-A999`}>
            {typeName}
          </Text>
        ) : null}
        {describe !== '' ? (
          <>
            <View style={styles.hairline} />
            <ScrollView style={{ maxHeight: 200 }} testID="course-info-sheet-describe">
              <Text style={tw`text-[14px] text-A666 leading-[22px]`}>{describe}</Text>
            </ScrollView>
          </>
        ) : null}
        <View style={styles.hairline} />
        <Pressable
          testID="course-info-sheet-confirm"
          accessibilityRole="button"
          style={[tw`bg-FE4747 rounded-full items-center justify-center`, { height: pxTransform(40) }]}
          onPress={() => {
            // Closing comes before `onConfirm`, so whatever the parent does on confirming, such as
            // opening something else, follows the request to close.
            setVisible(false);
            onConfirm?.();
          }}
        >
          <Text style={tw`text-white text-[14px]`}>预约课程</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the layer and the backdrop. The panel is rendered after the backdrop and lies over it,
 * so a tap on the panel does not reach the backdrop's handler.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 20, justifyContent: 'flex-end' },
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 24,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#EBEBEB', marginVertical: 12 },
});
