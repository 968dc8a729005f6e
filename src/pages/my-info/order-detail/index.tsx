/*
 * Renders the detail page of one bought lesson pack and runs the actions behind its buttons. The
 * codes in the page query go to usePackDetail, and on each render plain functions turn the
 * returned record into a badge, a state block, fact rows and lesson chips, so nothing derived is
 * stored. A button hands its action key to run, which either starts a pack flow through submit or
 * navigates. Flows that answer, withdraw or terminate receive back as their callback, and alive
 * goes along so that they can ask whether the page is still there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import {
  BlockDate,
  DetailSkeletons,
  detailStyles,
  FactRow,
  StateCard,
} from '@/pages/course-info/shared/DetailFrame';
import { useSubmission } from '@/pages/course-info/shared/submission';
import { TeacherPanel } from '@/pages/course-info/shared/TeacherPanel';
import { usePackDetail } from '@/pages/course-info/shared/usePackDetail';
import { usePageAlive } from '@/pages/course-info/shared/usePageAlive';
import { PackButton } from '@/pages/my-info/order/ClassPackCard';
import {
  answerClassPackEvent,
  bookClassPackLessons,
  terminateClassPack,
} from '@/pages/my-info/order/packFlows';
import { BRAND_RED, packBadge, packState, type PackActionKey } from '@/pages/my-info/order/packState';
import { navigateBack, navigateTo, switchTab, usePageQuery } from '@/platform/router';
import { EventBus } from '@/utils/eventBus';
import { textOf } from '@/utils/objects';

import { factRows, lessonChips, ORDER_FACTS, stateBlock, type ChipLook } from './orderDetail';

const GREEN = '#6DCA6E';

/** One bought lesson pack: its state and actions, its teacher, the order and its lessons. */
export default function OrderDetailPage() {
  const query = usePageQuery();
  // The initializer runs once, on mount, so each render judges the lessons against the same
  // instant and a re-render alone does not move a chip from one tag to another.
  const [now] = useState(() => Date.now());
  const alive = usePageAlive();
  const submit = useSubmission();
  // The two fallbacks differ: ?? replaces only a missing orderLessonCode, while || also turns an
  // empty studentLessonCode into a single space.
  const { record, teacher, presence, loading } = usePackDetail(
    '订单详情',
    { orderLessonCode: query.orderLessonCode ?? '', studentLessonCode: query.studentLessonCode || ' ' },
    alive,
  );

  // After a change of the pack: the order list reloads, and the page goes back to it, once.
  const back = () => {
    EventBus.trigger(EventKeys.refreshMyClassPack, true);
    navigateBack(1);
  };

  const run = (key: PackActionKey) => {
    const pack = record ?? {};
    switch (key) {
      case 'answer':
      case 'withdraw':
        // The flow's true or false becomes 'left' or 'stays', the outcome handed to submit;
        // terminating below does the same.
        return submit(async () => ((await answerClassPackEvent(pack, back, alive)) ? 'left' : 'stays'));
      case 'terminate':
        return submit(async () =>
          (await terminateClassPack(pack, back, {
            orderLessonCode: query.orderLessonCode ?? '',
            lessonTimeLabel: '上课时间：',
            lessonTimeFormat: 'YYYY/MM/DD HH:mm',
            isOpen: alive,
          }))
            ? 'left'
            : 'stays',
        );
      case 'book':
        // Booking takes no back callback, so this branch does not send the user back to the list,
        // and it reports 'stays' whenever the flow does not throw.
        return submit(async () => {
          await bookClassPackLessons(pack, alive);
          return 'stays';
        });
      // Encoding keeps characters such as & inside the tn value: "A&1" travels as "A%261".
      case 'otherCourses':
        return open(
          `${pagePaths.pagesFacultyInfoTeacherDetailIndex}?tn=${encodeURIComponent(textOf(pack.teacherNum))}`,
        );
      case 'searchTeacher':
        return void switchTab(pagePaths.pagesFacultyIndex);
    }
  };

  // A null record is fine from here on: state and block are null, the facts are labels without
  // values, and the chip list is empty.
  const state = record ? packState(record) : null;
  const badge = packBadge(state, true);
  const block = record ? stateBlock(state, record) : null;
  const facts = factRows(record);
  const chips = lessonChips(record, now);

  // The hairline goes before a row outside ORDER_FACTS whose predecessor is inside it, which with
  // the present order happens once, between amount and courseName. The i > 0 test must come first,
  // since the first row has no predecessor to look up.
  return (
    <View style={detailStyles.root} testID="order-detail-page">
      {loading ? <DetailSkeletons testID="order-detail-skeletons" /> : null}

      <StateCard tag={badge} testID="order-detail-status" tagTestID="order-detail-badge">
        {block ? (
          <View style={detailStyles.block} testID="order-detail-block">
            {block.date ? (
              <BlockDate date={block.date} testID="order-detail-date" labelTestID="order-detail-date-label" />
            ) : null}
            <Text style={detailStyles.blockText} testID="order-detail-text">
              {block.text}
            </Text>
            <View style={detailStyles.actions}>
              {block.actions.map((key) => (
                <PackButton
                  key={key}
                  action={key}
                  onPress={() => run(key)}
                  testPrefix="order-detail-action"
                />
              ))}
            </View>
          </View>
        ) : null}
      </StateCard>

      <TeacherPanel
        teacher={teacher}
        presence={presence}
        testPrefix="order-detail"
        style={detailStyles.card}
      />

      <View style={detailStyles.card} testID="order-detail-facts">
        {facts.map((row, i) => (
          <View key={row.id}>
            {i > 0 && ORDER_FACTS.has(facts[i - 1].id) && !ORDER_FACTS.has(row.id) ? (
              <View style={styles.hairline} />
            ) : null}
            <FactRow label={row.label} value={row.value} testID={`order-detail-fact-${row.id}`} />
          </View>
        ))}
        <View style={detailStyles.factRow}>
          <Text style={detailStyles.factLabel}>课时安排</Text>
          <View style={styles.chips} testID="order-detail-lessons">
            {chips.map((chip) => (
              <View
                key={chip.key}
                style={[styles.chip, { backgroundColor: chipLooks[chip.look].ground }]}
                testID="order-detail-lesson"
              >
                <View style={[styles.chipTag, { backgroundColor: chipLooks[chip.look].tag }]}>
                  <Text style={styles.chipTagText}>{chip.tag}</Text>
                </View>
                <Text style={[styles.chipTime, { color: chipLooks[chip.look].time }]}>{chip.time}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Keyed by ChipLook, so a new look without colours here fails type checking. The green ground is
 * GREEN at 10% opacity: 6D, CA and 6E are 109, 202 and 110.
 */
const chipLooks: Record<ChipLook, { tag: string; time: string; ground: string }> = {
  red: { tag: BRAND_RED, time: BRAND_RED, ground: 'rgba(254, 71, 71, 0.1)' },
  green: { tag: GREEN, time: GREEN, ground: 'rgba(109, 202, 110, 0.1)' },
  grey: { tag: '#DBDBDB', time: '#333', ground: '#F4F4F4' },
};

/**
 * A failed navigation is swallowed, so the user stays on this page and no unhandled rejection is
 * raised.
 */
function open(url: string) {
  navigateTo(url).catch(() => undefined);
}

/**
 * The chip hides its overflow so that the square tag at its left edge follows the rounded corners.
 */
const styles = StyleSheet.create({
  hairline: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  chips: { flex: 1, marginLeft: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    marginBottom: 6,
    paddingRight: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  chipTag: { paddingHorizontal: 6, paddingVertical: 3, marginRight: 6 },
  chipTagText: { fontSize: 11, color: '#fff' },
  chipTime: { fontSize: 12 },
});
