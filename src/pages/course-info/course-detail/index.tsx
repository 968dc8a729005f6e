import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  answerLessonEvent,
  BRAND_RED,
  confirmCompletion,
  enterClassroom,
  lessonLinks,
  openCancelClass,
  type LessonActionKey,
} from '@/components/LessonCard';
import type { LessonRef } from '@/components/LessonCard/actions';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { navigateBack, navigateTo, usePageQuery } from '@/platform/router';
import { $objToParm } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { textOf } from '@/utils/objects';

import { BlockDate, DetailSkeletons, detailStyles, FactRow, StateCard } from '../shared/DetailFrame';
import { useSubmission } from '../shared/submission';
import { TeacherPanel } from '../shared/TeacherPanel';
import { usePackDetail } from '../shared/usePackDetail';
import { usePageAlive } from '../shared/usePageAlive';

import { detailTag, factRows, lessonOf, stateBlocks } from './lessonDetail';

const LABELS: Record<LessonActionKey, string> = {
  acceptCancel: '确认取消',
  claim: '退课时',
  confirmComplete: '确认完成',
  withdrawBooking: '取消预约课时',
  withdrawCancel: '撤回取消课时',
  enterClassroom: '进入教室',
  cancelClass: '取消课时',
  objection: '课时异议',
  viewDispute: '查看争议',
  viewClaim: '课时异常完成',
};

const FILLED = new Set<LessonActionKey>(['confirmComplete', 'enterClassroom', 'objection']);
const RED_OUTLINE = new Set<LessonActionKey>(['claim', 'viewDispute', 'viewClaim']);

/** One booked lesson: its state and actions, its teacher, and the facts of the lesson and its pack. */
export default function CourseDetailPage() {
  const query = usePageQuery();
  const [referenceTime] = useState(() => Date.now());
  const alive = usePageAlive();
  const submit = useSubmission();
  const { record, teacher, presence, loading } = usePackDetail(
    '课时详情',
    { orderLessonCode: query.orderLessonCode ?? '', studentLessonCode: query.studentLessonCode ?? '' },
    alive,
  );

  const lesson = lessonOf(record);
  // The lesson actions read every field through their own guards: a missing one travels as "".
  const ref = lesson as unknown as LessonRef;

  // After a change of the lesson: the schedule reloads, and the page goes back to its list.
  const back = () => {
    EventBus.trigger(EventKeys.refreshMyClass, true);
    navigateBack(1);
  };
  const answer = (send: () => Promise<boolean>) => submit(async () => ((await send()) ? 'left' : 'stays'));

  const withDetail = (values: Record<string, string>) => $objToParm({ ...values, detail: 'true' });
  const code = textOf(lesson.studentLessonCode);

  const run = (key: LessonActionKey) => {
    switch (key) {
      case 'acceptCancel':
        return answer(() => answerLessonEvent(ref, 1, back));
      case 'confirmComplete':
        return answer(() => confirmCompletion(ref, back));
      case 'withdrawBooking':
      case 'withdrawCancel':
        return answer(() => answerLessonEvent(ref, 3, back));
      case 'enterClassroom':
        return void enterClassroom(ref).catch(() => undefined);
      case 'cancelClass':
        return submit(async () => {
          await openCancelClass(ref, record?.totalNum);
          return 'stays';
        });
      case 'claim':
        return open(lessonLinks.claim(ref));
      case 'viewClaim':
        return open(lessonLinks.claimView(ref));
      case 'objection':
        return open(
          pagePaths.pagesCourseInfoDisputeHandleIndex +
            withDetail({ studentLessonCode: code, studentNum: textOf(lesson.studentNum) }),
        );
      case 'viewDispute':
        return open(pagePaths.pagesCourseInfoDisputeHandleIndex + withDetail({ studentLessonCode: code }));
    }
  };

  const tag = detailTag(lesson);
  const blocks = stateBlocks(lesson, referenceTime);

  return (
    <View style={detailStyles.root} testID="course-detail-page">
      {loading ? <DetailSkeletons testID="course-detail-skeletons" /> : null}

      <StateCard tag={tag} testID="course-detail-status" tagTestID="course-detail-tag">
        {blocks.map((block) => (
          <View key={block.id} style={detailStyles.block} testID={`course-detail-block-${block.id}`}>
            {block.date ? (
              <BlockDate date={block.date} testID={`course-detail-block-${block.id}-date`} />
            ) : null}
            {block.text ? <Text style={detailStyles.blockText}>{block.text}</Text> : null}
            {block.actions.length > 0 ? (
              <View style={detailStyles.actions}>
                {block.actions.map((key) => (
                  <Pressable
                    key={key}
                    testID={`course-detail-action-${key}`}
                    accessibilityRole="button"
                    onPress={() => run(key)}
                    style={[
                      styles.button,
                      FILLED.has(key)
                        ? styles.filled
                        : RED_OUTLINE.has(key)
                          ? styles.redOutline
                          : styles.grey,
                    ]}
                  >
                    <Text
                      style={[
                        styles.buttonText,
                        FILLED.has(key)
                          ? styles.filledText
                          : RED_OUTLINE.has(key)
                            ? styles.redText
                            : styles.greyText,
                      ]}
                    >
                      {LABELS[key]}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        ))}
      </StateCard>

      <TeacherPanel
        teacher={teacher}
        presence={presence}
        testPrefix="course-detail"
        style={detailStyles.card}
      />

      <View style={detailStyles.card} testID="course-detail-facts">
        {factRows(record).map((row) => (
          <FactRow key={row.id} label={row.label} value={row.value} testID={`course-detail-fact-${row.id}`} />
        ))}
      </View>
    </View>
  );
}

function open(url: string) {
  navigateTo(url).catch(() => undefined);
}

const styles = StyleSheet.create({
  button: {
    height: 30,
    marginLeft: 8,
    marginTop: 4,
    paddingHorizontal: 14,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: BRAND_RED, borderColor: BRAND_RED },
  redOutline: { backgroundColor: '#fff', borderColor: BRAND_RED },
  grey: { backgroundColor: '#fff', borderColor: '#EBEBEB', borderWidth: StyleSheet.hairlineWidth },
  buttonText: { fontSize: 13 },
  filledText: { color: '#fff' },
  redText: { color: BRAND_RED },
  greyText: { color: '#666' },
});
