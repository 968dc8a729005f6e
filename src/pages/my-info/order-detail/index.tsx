import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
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
  const [now] = useState(() => Date.now());
  const alive = usePageAlive();
  const submit = useSubmission();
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
        return submit(async () => {
          await bookClassPackLessons(pack, alive);
          return 'stays';
        });
      case 'otherCourses':
        return open(
          `${pagePaths.pagesFacultyInfoTeacherDetailIndex}?tn=${encodeURIComponent(textOf(pack.teacherNum))}`,
        );
      case 'searchTeacher':
        return void switchTab(pagePaths.pagesFacultyIndex);
    }
  };

  const state = record ? packState(record) : null;
  const badge = packBadge(state, true);
  const block = record ? stateBlock(state, record) : null;
  const facts = factRows(record);
  const chips = lessonChips(record, now);

  return (
    <View style={styles.root} testID="order-detail-page">
      {loading ? (
        <View testID="order-detail-skeletons">
          {Array.from({ length: 8 }, (_, i) => (
            <View key={i} style={styles.skeleton}>
              <Skeleton loading title action row={3} />
            </View>
          ))}
        </View>
      ) : null}

      <View style={styles.card} testID="order-detail-status">
        <View
          testID="order-detail-badge"
          style={[styles.badge, badge ? { backgroundColor: badge.background } : styles.badgeEmpty]}
        >
          {badge ? <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text> : null}
        </View>
        {block ? (
          <View style={styles.block} testID="order-detail-block">
            {block.date ? (
              <View style={styles.dateRow}>
                <Text style={styles.dateLabel} testID="order-detail-date-label">
                  {block.date.label}
                </Text>
                <Text style={styles.dateValue} testID="order-detail-date">
                  {block.date.value}
                </Text>
              </View>
            ) : null}
            <Text style={styles.blockText} testID="order-detail-text">
              {block.text}
            </Text>
            <View style={styles.actions}>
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
      </View>

      <TeacherPanel teacher={teacher} presence={presence} testPrefix="order-detail" style={styles.card} />

      <View style={styles.card} testID="order-detail-facts">
        {facts.map((row, i) => (
          <View key={row.id}>
            {i > 0 && ORDER_FACTS.has(facts[i - 1].id) && !ORDER_FACTS.has(row.id) ? (
              <View style={styles.hairline} />
            ) : null}
            <View style={styles.factRow}>
              <Text style={styles.factLabel}>{row.label}</Text>
              <Text style={styles.factValue} testID={`order-detail-fact-${row.id}`}>
                {row.value}
              </Text>
            </View>
          </View>
        ))}
        <View style={styles.factRow}>
          <Text style={styles.factLabel}>课时安排</Text>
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

const chipLooks: Record<ChipLook, { tag: string; time: string; ground: string }> = {
  red: { tag: BRAND_RED, time: BRAND_RED, ground: 'rgba(254, 71, 71, 0.1)' },
  green: { tag: GREEN, time: GREEN, ground: 'rgba(109, 202, 110, 0.1)' },
  grey: { tag: '#DBDBDB', time: '#333', ground: '#F4F4F4' },
};

function open(url: string) {
  navigateTo(url).catch(() => undefined);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6F9', paddingVertical: 12 },
  skeleton: { marginHorizontal: 12, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 15,
    paddingBottom: 14,
    borderRadius: 8,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  badge: {
    alignSelf: 'flex-start',
    marginLeft: -15,
    minWidth: 60,
    minHeight: 22,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomRightRadius: 8,
  },
  badgeEmpty: { backgroundColor: 'transparent' },
  badgeText: { fontSize: 11 },
  block: { marginTop: 12 },
  dateRow: { marginBottom: 6 },
  dateLabel: { fontSize: 12, color: '#999' },
  dateValue: { marginTop: 2, fontSize: 14, color: '#333' },
  blockText: { fontSize: 13, lineHeight: 20, color: '#666' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  hairline: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  factRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12 },
  factLabel: { fontSize: 13, color: '#999' },
  factValue: { flex: 1, marginLeft: 16, fontSize: 13, color: '#333', textAlign: 'right' },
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
