/*
 * Shows the lessons of a booking as a bottom sheet. recordRows turns the mixed list of booked
 * lessons and chosen cells into numbered rows, recordText writes the line of a row, and the
 * component draws them and hands a chosen row back through onDelete. The sheet keeps no state of
 * its own: the caller owns the visibility and the data, and a deleted row disappears only when new
 * data arrives.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';

import { imageUrl } from '@/config';
import { $transformWeek } from '@/utils/appUtils';

import { SLOT_LESSON_REST, SLOT_LESSON_START } from './slotMatrix';
import { useBackClose } from './useBackClose';

/** The delete icon of a chosen lesson's row, on the image host. */
const deleteIcon = imageUrl('icon-delete.png');

/** A booked lesson of the pack, or a chosen cell of the page; the sheet tells them apart. */
export type RecordEntry = Record<string, unknown> & {
  /**
   * Decides how the entry is read: with a code it is booked and its times are beginDate and
   * endDate, without one it is a chosen cell and its times are begin and end.
   */
  studentLessonCode?: unknown;
  begin?: number;
  end?: number;
  beginDate?: number;
  endDate?: number;
  availableStatus?: number;
};

/**
 * A chosen row's entry is only the first cell of its lesson, so lastEnd carries the end of the
 * last cell for onDelete.
 */
export type RecordRow =
  | { kind: 'booked'; number: number; entry: RecordEntry; begin: number; end: number }
  | { kind: 'chosen'; number: number; entry: RecordEntry; begin: number; end: number; lastEnd: number }
  | { kind: 'placeholder'; number: number };

/**
 * The number 0 counts as a code, which a plain truth test would miss.
 */
const hasLessonCode = (e: RecordEntry): boolean =>
  e.studentLessonCode !== undefined && e.studentLessonCode !== null && e.studentLessonCode !== '';

/**
 * The sheet's rows: booked lessons as given, then the chosen cells cut into lessons of `unitCell`
 * cells, then a placeholder for each lesson of `total` not yet listed. Numbered from 1.
 */
export function recordRows(data: readonly RecordEntry[], total: number, unitCell: number): RecordRow[] {
  // The step of the loop below must be at least 1, or the loop would not end. 0 and NaN become 1,
  // and 2.5 becomes 2.
  const size = Number.isFinite(unitCell) && unitCell >= 1 ? Math.floor(unitCell) : 1;
  const rows: RecordRow[] = [];
  for (const entry of data) {
    if (hasLessonCode(entry)) {
      rows.push({
        kind: 'booked',
        number: rows.length + 1,
        entry,
        begin: Number(entry.beginDate),
        end: Number(entry.endDate),
      });
    }
  }
  // Cells are grouped by position alone, so the cells of one lesson must stand next to each other
  // in `data`. With a size of 2, four cells make two rows.
  const chosen = data.filter((e) => !hasLessonCode(e));
  for (let i = 0; i < chosen.length; i += size) {
    const group = chosen.slice(i, i + size);
    const first = group[0];
    // Taken from the group's own last cell, as the final group can be shorter than `size`. Cells
    // from 23:30 to 00:00 and from 00:00 to 00:30 give a row from 23:30 to 00:30.
    const lastEnd = Number(group[group.length - 1].end);
    rows.push({
      kind: 'chosen',
      number: rows.length + 1,
      entry: first,
      begin: Number(first.begin),
      end: lastEnd,
      lastEnd,
    });
  }
  // A total that is not finite adds no placeholders; Infinity would keep the loop running. A total
  // of 5 with one booked and two chosen rows adds numbers 4 and 5, and a total below the row count
  // removes nothing.
  const wanted = Number.isFinite(total) ? total : 0;
  while (wanted > 0 && rows.length < wanted) rows.push({ kind: 'placeholder', number: rows.length + 1 });
  return rows;
}

/** "1. 03月04日 周二 23:30-00:30": the first day's date and weekday, the end on whichever day it falls. */
export function recordText(row: RecordRow): string {
  if (row.kind === 'placeholder') return `${row.number}. 待预约`;
  const begin = dayjs(row.begin);
  return `${row.number}. ${begin.format('MM月DD日')} ${$transformWeek(begin.day())} ${begin.format('HH:mm')}-${dayjs(row.end).format('HH:mm')}`;
}

export interface BookingRecordSheetProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** true: a tap on the dimmed area closes the sheet. */
  disableClose?: boolean;
  total?: number;
  unitCell?: number;
  data?: readonly RecordEntry[];
  /**
   * Gets the first cell of the lesson plus the end of its last cell, which together give the whole
   * span to free.
   */
  onDelete: (row: RecordEntry & { lastEnd: number }) => void;
}

/** The lessons of the booking: booked, chosen (each removable) and still to place. */
export function BookingRecordSheet({
  visible,
  setVisible,
  disableClose = false,
  total = 0,
  unitCell = 1,
  data = [],
  onDelete,
}: BookingRecordSheetProps) {
  const { height } = useWindowDimensions();
  // Stands before the early return because hooks must run in the same order on every render,
  // hidden or not.
  useBackClose(visible, () => setVisible(false));
  if (!visible) return null;
  const rows = recordRows(data, total, unitCell);
  return (
    <View style={styles.layer} testID="booking-record-sheet">
      <Pressable
        testID="booking-record-mask"
        accessible={false}
        style={styles.mask}
        onPress={() => {
          if (disableClose) setVisible(false);
        }}
      />
      <View style={[styles.sheet, { height: height * 0.6 }]}>
        <ScrollView style={{ maxHeight: height * 0.7 }}>
          {rows.map((row) => {
            // Only a row whose first cell is marked as a lesson start gets the delete icon.
            const chosenStart = row.kind === 'chosen' && row.entry.availableStatus === SLOT_LESSON_START;
            const colour =
              row.kind === 'placeholder'
                ? styles.placeholder
                : row.kind === 'booked' || row.entry.availableStatus === SLOT_LESSON_REST
                  ? styles.grey
                  : styles.dark;
            return (
              <View key={row.number} style={styles.row} testID={`booking-record-row-${row.number}`}>
                <Text style={[styles.rowText, colour]}>{recordText(row)}</Text>
                {chosenStart && row.kind === 'chosen' ? (
                  <Pressable
                    testID={`booking-record-delete-${row.number}`}
                    accessibilityRole="button"
                    hitSlop={10}
                    onPress={() => onDelete({ ...row.entry, lastEnd: row.lastEnd })}
                  >
                    <Image source={{ uri: deleteIcon }} style={styles.deleteIcon} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 50, justifyContent: 'flex-end' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    overflow: 'hidden',
  },
  row: {
    height: 66,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EBEBEB',
  },
  rowText: { fontSize: 15 },
  dark: { color: '#333' },
  grey: { color: '#CCCCCC' },
  placeholder: { color: '#330000' },
  deleteIcon: { width: 15, height: 15 },
});
