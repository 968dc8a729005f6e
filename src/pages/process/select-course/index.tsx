/*
 * Wires the hooks of the course selection screen together and lays out their results. The course
 * list picks a course and passes it to the selection, and the selection's course and offer then
 * feed the chips, the price, the nearest free time and the next steps. In the other direction a
 * changed course restarts the list, through a ref that bridges the two hooks. The exchange rate,
 * the course list and the trial limit are requested in the ready callback, not during render.
 */
import { useRef } from 'react';
import { Image, Pressable, ScrollView, Text } from 'react-native';

import { BottomActionBar } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { courseImages } from '@/constants/courseImages';
import { setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { yuanText } from '@/utils/price';

import { CountChips, CourseChips, Describe, Heading, LengthChips, NearestTime, TrialNotice } from './parts';
import { styles } from './styles';
import { lengthOf } from './types';
import { useCourseDescribe } from './useCourseDescribe';
import { useCourseList } from './useCourseList';
import { useCourseSelection } from './useCourseSelection';
import { useNextSteps } from './useNextSteps';
import { useNearestTime, useTeacherFacts } from './useTeacherFacts';

/** The course selection page: a course, an offer of it, the nearest free time, then time selection. */
export default function SelectCoursePage() {
  const query = usePageQuery();
  const tn = query.tn ?? '';
  // Stays undefined when absent, because the list tells the cases apart: without a code it picks
  // the first shown course, with a code that matches no loaded course it picks nothing. An empty
  // string would count as a code to look for.
  const cc = query.cc;

  const facts = useTeacherFacts(tn);
  const describe = useCourseDescribe();
  // The list and the selection call each other: the list picks a course, a changed course reloads the list.
  const restartList = useRef<() => void>(() => undefined);
  const selection = useCourseSelection(query, {
    trialRef: facts.trialRef,
    describe,
    // The arrow reads the ref at call time. Passing restartList.current itself would hand over the
    // value of this render, which on the first one is the empty function, as the list is created
    // only below.
    onCourseChanged: () => restartList.current(),
  });
  const list = useCourseList(tn, cc, selection.selectCourse);
  restartList.current = list.restart;

  const { course, offer, grid, selectCourse, chooseEntry } = selection;
  // The nearest free time follows the selected offer's length.
  const nearest = useNearestTime(tn, lengthOf(offer.lessonTime));
  const { submit, openTeacherChat } = useNextSteps(tn, course, offer, nearest);

  useReady(() => {
    setNavigationBarTitle('预约课程');
    facts.loadRate();
    list.load();
    facts.loadTrialLimit();
  });

  // The empty offer has no lessonTime, so Number gives NaN, which equals no length, and the count
  // row stays empty. A length sent as the text "30" still finds the group of 30.
  const group = grid.find((g) => g.lessonTime === Number(offer.lessonTime));
  // A missing or non-numeric selling price counts as 0 before the conversion, so NaN never reaches
  // yuanText.
  const price = yuanText(Number(offer.sellingPrice) || 0, facts.rate);
  // Drives only the faded style of the submit button. The button stays pressable, so submit is
  // called on a tap in either case.
  const canChoose = offer.lessonCode !== '' && nearest !== null;

  return (
    <SafeAreaRoot style={styles.root} testID="select-course-page">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {facts.trialFlag && list.trialList.length > 0 ? <TrialNotice /> : null}

        <Heading text="课程" />
        <CourseChips
          courses={list.shownList}
          selectedCode={course.courseCode}
          trialFlag={facts.trialFlag}
          onSelect={selectCourse}
        />
        {list.showMore ? (
          <Pressable
            testID="select-course-more"
            accessibilityRole="button"
            onPress={list.more}
            style={styles.more}
          >
            <Text style={styles.moreText}>查看更多</Text>
          </Pressable>
        ) : null}

        <Heading text="单课时时长" />
        <LengthChips grid={grid} offer={offer} onChoose={chooseEntry} />

        <Heading text="课程数量" />
        <CountChips group={group} offer={offer} onChoose={chooseEntry} />

        <Heading text="教师最近空闲时间" />
        <NearestTime nearest={nearest} />

        <Describe lang={describe.lang} text={describe.text} onToggle={describe.toggle} />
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
