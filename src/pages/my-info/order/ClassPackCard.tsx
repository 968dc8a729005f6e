/*
 * Draws one bought pack in the order list and provides PackButton, which the order detail page
 * uses too. The record's state picks the badge, and cardActions gives the keys of the buttons; a
 * tapped key goes through run to a flow. Flows that answer, withdraw or terminate get
 * refreshMyClassPack as their callback, so changed data comes back from the list as new props. A
 * tap elsewhere on the card opens the detail page through orderDetailLink, whose two codes that
 * page reads from its query.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { formatLessonTime } from '@/pages/course-info/shared/time';
import { navigateTo } from '@/platform/router';
import { $objToParm } from '@/utils/appUtils';
import { textOf } from '@/utils/objects';

import {
  answerClassPackEvent,
  bookClassPackLessons,
  explainAutoTermination,
  terminateClassPack,
} from './packFlows';
import {
  actionLabels,
  BRAND_RED,
  cardActions,
  filledActions,
  packBadge,
  packState,
  type PackActionKey,
  type PackFields,
} from './packState';

export type ClassPackCardProps = {
  classPackData: PackFields;
  /** The list's reload, run after a successful action. */
  refreshMyClassPack: () => void;
  /** Whether the list is still open; answers that arrive after it closed open nothing. */
  isOpen?: () => boolean;
};

/** The order detail of a pack. */
export const orderDetailLink = (p: PackFields) =>
  pagePaths.pagesMyInfoOrderDetailIndex +
  $objToParm({
    orderLessonCode: textOf(p.orderLessonCode),
    studentLessonCode: textOf(p.studentLessonCode),
  });

/**
 * One bought lesson pack: badge, payment time, teacher, course and the buttons of its state. The
 * card keeps no record of its own; a button ignores taps while its flow runs, so a double tap
 * sends one request.
 */
export function ClassPackCard({ classPackData: pack, refreshMyClassPack, isOpen }: ClassPackCardProps) {
  // A ref instead of state, because the change must be visible at once: a second tap can come
  // before any re-render.
  const busy = useRef(false);

  // The flag covers the whole card, so while one flow runs, taps on its other action buttons are
  // dropped too, not queued. The work must report failure through a rejected promise: a
  // synchronous throw would skip finally and leave the card busy.
  const guarded = (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    work()
      .catch(() => undefined)
      .finally(() => {
        // Reached after success and failure alike, so a failed flow can be tried again.
        busy.current = false;
      });
  };

  const run = (key: PackActionKey) => {
    switch (key) {
      case 'answer':
      case 'withdraw':
        return guarded(() => answerClassPackEvent(pack, refreshMyClassPack, isOpen));
      case 'terminate':
        return guarded(() => terminateClassPack(pack, refreshMyClassPack, { isOpen }));
      case 'book':
        return guarded(() => bookClassPackLessons(pack, isOpen));
      // otherCourses and searchTeacher end up here and do nothing; the detail page handles those
      // two keys itself.
      default:
        return undefined;
    }
  };

  const badge = packBadge(packState(pack));
  const actions = cardActions(pack);
  const code = textOf(pack.orderLessonCode);

  // The badge's frame is drawn even without a badge, transparent but with its minimum height, so
  // the rows below keep their place.
  return (
    <Pressable
      testID={`class-pack-card-${code}`}
      style={styles.card}
      onPress={() => void navigateTo(orderDetailLink(pack)).catch(() => undefined)}
    >
      <View
        testID="class-pack-badge"
        style={[styles.badge, badge ? { backgroundColor: badge.background } : styles.badgeEmpty]}
      >
        {badge ? <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text> : null}
      </View>
      <View style={styles.row}>
        <Text style={styles.paid} testID="class-pack-paid">
          {`${formatLessonTime(pack.createTime, 'YYYY-MM-DD HH:mm')} 支付`}
        </Text>
        <Text style={styles.teacher} numberOfLines={1} testID="class-pack-teacher">
          {textOf(pack.nickName)}
        </Text>
      </View>
      <Text style={styles.course} numberOfLines={2} testID="class-pack-course">
        {textOf(pack.courseName)}
      </Text>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((key) => (
            <PackButton key={key} action={key} onPress={() => run(key)} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/** One action button; its tap (and its question mark's) never reaches the card's own. */
export function PackButton({
  action,
  onPress,
  testPrefix = 'class-pack-action',
}: {
  action: PackActionKey;
  onPress: () => void;
  /**
   * Keeps the test ids of the two screens apart: the detail page passes order-detail-action, which
   * gives order-detail-action-book for 'book'.
   */
  testPrefix?: string;
}) {
  const filled = filledActions.has(action);
  // React Native ignores false in a style array, so wide applies to 'book' alone.
  const look = [styles.button, filled ? styles.filled : styles.outline, action === 'book' && styles.wide];
  const label = (
    <Text style={[styles.buttonText, filled ? styles.filledText : styles.outlineText]}>
      {actionLabels[action]}
    </Text>
  );
  // Stops the event before running the handler; otherwise the surrounding card's onPress could
  // open the order detail as well. The event and its method are both optional, so a call without
  // them still works.
  const press = (run: () => void) => (event?: { stopPropagation?: () => void }) => {
    event?.stopPropagation?.();
    run();
  };
  // One Pressable is enough for these actions. For 'answer' the frame is a plain View holding two
  // sibling controls, so tapping the question mark shows the explanation without starting the
  // answer.
  if (action !== 'answer') {
    return (
      <Pressable testID={`${testPrefix}-${action}`} role="button" onPress={press(onPress)} style={look}>
        {label}
      </Pressable>
    );
  }
  // The question mark sits inside the button's frame but is a control of its own.
  return (
    <View style={look}>
      <Pressable testID={`${testPrefix}-${action}`} role="button" onPress={press(onPress)}>
        {label}
      </Pressable>
      <Pressable
        testID={`${testPrefix}-question`}
        role="button"
        aria-label="说明"
        hitSlop={6}
        onPress={press(explainAutoTermination)}
      >
        <Image source={{ uri: sharedImageUrls.imgQuestion }} style={styles.question} />
      </Pressable>
    </View>
  );
}

/**
 * The badge's left margin of -15 cancels the card's horizontal padding so that it meets the edge,
 * and the card's hidden overflow clips it to the rounded corner.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginBottom: 10,
    paddingHorizontal: 15,
    paddingBottom: 14,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  paid: { fontSize: 14, fontWeight: '600', color: '#333333' },
  teacher: { flexShrink: 1, marginLeft: 12, fontSize: 13, color: '#666666' },
  course: { marginTop: 6, fontSize: 13, color: '#999999' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    flexDirection: 'row',
    height: 28,
    marginTop: 6,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { minWidth: 78 },
  filled: { backgroundColor: BRAND_RED, borderColor: BRAND_RED },
  outline: { backgroundColor: '#FFFFFF', borderColor: '#EBEBEB' },
  buttonText: { fontSize: 12 },
  filledText: { color: '#FFFFFF' },
  outlineText: { color: '#333333' },
  question: { width: 14, height: 14, marginLeft: 4 },
});
