/*
 * Shows the weekday and time-range chips and reports each tap as a whole new list. The ticks live
 * in the page, so the panel redraws from the lists it is handed back. Ticking sends no request;
 * the footer's submit makes the page read both lists and reload.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import { tw } from '@/utils/tw';

import type { Tickable, TimeRangeOption, WeekdayOption } from '../filters';
import { Chip, PanelFooter } from './Chip';

/** Windows wider than this show the wide layouts of the panels. */
export const WIDE_WINDOW = 768;

export interface TimeFilterPanelProps {
  /** The page's weekday options with their ticks. */
  weekList: Tickable<WeekdayOption>[];
  /**
   * Chips are flipped by position, so the order drawn must be the order of this list.
   */
  timeRangeList: Tickable<TimeRangeOption>[];
  /**
   * Expects the complete list, not the changed option. The page also stores it in a ref at once,
   * so a submit right after a tap sees the new tick.
   */
  setWeekList: (list: Tickable<WeekdayOption>[]) => void;
  setTimeRangeList: (list: Tickable<TimeRangeOption>[]) => void;
  /**
   * In the page this unticks both lists, drops the applied time filter, closes the panel and
   * reloads.
   */
  clear: () => void;
  submit: () => void;
}

/**
 * Copies the list and the one changed option; the others keep their identity. Changing the option
 * in place would hand React the same array, and the state update would cause no redraw.
 */
const flip = <T extends { checked: boolean }>(list: T[], index: number): T[] =>
  list.map((o, i) => (i === index ? { ...o, checked: !o.checked } : o));

/** "可上课时间": weekdays and time ranges, applied with "筛选". */
export function TimeFilterPanel({
  weekList,
  timeRangeList,
  setWeekList,
  setTimeRangeList,
  clear,
  submit,
}: TimeFilterPanelProps) {
  const { width } = useWindowDimensions();
  // The comparison is strict: a window of exactly 768 still gets 3 per row, a third of the width
  // each. Above it, 6 per row puts the six ranges on one line.
  const perRow = width > WIDE_WINDOW ? 6 : 3;
  return (
    <View testID="time-panel" style={tw`bg-white`}>
      <View style={tw`px-[15px] pt-[12px]`}>
        <Text style={tw`text-base font-semibold text-A333`}>星期</Text>
        <View style={tw`mt-[10px] flex-row`}>
          {weekList.map((option, index) => (
            <Chip
              key={option.code}
              testID={`time-weekday-${option.code}`}
              text={option.name}
              checked={option.checked}
              onPress={() => setWeekList(flip(weekList, index))}
              style={[tw`flex-1 px-0`, index > 0 && tw`ml-[6px]`]}
            />
          ))}
        </View>
        <Text style={tw`mt-[16px] text-base font-semibold text-A333`}>时间</Text>
        <View style={tw`mt-[10px] mb-[14px] flex-row flex-wrap`}>
          {timeRangeList.map((option, index) => (
            <View key={option.name} style={[tw`mb-[8px] px-[3px]`, { width: `${100 / perRow}%` }]}>
              <Chip
                testID={`time-range-${index}`}
                text={option.name}
                checked={option.checked}
                onPress={() => setTimeRangeList(flip(timeRangeList, index))}
              />
            </View>
          ))}
        </View>
      </View>
      <PanelFooter clear={clear} submit={submit} testPrefix="time" />
    </View>
  );
}
