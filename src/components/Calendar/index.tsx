/*
 * Draws a Sunday-first week or month of days and lets the user page it, switch between the two
 * views and tap a day. The state holds a week position, a month position and the view in use;
 * paging moves the position on screen, and a tap in accordion mode moves both. Handlers read that
 * state through a ref and change it through one function that keeps ref and state equal. Selection
 * is not kept here: the caller owns it through currentDate, and marks are looked up by day key
 * while the cells are drawn.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { pictures } from '@/config';
import { tw } from '@/utils/tw';
import {
  formatMonthData,
  formatWeekData,
  type CalendarDateInput,
  type MonthData,
  type WeekData,
} from './calendarData';

export {
  formatMonthData,
  formatWeekData,
  throttle,
  type CalendarDateInput,
  type MonthData,
  type WeekData,
} from './calendarData';

export type CalendarMarkType = 'dot' | 'text' | 'circle';
export type CalendarShowType = 'week' | 'month';

export interface CalendarMark {
  /**
   * Reduced to its day in local time; the time of day has no effect, and an entry with an
   * unreadable date is skipped.
   */
  date: CalendarDateInput;
  /** The calendar's `markType` when absent. */
  markType?: CalendarMarkType;
  /** Colour of the dot, the text or the circle. */
  color?: string;
  /** Colour of the day's number. */
  hostColor?: string;
  /**
   * Drawn for marks of type 'text'; the other types ignore it.
   */
  text?: string;
  /** Taps on the day are ignored. */
  disabled?: boolean;
}

export interface CalendarShowTypeChange {
  showType: CalendarShowType;
  /** Epoch ms of the start of the new view's first day. */
  startTime: number;
  /** Epoch ms of the start of the day after its last day. */
  endTime: number;
}

export interface CalendarProps {
  /** The selected day; its first value also picks the first week and month pages. */
  currentDate?: CalendarDateInput;
  /**
   * The view at first render. Later changes of this prop do not switch the view.
   */
  showType?: CalendarShowType;
  /**
   * Indexed again when the array itself changes, so pass a new array instead of altering the old
   * one in place.
   */
  markDates?: CalendarMark[];
  markType?: CalendarMarkType;
  /**
   * Gets the cell's day at local midnight, and runs before an accordion tap moves the pages.
   */
  onDateClick?: (day: Dayjs) => void;
  /**
   * Called after a press on the previous or next arrow, with month data in month view and week
   * data in week view.
   */
  onToggleDate?: (data: MonthData | WeekData) => void;
  /**
   * Called when the toggle arrow is pressed, not when an accordion tap folds the month.
   */
  onToggleShowType?: (change: CalendarShowTypeChange) => void;
  onTouchStart?: (event: GestureResponderEvent) => void;
  /** A tapped day also moves both views to it and folds back to week view. */
  accordion?: boolean;
  /**
   * Days before today are greyed and their taps ignored; today itself stays pickable.
   */
  disablePastDate?: boolean;
  /**
   * Removes the toggle row. It does not choose a view, so the starting view still comes from
   * showType.
   */
  disableWeekView?: boolean;
  /**
   * Governs the red circle and white number of the selected day, whether or not that day is today.
   */
  highlightToday?: boolean;
  /** Today's cell shows "今". */
  fixedToday?: boolean;
  /** Classes added to the toggle row. */
  toggleArrowStyle?: string;
  /** With both set, a touch on the days does not reach onTouchStart. */
  disableHorizontalScroll?: boolean;
  disableVerticalScroll?: boolean;
  /** Accepted; the pages do not animate. */
  transitionDuration?: number;
}

/**
 * Marks, selection, today and cells are matched by comparing texts in this one format, so they
 * must all be formatted with it.
 */
const DAY_KEY = 'YYYY-MM-DD';
const BRAND_RED = '#FE4747';
const GREY = '#C6C6C6';
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Height of one week row; the days area is this times the number of rows, 420 for six weeks.
 */
const CELL_HEIGHT = 70;
const noop = () => {};

/** The device's date when the app started. */
const appStartDate = dayjs().format(DAY_KEY);

/**
 * The local day as a key, or null for a date that cannot be read, so that such a date matches no
 * cell.
 */
const keyOf = (date: CalendarDateInput): string | null => {
  const day = dayjs(date);
  return day.isValid() ? day.format(DAY_KEY) : null;
};

/**
 * Week and month are kept side by side so that paging one leaves the other where it was for the
 * next toggle.
 */
type CalendarState = { week: WeekData; month: MonthData; view: CalendarShowType };

/**
 * Builds both positions from one date, so the first toggle lands on the month or week of that same
 * day.
 */
function initialState(currentDate: CalendarDateInput, showType: CalendarShowType): CalendarState {
  // An unreadable date would give pages of invalid days; start at today instead.
  const start = dayjs(currentDate).isValid() ? currentDate : dayjs();
  return {
    week: formatWeekData(start),
    month: formatMonthData(start),
    view: showType === 'month' ? 'month' : 'week',
  };
}

/** The app's one date picker: a Sunday-first week or month with marks, paged by its arrows. */
export function Calendar({
  currentDate = appStartDate,
  showType = 'week',
  markDates,
  markType = 'dot',
  onDateClick = noop,
  onToggleDate = noop,
  onToggleShowType = noop,
  onTouchStart,
  accordion = false,
  disablePastDate = false,
  disableWeekView = false,
  highlightToday = true,
  fixedToday = true,
  toggleArrowStyle = '',
  disableHorizontalScroll = false,
  disableVerticalScroll = false,
}: CalendarProps) {
  // Redraw on a window change.
  useWindowDimensions();
  // The initialiser runs for the first render alone, so a later currentDate moves the highlight
  // but not the pages.
  const [state, setState] = useState(() => initialState(currentDate, showType));
  // Handlers read the latest pages, so quick taps never page from a stale one.
  const latest = useRef(state);
  // Every state change goes through here. Setting the ref at once lets a second press that comes
  // before the next render start from the new pages; calling setState directly would leave the ref
  // behind.
  const update = (next: CalendarState) => {
    latest.current = next;
    setState(next);
  };

  const marks = useMemo(() => {
    const byDay = new Map<string, CalendarMark>();
    for (const mark of markDates ?? []) {
      const key = keyOf(mark.date);
      // Only the first entry of a day counts.
      if (key !== null && !byDay.has(key)) byDay.set(key, mark);
    }
    return byDay;
  }, [markDates]);

  // Taken anew on each render, so the mark for today moves on with the first render after
  // midnight.
  const today = dayjs().startOf('day');
  const todayKey = today.format(DAY_KEY);
  // Null for an unreadable currentDate, and then no day is highlighted.
  const selectedKey = keyOf(currentDate);
  const { view, week, month } = state;
  // Index 1 is the current page; 0 and 2 hold the previous and the next one.
  const page = view === 'month' ? month.monthDates[1] : week.weekDates[1];
  const shownMonth = month.currentMonthFirstDay.format('YYYY-MM');
  // A week takes the month of its Sunday: the week from 28 July 2024 is titled 2024-07 although it
  // ends in August.
  const title = (view === 'month' ? month.currentMonthFirstDay : week.currenWeekFirstDay).format('YYYY-MM');
  // Pages hold 7, 35 or 42 days, so this cuts them into one, five or six full rows.
  const rows = Array.from({ length: page.length / 7 }, (_, i) => page.slice(i * 7, i * 7 + 7));

  // Moves the view on screen by one month or week and reports the new data. Counting from the
  // first of the month means the added month cannot run into a shorter month's end. The state is
  // updated before the callback runs.
  const step = (by: 1 | -1) => {
    const s = latest.current;
    if (s.view === 'month') {
      const next = formatMonthData(s.month.currentMonthFirstDay.add(by, 'month'));
      update({ ...s, month: next });
      onToggleDate(next);
    } else {
      const next = formatWeekData(s.week.currenWeekFirstDay.add(by, 'week'));
      update({ ...s, week: next });
      onToggleDate(next);
    }
  };

  // Switches the view without moving either position, then reports the range now on screen. For
  // the week of 9 to 15 July the end is the start of 16 July, so a caller should treat endTime as
  // exclusive.
  const toggle = () => {
    const s = latest.current;
    const nextView: CalendarShowType = s.view === 'week' ? 'month' : 'week';
    const shown = nextView === 'month' ? s.month.monthDates[1] : s.week.weekDates[1];
    update({ ...s, view: nextView });
    onToggleShowType({
      showType: nextView,
      startTime: shown[0].valueOf(),
      endTime: shown[shown.length - 1].add(1, 'day').valueOf(),
    });
  };

  // A disabled mark or a forbidden past day ends the tap before the caller hears of it. The date
  // limit is worked out at the moment of the tap, so a calendar left open over midnight applies
  // the new day. An accordion tap on 2 August in the July page moves the month to August as well
  // as folding to its week.
  const tapDay = (day: Dayjs) => {
    if (marks.get(day.format(DAY_KEY))?.disabled) return;
    if (disablePastDate && day.isBefore(dayjs().startOf('day'))) return;
    onDateClick(day);
    if (accordion) update({ week: formatWeekData(day), month: formatMonthData(day), view: 'week' });
  };

  const touchesReachCaller = !(disableHorizontalScroll && disableVerticalScroll);

  // Builds one cell from the day, its mark and the current view. The mark's own type wins over the
  // calendar's, and a day without a mark gets no decoration.
  const renderDay = (day: Dayjs) => {
    const key = day.format(DAY_KEY);
    const mark = marks.get(key);
    const type = mark?.markType ?? markType;
    const selected = highlightToday && key === selectedKey;
    // Days outside the shown month, and past days that cannot be picked, are greyed unless a mark colours them.
    const greyed =
      (view === 'month' && day.format('YYYY-MM') !== shownMonth) || (disablePastDate && day.isBefore(today));
    // Order of precedence: selected white, then the mark's host colour, then grey, then the normal
    // dark. A greyed day with a host colour therefore shows that colour.
    const numberColour = selected ? '#fff' : (mark?.hostColor ?? (greyed ? GREY : '#333'));
    // Repeats the conditions of tapDay for accessibility; change both together, or what is
    // announced will differ from what a tap does.
    const untappable = mark?.disabled === true || (disablePastDate && day.isBefore(today));
    return (
      <Pressable
        key={key}
        testID={`calendar-day-${key}`}
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: untappable }}
        style={styles.cell}
        onPress={() => tapDay(day)}
      >
        <View
          testID={`calendar-number-box-${key}`}
          style={[
            styles.numberBox,
            selected && styles.selectedBox,
            mark && type === 'circle' && { borderWidth: 1, borderColor: mark.color ?? BRAND_RED },
          ]}
        >
          <Text
            testID={`calendar-number-${key}`}
            style={[tw.style('font-PF-RE text-[16px]'), { color: numberColour }]}
          >
            {fixedToday && key === todayKey ? '今' : day.format('DD')}
          </Text>
        </View>
        {mark && type === 'dot' ? (
          <View
            testID={`calendar-mark-${key}`}
            style={[styles.dot, { backgroundColor: mark.color ?? GREY }]}
          />
        ) : null}
        {mark && type === 'text' ? (
          <Text
            testID={`calendar-mark-${key}`}
            style={[tw.style('font-PF-RE text-[12px]'), styles.markText, { color: mark.color ?? GREY }]}
          >
            {mark.text ?? ''}
          </Text>
        ) : null}
      </Pressable>
    );
  };

  // All three arrows use one picture that points right when unrotated, turned 180 degrees for the
  // previous page and 90 degrees either way for the toggle.
  return (
    <View testID="calendar" style={styles.calendar}>
      <View style={styles.header}>
        <Pressable
          testID="calendar-prev"
          accessibilityRole="button"
          style={styles.arrowButton}
          onPress={() => step(-1)}
        >
          <Image source={{ uri: pictures.calendarArrow }} style={[styles.arrow, styles.turned180]} />
        </Pressable>
        <Text
          testID="calendar-title"
          style={[tw.style('font-PF-SE font-semibold text-[20px] text-A333'), styles.title]}
        >
          {title}
        </Text>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          style={styles.arrowButton}
          onPress={() => step(1)}
        >
          <Image source={{ uri: pictures.calendarArrow }} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((name) => (
          <View key={name} style={styles.weekday}>
            <Text style={tw.style('font-PF-RE text-[14px] text-A666')}>{name}</Text>
          </View>
        ))}
      </View>
      <View
        testID="calendar-days"
        style={[styles.days, { height: CELL_HEIGHT * rows.length }]}
        onTouchStart={touchesReachCaller ? onTouchStart : undefined}
      >
        {rows.map((days) => (
          <View key={days[0].format(DAY_KEY)} style={styles.week}>
            {days.map(renderDay)}
          </View>
        ))}
      </View>
      {disableWeekView ? null : (
        <View
          testID="calendar-toggle-row"
          style={tw.style('mt-[18px] mb-[8px] items-center', toggleArrowStyle)}
        >
          <Pressable testID="calendar-toggle" accessibilityRole="button" hitSlop={10} onPress={toggle}>
            <Image
              testID="calendar-toggle-arrow"
              source={{ uri: pictures.calendarArrow }}
              style={[styles.toggleArrow, view === 'month' ? styles.pointUp : styles.pointDown]}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The number box is a circle because its radius of 18 is half its side. Below it a cell has 70 -
 * 12 - 36 = 22 units for a mark, of which a dot with its margin takes 10; a larger mark needs a
 * larger CELL_HEIGHT, since the row height is fixed.
 */
const styles = StyleSheet.create({
  calendar: { backgroundColor: '#fff', overflow: 'hidden' },
  header: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrowButton: {
    width: 22,
    height: 22,
    borderRadius: 7,
    backgroundColor: '#F3F3F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 12, height: 12 },
  turned180: { transform: [{ rotate: '180deg' }] },
  title: { marginHorizontal: 20 },
  weekdays: { marginTop: 24, flexDirection: 'row' },
  weekday: { flex: 1, height: 24, alignItems: 'center', justifyContent: 'center' },
  days: { overflow: 'hidden' },
  week: { flexDirection: 'row', height: CELL_HEIGHT },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center' },
  numberBox: {
    marginTop: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: BRAND_RED },
  dot: { marginTop: 2, width: 8, height: 8, borderRadius: 4 },
  markText: { marginTop: 4 },
  toggleArrow: { width: 16, height: 16 },
  pointUp: { transform: [{ rotate: '-90deg' }] },
  pointDown: { transform: [{ rotate: '90deg' }] },
});
