/*
 * Lets the user turn three wheels to choose a date, held as a [year, month, day] draft with a
 * 1-based month. The text value is parsed into the draft on each opening, wheel turns change only
 * the draft, and confirming formats it back to text. The day is cut to the month's length on both
 * paths.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { tw } from '@/utils/tw';

import { PickerSheet } from './PickerSheet';
import { WheelPicker, type WheelRow } from './index';

export interface DatePickerSheetProps {
  visible: boolean;
  /** "YYYY-MM-DD" to start from; today when empty. */
  value: string;
  /** Inclusive year range of the year wheel. */
  firstYear: number;
  lastYear: number;
  /**
   * Called on confirming only; the sheet stays open until the parent changes visible.
   */
  onChange(date: string): void;
  onCancel(): void;
  testID: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day 0 of the following month is the last day of this one: (2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const rowsOf = (from: number, to: number, label: (n: number) => string): WheelRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ key: String(from + i), label: label(from + i) }));

function parts(value: string, firstYear: number, lastYear: number): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const today = new Date();
  const [y, m, d] = match
    ? [Number(match[1]), Number(match[2]), Number(match[3])]
    : [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  // The year is clamped first because the day depends on it: "2024-02-29" with lastYear 2023
  // becomes 2023, 2, 28.
  const year = Math.min(lastYear, Math.max(firstYear, y));
  return [year, m, Math.min(d, daysIn(year, m))];
}

/** A date picker in date mode: year, month and day wheels; "确定" hands over "YYYY-MM-DD". */
export function DatePickerSheet({
  visible,
  value,
  firstYear,
  lastYear,
  onChange,
  onCancel,
  testID,
}: DatePickerSheetProps) {
  const [date, setDate] = useState(() => parts(value, firstYear, lastYear));
  // Each opening starts again from the given value.
  useEffect(() => {
    if (visible) setDate(parts(value, firstYear, lastYear));
  }, [visible, value, firstYear, lastYear]);

  const [year, month, day] = date;
  // Memoised because WheelPicker jumps back to its selected row when it gets a new rows array.
  const years = useMemo(() => rowsOf(firstYear, lastYear, (n) => `${n}年`), [firstYear, lastYear]);
  const months = useMemo(() => rowsOf(1, 12, (n) => `${n}月`), []);
  const days = useMemo(() => rowsOf(1, daysIn(year, month), (n) => `${n}日`), [year, month]);

  // Keeps the day within the new month: 31 January turned to February 2023 becomes the 28th.
  const set = (y: number, m: number, d: number) => setDate([y, m, Math.min(d, daysIn(y, m))]);

  return (
    <PickerSheet
      visible={visible}
      testID={testID}
      onCancel={onCancel}
      onConfirm={() => onChange(`${year}-${pad(month)}-${pad(day)}`)}
    >
      <View style={tw`flex-row`}>
        <WheelPicker
          testID={`${testID}-year`}
          style={tw`flex-1`}
          rows={years}
          selected={year - firstYear}
          onSelect={(i) => set(firstYear + i, month, day)}
        />
        <WheelPicker
          testID={`${testID}-month`}
          style={tw`flex-1`}
          rows={months}
          selected={month - 1}
          onSelect={(i) => set(year, i + 1, day)}
        />
        <WheelPicker
          testID={`${testID}-day`}
          style={tw`flex-1`}
          rows={days}
          selected={day - 1}
          onSelect={(i) => set(year, month, i + 1)}
        />
      </View>
    </PickerSheet>
  );
}
