/*
 * Draws one booked lesson as a pressable card and turns taps on its buttons into calls to the
 * lesson actions. The tag and the button list come from the state table, worked out again on each
 * render from `item` and a reference time fixed at mount. A tapped button hands its key to `run`,
 * which either opens a page or starts a request. Requests that must not overlap go through
 * `guarded`, and they share one busy flag per card. A tap elsewhere on the card opens the lesson's
 * detail page.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import type { StudentLesson } from '@/services/types';
import {
  answerLessonEvent,
  confirmCompletion,
  enterClassroom,
  lessonLinks,
  openCancelClass,
  openLessonPage,
} from './actions';
import {
  BRAND_RED,
  lessonActions,
  lessonTag,
  type ButtonLook,
  type LessonAction,
  type LessonActionKey,
} from './lessonState';

export {
  answerLessonEvent,
  confirmCompletion,
  enterClassroom,
  lessonLinks,
  openCancelClass,
} from './actions';
export * from './lessonState';

export type LessonCardProps = {
  item: StudentLesson;
  /** The owning list's reload, run after a successful answer. */
  refresh: () => void;
};

/** "HH:mm" in the device's zone; "--" when the time cannot be read. */
function clock(time: unknown): string {
  // A numeric text such as "1800000000000" also gives "--", because only finite numbers reach
  // dayjs; this matches how the state table reads times.
  if (typeof time !== 'number' || !Number.isFinite(time)) return '--';
  return dayjs(time).format('HH:mm');
}

/**
 * One booked lesson: its state tag, time, teacher, course and the buttons its state allows. The
 * card's only state is its reference time, read when it is first shown; owners key cards by the
 * lesson's `id`, so a reload that still holds the lesson keeps the card and its clock.
 */
export function LessonCard({ item, refresh }: LessonCardProps) {
  // The initialiser runs once, so the time does not move on while the card stays mounted. A lesson
  // first shown 8 hours and 1 minute before its start keeps its "取消课时" button on later renders,
  // even when less than 8 hours remain.
  const [referenceTime] = useState(() => Date.now());
  // Answer, withdraw and cancel ignore taps while their request runs; "进入教室" does not.
  const busy = useRef(false);

  // `work` has to return a promise that settles, since the flag is released only then. One flag
  // serves all guarded buttons, so while a cancel request runs, a tap on "确认完成" is dropped, not
  // queued.
  const guarded = (work: () => Promise<unknown>) => {
    if (busy.current) return;
    // Set before `work` is called and held in a ref, so a second tap sees it at once without
    // waiting for a render.
    busy.current = true;
    // `finally` frees the buttons after a failure as well as a success, so the student can try
    // again.
    work().finally(() => {
      busy.current = false;
    });
  };

  // The cases cover every `LessonActionKey`; a key added to the table needs its own case here, or
  // its button would do nothing.
  const run = (key: LessonActionKey) => {
    switch (key) {
      case 'acceptCancel':
        return guarded(() => answerLessonEvent(item, 1, refresh));
      case 'confirmComplete':
        return guarded(() => confirmCompletion(item, refresh));
      // Both withdrawals send the same answer, so their keys differ only for the label and the
      // test ID.
      case 'withdrawBooking':
      case 'withdrawCancel':
        return guarded(() => answerLessonEvent(item, 3, refresh));
      case 'enterClassroom':
        // Not guarded, so each tap starts a new attempt. A rejection is swallowed here, which
        // means the card itself shows nothing when entering fails.
        return void enterClassroom(item).catch(() => undefined);
      case 'cancelClass':
        return guarded(() => openCancelClass(item));
      case 'claim':
        return openLessonPage(lessonLinks.claim(item));
      case 'objection':
        return openLessonPage(lessonLinks.objection(item));
      case 'viewDispute':
        return openLessonPage(lessonLinks.disputeView(item));
      case 'viewClaim':
        return openLessonPage(lessonLinks.claimView(item));
    }
  };

  const tag = lessonTag(item);
  // The buttons are judged by the card's fixed time, while `item` may be newer after a reload; a
  // status change therefore shows at once, but the passing of time alone changes nothing.
  const actions = lessonActions(item, referenceTime);
  const code = String(item.studentLessonCode ?? '');

  return (
    <Pressable
      testID={`lesson-card-${code}`}
      style={styles.card}
      onPress={() => openLessonPage(lessonLinks.detail(item))}
    >
      {tag ? (
        <View testID="lesson-card-tag" style={[styles.tag, { backgroundColor: tag.background }]}>
          <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text>
        </View>
      ) : null}
      <View style={[styles.timeRow, tag ? null : styles.timeRowAlone]}>
        <Text testID="lesson-card-time" style={styles.time}>
          {clock(item.beginDate)} - {clock(item.endDate)}
        </Text>
        <Text style={styles.teacher} numberOfLines={1}>
          {item.nickName ?? ''}
        </Text>
      </View>
      <Text style={styles.course} numberOfLines={2}>
        {item.courseName ?? ''}
      </Text>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <ActionButton key={action.key} action={action} onPress={() => run(action.key)} />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

function ActionButton({ action, onPress }: { action: LessonAction; onPress: () => void }) {
  const look = looks[action.look];
  return (
    <Pressable
      testID={`lesson-action-${action.key}`}
      role="button"
      // A button's tap never reaches the card's own.
      onPress={(event) => {
        // The optional calls let the handler run without an event, or with one that has no
        // `stopPropagation`; the button's own action follows either way.
        event?.stopPropagation?.();
        onPress();
      }}
      style={[styles.button, look.box, action.key === 'objection' ? styles.wide : null]}
    >
      <Text style={[styles.buttonText, look.text]}>{action.label}</Text>
    </Pressable>
  );
}

/**
 * Typed as a full record, so a new `ButtonLook` without colours here fails the type check.
 */
const looks: Record<ButtonLook, { box: object; text: object }> = {
  filled: { box: { backgroundColor: BRAND_RED, borderColor: BRAND_RED }, text: { color: '#FFFFFF' } },
  redOutline: { box: { backgroundColor: '#FFFFFF', borderColor: BRAND_RED }, text: { color: BRAND_RED } },
  greyOutline: {
    box: { backgroundColor: '#FFFFFF', borderColor: '#EBEBEB' },
    text: { color: '#666666', opacity: 0.8 },
  },
};

/**
 * The tag's left margin of -15 cancels the card's horizontal padding of 15, which puts the tag
 * flush with the card's edge; change the two together. The card's hidden overflow then clips the
 * tag to the rounded corner.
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
  tag: {
    alignSelf: 'flex-start',
    marginLeft: -15,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomRightRadius: 8,
  },
  tagText: { fontSize: 11 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  timeRowAlone: { marginTop: 14 },
  time: { fontSize: 16, fontWeight: '600', color: '#333333' },
  teacher: { flexShrink: 1, marginLeft: 12, fontSize: 13, color: '#666666' },
  course: { marginTop: 6, fontSize: 13, color: '#999999' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: {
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
  buttonText: { fontSize: 12 },
});
