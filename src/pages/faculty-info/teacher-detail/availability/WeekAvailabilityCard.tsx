/*
 * Draws one week of a teacher's slots as a grid with a column per day and a row per slot, under a
 * date range with two arrows. It holds no state: `availability` comes from the page, and the
 * arrows only call its `step`, which moves the week start kept in `week.ts` and loads that week.
 * The new `days` and `rows` then come back as props. Labels, the range and the free test come from
 * `week.ts`, so this code only decides layout and visibility.
 */
import dayjs from 'dayjs';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '@/config';
import { tw } from '@/utils/tw';

import type { WeekAvailability } from './useWeekAvailability';
import { canStepBack, currentWeekStart, isFree, rangeText, rowLabel, weekdayLetter } from './week';

/**
 * A minimum, not a fixed height: the day headers hold two lines of text plus padding and may grow
 * past it.
 */
const CELL_HEIGHT = 24;
/**
 * Every line of the grid is its own flex row, so the columns only line up because the label width
 * is fixed and the day cells share the rest equally.
 */
const LABEL_WIDTH = 64;

/** The card "可约课时间": the teacher's slots of one week, day by day, and the nearest free time. */
export function WeekAvailabilityCard({ availability }: { availability: WeekAvailability }) {
  const { days, rows, nearest, step } = availability;
  // Before the first load `days` is empty and the shared week start decides about the back arrow.
  // With today at 03.03, a start of 03.10 shows the arrow and a start of 03.03 hides it.
  const start = days.length > 0 ? days[0] : currentWeekStart();

  // The arrow slots keep their 16 by 16 size even when the back arrow is left out, so the range
  // text does not shift.
  return (
    <View testID="week-card" style={tw`bg-white rounded-[8px] mx-[12px] mt-[12px] p-[12px]`}>
      <Text style={tw`text-[16px] text-A333 font-PF-SE font-semibold`}>可约课时间</Text>

      <View style={tw`flex-row items-center justify-center mt-[12px]`}>
        <View style={styles.arrowSlot}>
          {canStepBack(start) ? (
            <Pressable testID="week-back" accessibilityRole="button" hitSlop={10} onPress={() => step(-1)}>
              <Image source={{ uri: pictures.calendarArrow }} style={[styles.arrow, styles.turned]} />
            </Pressable>
          ) : null}
        </View>
        <Text testID="week-range" style={tw`mx-[16px] text-[14px] text-A333`}>
          {rangeText(days)}
        </Text>
        <View style={styles.arrowSlot}>
          <Pressable testID="week-forward" accessibilityRole="button" hitSlop={10} onPress={() => step(1)}>
            <Image source={{ uri: pictures.calendarArrow }} style={styles.arrow} />
          </Pressable>
        </View>
      </View>

      <View style={[styles.grid, tw`mt-[12px]`]}>
        <View style={styles.line}>
          <View style={[styles.label, styles.cell, styles.headerCell]}>
            <Text style={tw`text-[12px] text-A666`}>约课时间</Text>
          </View>
          {days.map((day, i) => (
            <View key={day} testID={`week-day-${i}`} style={[styles.day, styles.cell, styles.headerCell]}>
              <Text style={tw`text-[12px] text-A333`}>{dayjs(day).format('D')}</Text>
              <Text style={tw`text-[12px] text-A999`}>{weekdayLetter(day)}</Text>
            </View>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} testID={`week-row-${r}`} style={styles.line}>
            <View style={[styles.label, styles.cell]}>
              <Text testID={`week-row-label-${r}`} style={tw`text-[11px] text-A666`}>
                {rowLabel(row, r === rows.length - 1)}
              </Text>
            </View>
            {days.map((day, c) => (
              <View
                key={day}
                testID={`week-cell-${r}-${c}`}
                accessibilityLabel={isFree(row[c]) ? 'free' : 'closed'}
                style={[styles.day, styles.cell, isFree(row[c]) ? styles.free : null]}
              />
            ))}
          </View>
        ))}
      </View>

      {nearest !== null ? (
        <Text testID="nearest-time" style={tw`mt-[12px] text-[13px] text-A666`}>
          {'最近空闲时间：'}
          {dayjs(nearest).format('YYYY-MM-DD HH:mm')}
          <Text style={tw`text-FE4747`}> 可约</Text>
        </Text>
      ) : (
        <Text testID="nearest-time" style={tw`mt-[12px] text-[13px] text-A666`}>
          教师暂无空闲时间，您可以联系教师开放更多时间
        </Text>
      )}
    </View>
  );
}

const HAIRLINE = StyleSheet.hairlineWidth;

/**
 * The grid draws the top and left edge and each cell its right and bottom edge, so no inner line
 * is drawn twice. `free` has to come after `cell` in a style array, or the white background would
 * win.
 */
const styles = StyleSheet.create({
  arrowSlot: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 12, height: 12 },
  turned: { transform: [{ rotate: '180deg' }] },
  grid: { borderTopWidth: HAIRLINE, borderLeftWidth: HAIRLINE, borderColor: '#EBEBEB' },
  line: { flexDirection: 'row' },
  cell: {
    minHeight: CELL_HEIGHT,
    borderRightWidth: HAIRLINE,
    borderBottomWidth: HAIRLINE,
    borderColor: '#EBEBEB',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  headerCell: { paddingVertical: 4 },
  label: { width: LABEL_WIDTH },
  day: { flex: 1 },
  free: { backgroundColor: 'rgba(109, 202, 110, 0.6)' },
});
