/*
 * Draws the sections of the course selection page purely from props; no component here keeps state
 * or loads data. Courses, grid groups and the current offer come in from the page, and taps go
 * back out through callbacks with the tapped course or grid entry. Each chip works out whether it
 * is selected by comparing itself with the current course or offer, so a tap becomes visible only
 * when the page passes changed props.
 */
import dayjs from 'dayjs';
import { Image, Pressable, Text, View } from 'react-native';

import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { TRIAL_EXHAUSTED_TEXT } from '@/pages/faculty-info/components/booking';

import { discountBadge, isPlaceholder, type GridEntry, type LengthGroup } from './lessonGrid';
import { styles } from './styles';
import { NO_FREE_TIME, type Course, type Offer } from './types';

export function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

/** One count of the selected length: greyed as a placeholder, with the pack's discount badge. */
function LessonCountChip({
  entry,
  selected,
  onPress,
}: {
  entry: GridEntry;
  selected: boolean;
  onPress: () => void;
}) {
  // One test decides both the disabled press and the grey text, so a cell without an offer can't
  // be chosen.
  const placeholder = isPlaceholder(entry);
  // Null where there is no saving to show, and the badge view is then left out. For example, 5
  // lessons at 45 with a unit price of 10 give "优惠10%".
  const badge = discountBadge(entry);
  return (
    <Pressable
      testID={`count-chip-${entry.lessonNum}`}
      accessibilityRole="button"
      aria-selected={selected}
      disabled={placeholder}
      onPress={onPress}
      style={[styles.chip, styles.countChip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn, placeholder && styles.greyText]}>
        {String(entry.lessonNum)}
      </Text>
      {badge ? (
        <View style={styles.badge} testID={`count-badge-${entry.lessonNum}`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The notice over the page while the student's trials with this teacher are used up. */
export function TrialNotice() {
  // Holds no condition of its own: the page mounts it only when the trial flag is set and the
  // trial list has entries.
  return (
    <View style={styles.notice} testID="trial-notice">
      <Image source={{ uri: sharedImageUrls.iconSuona }} style={styles.noticeIcon} />
      <Text style={styles.noticeText}>{TRIAL_EXHAUSTED_TEXT}</Text>
    </View>
  );
}

/** The course chips; a used-up trial is dimmed. */
export function CourseChips({
  courses,
  selectedCode,
  trialFlag,
  onSelect,
}: {
  courses: Course[];
  selectedCode: unknown;
  trialFlag: boolean;
  onSelect: (course: Course) => void;
}) {
  return (
    <View style={styles.chips}>
      {courses.map((c) => {
        // Both codes are compared as text, so a numeric 12 and the text "12" count as the same
        // course.
        const selected = String(c.courseCode) === String(selectedCode);
        // The course list stamps courseType 1 on the rows of its trial request, which is what this
        // relies on. Dimming is only a style: the chip stays pressable and still calls onSelect.
        const dimmed = trialFlag && Number(c.courseType) === 1;
        return (
          <Pressable
            key={String(c.courseCode)}
            testID={`course-chip-${c.courseCode}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onSelect(c)}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff, dimmed && styles.dimmed]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextOn]}>{c.courseName}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The lesson lengths of the grid; a length without offers is disabled. */
export function LengthChips({
  grid,
  offer,
  onChoose,
}: {
  grid: LengthGroup[];
  offer: Offer;
  onChoose: (entry: GridEntry | undefined) => void;
}) {
  return (
    <View style={styles.chips}>
      {grid.map((g) => {
        // An empty offer has no length, so Number gives NaN and no chip is selected. A disabled
        // length is never shown as selected, even if the offer names it.
        const selected = !g.disabled && Number(offer.lessonTime) === g.lessonTime;
        // A tap hands over the first entry, the single lesson of that length. Where a length is
        // sold only in packs, say 10 lessons of 45 minutes, the group is enabled but that entry is
        // a placeholder, so onChoose has to expect one.
        return (
          <Pressable
            key={g.lessonTime}
            testID={`length-chip-${g.lessonTime}`}
            accessibilityRole="button"
            aria-selected={selected}
            disabled={g.disabled}
            onPress={() => onChoose(g.list[0])}
            style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextOn, g.disabled && styles.greyText]}>
              {`${g.lessonTime}min`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The lesson counts of the selected length. */
export function CountChips({
  group,
  offer,
  onChoose,
}: {
  /**
   * Undefined while the offer's length matches no grid group; the row then renders without chips.
   */
  group: LengthGroup | undefined;
  offer: Offer;
  onChoose: (entry: GridEntry) => void;
}) {
  // Lesson codes serve as keys. Placeholders have distinct ones too, since theirs are built from
  // the group and count positions.
  return (
    <View style={styles.chips}>
      {(group?.list ?? []).map((entry) => (
        <LessonCountChip
          key={entry.lessonCode}
          entry={entry}
          selected={!isPlaceholder(entry) && entry.lessonCode === offer.lessonCode}
          onPress={() => onChoose(entry)}
        />
      ))}
    </View>
  );
}

/** The teacher's nearest free time, or the note that there is none. */
export function NearestTime({ nearest }: { nearest: number | null }) {
  // Only null means that there is no free time. A number is read as milliseconds since the epoch
  // and shown in the device's time zone.
  return (
    <View style={styles.nearestRow} testID="nearest-time">
      {nearest !== null ? (
        <>
          <Text style={styles.nearestText}>{dayjs(nearest).format('YYYY-MM-DD HH:mm')}</Text>
          <Text style={styles.bookable}>可约</Text>
        </>
      ) : (
        <Text style={styles.nearestText}>{NO_FREE_TIME}</Text>
      )}
    </View>
  );
}

/** The course description with its translation toggle. */
export function Describe({
  lang,
  text,
  onToggle,
}: {
  /**
   * The language now on show; the toggle names the other one, so "en" gives "译/中".
   */
  lang: 'en' | 'zh';
  /**
   * Can be empty for a while after switching to Chinese, until the translation arrives, and stays
   * so if the translation fails.
   */
  text: string;
  onToggle: () => void;
}) {
  return (
    <>
      <View style={styles.describeHead}>
        <Heading text="课程描述" />
        <Pressable
          testID="describe-toggle"
          accessibilityRole="button"
          onPress={onToggle}
          style={styles.translate}
        >
          <Text style={styles.translateText}>{lang === 'en' ? '译/中' : '译/英'}</Text>
        </Pressable>
      </View>
      <View style={styles.describeBox}>
        <Text style={styles.describeText} testID="course-describe">
          {text}
        </Text>
      </View>
    </>
  );
}
