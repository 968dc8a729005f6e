/*
 * Renders the calendar with the clock held at one moment and drives it through its test ids: which
 * days are shown, how they are coloured, what paging and toggling report, and which taps get
 * through. The helpers read the screen back as plain day keys and flattened styles, so
 * expectations can be written as dates and colours. Week view and month view keep separate
 * positions, and several tests move one and then switch views to see that the other stayed put.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Calendar, type CalendarMark, type MonthData, type WeekData } from '.';

// Wednesday 31 July 2024, in the zone the tests run in.
const NOW = new Date('2024-07-31T10:00:00+08:00');

// The component asks for the current time while rendering and again on a tap, so the clock must be
// fixed before the render for "today" to be 31 July.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Gives the day keys in rendering order. The hyphen that ends the pattern keeps the surrounding
 * "calendar-days" view out of the matches.
 */
const shownDays = () =>
  screen
    .getAllByTestId(/^calendar-day-/)
    .map((cell) => String(cell.props.testID).slice('calendar-day-'.length));
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const numberOf = (day: string) => screen.getByTestId(`calendar-number-${day}`);
const colourOf = (day: string) => StyleSheet.flatten(numberOf(day).props.style).color;
/**
 * Consecutive day keys starting at `from`, to compare with shownDays: a count of 7 is one week, 35
 * or 42 a month page.
 */
const range = (from: string, count: number) =>
  Array.from({ length: count }, (_, i) => dayjs(from).add(i, 'day').format('YYYY-MM-DD'));
/**
 * Local midnight of the day in epoch ms, the form in which ranges and tapped days are compared.
 */
const ms = (day: string) => dayjs(day).valueOf();

describe('Calendar layout', () => {
  it('starts in week view, Sunday first, titled by the month of that Sunday', () => {
    render(<Calendar currentDate="2024-08-03" />);
    // 3 August 2024 is a Saturday, so its week starts on Sunday 28 July and the title says July
    // although the selected day is in August.
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024-07');
    expect(shownDays()).toEqual(range('2024-07-28', 7));
    for (const [i, name] of ['日', '一', '二', '三', '四', '五', '六'].entries()) {
      expect(screen.getAllByText(/^[日一二三四五六]$/)[i]).toHaveTextContent(name);
    }
    // One week is one row of 70 units.
    expect(flat('calendar-days').height).toBe(70);
    expect(flat('calendar-toggle-arrow').transform).toEqual([{ rotate: '90deg' }]);
  });

  // July 2023 begins on a Saturday: 6 leading days + 31 = 37, more than 35, so six rows of 70 make
  // 420. February 2026 begins on a Sunday: 0 + 28 fits in five rows, 350.
  it.each([
    // [selected day, first cell, cells, days area height]
    ['2023-07-12', '2023-06-25', 42, 420],
    ['2026-02-14', '2026-02-01', 35, 350],
  ])('month view of %s shows a page from %s of %p days, %p high', (currentDate, first, count, height) => {
    render(<Calendar currentDate={currentDate} showType="month" />);
    expect(shownDays()).toEqual(range(first, count));
    expect(flat('calendar-days').height).toBe(height);
    expect(flat('calendar-toggle-arrow').transform).toEqual([{ rotate: '-90deg' }]);
  });

  it('draws the selected day white on a red circle and today as "今"', () => {
    const { rerender } = render(<Calendar currentDate="2024-07-31" />);
    expect(numberOf('2024-07-31')).toHaveTextContent('今');
    expect(colourOf('2024-07-31')).toBe('#fff');
    expect(flat('calendar-number-box-2024-07-31').backgroundColor).toBe('#FE4747');
    expect(numberOf('2024-07-29')).toHaveTextContent('29');
    expect(colourOf('2024-07-29')).toBe('#333');

    // 1 August lies in the week already on screen, so the highlight can move there without paging.
    // With fixedToday off, 31 July goes back to its number.
    rerender(<Calendar currentDate="2024-08-01" fixedToday={false} />);
    expect(numberOf('2024-07-31')).toHaveTextContent('31');
    expect(colourOf('2024-07-31')).toBe('#333');
    expect(colourOf('2024-08-01')).toBe('#fff');
    // Day numbers keep two digits.
    expect(numberOf('2024-08-01')).toHaveTextContent('01');
  });

  it('greys the days outside the shown month', () => {
    render(<Calendar currentDate="2023-07-12" showType="month" />);
    // 25 June and 5 August are the first and the last cell of the July page, one from each
    // neighbouring month.
    expect(colourOf('2023-06-25')).toBe('#C6C6C6');
    expect(colourOf('2023-08-05')).toBe('#C6C6C6');
    expect(colourOf('2023-07-03')).toBe('#333');
  });

  it('hides the view toggle with disableWeekView and adds toggleArrowStyle to its row', () => {
    const { rerender } = render(<Calendar currentDate="2024-07-31" toggleArrowStyle="mt-0" />);
    // The added class replaces the row's own top margin of 18 and leaves the bottom margin of 8 as
    // it was.
    expect(flat('calendar-toggle-row')).toMatchObject({ marginTop: 0, marginBottom: 8 });
    rerender(<Calendar currentDate="2024-07-31" disableWeekView />);
    expect(screen.queryByTestId('calendar-toggle')).toBeNull();
  });
});

describe('Calendar marks', () => {
  // A Sunday, so the week on screen runs from 28 July to 3 August and holds all the marked days
  // below.
  const week = '2024-07-28';
  // Dates come as text, epoch ms, Date and dayjs values, since a mark has to land on its day
  // whatever form it has. The 15:00 entry shows that the time of day is dropped, and month index 7
  // in the Date is August.
  const marks: CalendarMark[] = [
    { date: '2024-07-28', markType: 'dot', color: '#FE4747' },
    { date: '2024-07-29' },
    {
      date: dayjs('2024-07-30T15:00:00').valueOf(),
      markType: 'text',
      text: '可约',
      color: '#6DCA6E',
      hostColor: '#6DCA6E',
    },
    { date: new Date(2024, 7, 1), markType: 'circle' },
    { date: dayjs('2024-08-02'), markType: 'circle', color: '#999' },
    // A second entry for a day that has one: ignored.
    { date: '2024-08-02', markType: 'text', text: '约满' },
    { date: '2024-08-03', markType: 'text', text: '未开放' },
  ];

  it('draws dots, texts and circles in their colours or the defaults', () => {
    render(<Calendar currentDate={week} markDates={marks} />);
    expect(flat('calendar-mark-2024-07-28')).toMatchObject({
      width: 8,
      height: 8,
      marginTop: 2,
      backgroundColor: '#FE4747',
    });
    // An entry with nothing but a date becomes a grey dot, the calendar's default type and colour.
    expect(flat('calendar-mark-2024-07-29').backgroundColor).toBe('#C6C6C6');
    expect(screen.getByTestId('calendar-mark-2024-07-30')).toHaveTextContent('可约');
    expect(flat('calendar-mark-2024-07-30')).toMatchObject({ color: '#6DCA6E', fontSize: 12, marginTop: 4 });
    // hostColor reaches the day's number, while color reaches the text below it.
    expect(colourOf('2024-07-30')).toBe('#6DCA6E');
    expect(flat('calendar-number-box-2024-08-01')).toMatchObject({ borderWidth: 1, borderColor: '#FE4747' });
    expect(flat('calendar-number-box-2024-08-02')).toMatchObject({ borderWidth: 1, borderColor: '#999' });
    // The second entry for 2 August must leave no trace: its text is missing and the circle of the
    // first entry stays.
    expect(screen.queryByText('约满')).toBeNull();
    expect(flat('calendar-mark-2024-08-03').color).toBe('#C6C6C6');
    expect(screen.queryByTestId('calendar-mark-2024-07-31')).toBeNull();
  });

  it("gives entries without a type the calendar's markType", () => {
    render(
      <Calendar
        currentDate={week}
        markType="circle"
        markDates={[{ date: '2024-07-29', color: '#123456' }]}
      />,
    );
    expect(flat('calendar-number-box-2024-07-29')).toMatchObject({ borderWidth: 1, borderColor: '#123456' });
    // A circle is a border on the number box, so no separate mark element exists to be found.
    expect(screen.queryByTestId('calendar-mark-2024-07-29')).toBeNull();
  });

  it('keeps the selected day white even when its mark gives a host colour', () => {
    render(<Calendar currentDate="2024-07-30" markDates={marks} />);
    // The 30 July mark asks for a green number, but selection comes first in the choice of colour.
    expect(colourOf('2024-07-30')).toBe('#fff');
  });
});

describe('Calendar paging and toggling', () => {
  it('pages months without moving the week', () => {
    const onToggleDate = jest.fn<void, [MonthData | WeekData]>();
    render(<Calendar currentDate="2023-07-12" showType="month" onToggleDate={onToggleDate} />);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2023-08');
    // 1 August 2023 is a Tuesday, so the August page opens two days earlier, on Sunday 30 July.
    expect(shownDays()[0]).toBe('2023-07-30');
    const reported = onToggleDate.mock.calls[0][0];
    // Both kinds of reported data share one callback, so the `in` check narrows the union before
    // the field is read. Had week data arrived, the expression would be false and the comparison
    // would fail.
    expect('currentMonthFirstDay' in reported && reported.currentMonthFirstDay.format('YYYY-MM-DD')).toBe(
      '2023-08-01',
    );

    // Two steps back from August pass July and end in June. One report for each press makes three
    // in all.
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2023-06');
    expect(onToggleDate).toHaveBeenCalledTimes(3);

    // The week was never paged, so it is still the one of 12 July, from Sunday the 9th.
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(shownDays()).toEqual(range('2023-07-09', 7));
  });

  it('pages weeks without moving the month', () => {
    const onToggleDate = jest.fn<void, [MonthData | WeekData]>();
    render(<Calendar currentDate="2024-08-03" onToggleDate={onToggleDate} />);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(shownDays()).toEqual(range('2024-08-04', 7));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024-08');
    // From 4 August back to 28 July, then to 21 July.
    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(shownDays()).toEqual(range('2024-07-21', 7));
    const last = onToggleDate.mock.calls[2][0];
    expect('currenWeekFirstDay' in last && last.currenWeekFirstDay.format('YYYY-MM-DD')).toBe('2024-07-21');
    expect('weekDates' in last && last.weekDates[1].map((d) => d.format('YYYY-MM-DD'))).toEqual(
      range('2024-07-21', 7),
    );

    // The month page still follows the initial 3 August, although the week on screen has moved
    // back into July.
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent('2024-08');
    expect(shownDays()[0]).toBe('2024-07-28');
  });

  it('reports the range of the view it switches to', () => {
    const onToggleShowType = jest.fn();
    render(<Calendar currentDate="2023-07-12" onToggleShowType={onToggleShowType} />);
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    // endTime is exclusive: 42 days from 25 June end with 5 August, so the range closes at the
    // start of 6 August. The week from 9 July closes at the start of 16 July in the same way.
    expect(onToggleShowType.mock.calls).toEqual([
      [{ showType: 'month', startTime: ms('2023-06-25'), endTime: ms('2023-08-06') }],
      [{ showType: 'week', startTime: ms('2023-07-09'), endTime: ms('2023-07-16') }],
    ]);
  });

  it('moves only the highlight when the caller changes currentDate', () => {
    const { rerender } = render(<Calendar currentDate="2024-07-29" />);
    rerender(<Calendar currentDate="2024-09-10" />);
    // The pages are built from the first currentDate, so the new one in September leaves the July
    // week on screen, now with no highlighted day in it.
    expect(shownDays()).toEqual(range('2024-07-28', 7));
    expect(colourOf('2024-07-29')).toBe('#333');
  });
});

describe('Calendar taps', () => {
  it('ignores past days with disablePastDate and disabled marks, and reports other days at their start', () => {
    const onDateClick = jest.fn();
    render(
      <Calendar
        currentDate="2024-07-31"
        disablePastDate
        markDates={[{ date: '2024-08-02', markType: 'text', text: '约满', disabled: true }]}
        onDateClick={onDateClick}
      />,
    );
    fireEvent.press(screen.getByTestId('calendar-day-2024-07-30'));
    fireEvent.press(screen.getByTestId('calendar-day-2024-08-02'));
    expect(onDateClick).not.toHaveBeenCalled();
    // A past day that cannot be picked is also greyed, even in week view.
    expect(colourOf('2024-07-30')).toBe('#C6C6C6');

    // Today counts as pickable: the limit is the start of the current day, not the current time of
    // 10:00.
    fireEvent.press(screen.getByTestId('calendar-day-2024-07-31'));
    fireEvent.press(screen.getByTestId('calendar-day-2024-08-01'));
    expect(onDateClick.mock.calls.map(([day]) => day.valueOf())).toEqual([
      ms('2024-07-31'),
      ms('2024-08-01'),
    ]);
  });

  it('lets past days be tapped without disablePastDate', () => {
    const onDateClick = jest.fn();
    render(<Calendar currentDate="2024-07-31" onDateClick={onDateClick} />);
    fireEvent.press(screen.getByTestId('calendar-day-2024-07-28'));
    expect(onDateClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2024-07-10', '2024-07-07'],
    ['2024-08-02', '2024-07-28'], // a day of the next month shown on this page
  ])('with accordion, tapping %s in month view shows the week from %s', (tapped, sunday) => {
    const onToggleShowType = jest.fn();
    const onToggleDate = jest.fn();
    render(
      <Calendar
        currentDate="2024-07-31"
        showType="month"
        accordion
        onToggleShowType={onToggleShowType}
        onToggleDate={onToggleDate}
      />,
    );
    fireEvent.press(screen.getByTestId(`calendar-day-${tapped}`));
    expect(shownDays()).toEqual(range(sunday, 7));
    // The fold back to the week is silent: the paging and toggling callbacks belong to the arrows,
    // not to a tapped day.
    expect(onToggleShowType).not.toHaveBeenCalled();
    expect(onToggleDate).not.toHaveBeenCalled();
    // The month view follows the tapped day too.
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(tapped.slice(0, 7));
  });

  it('stays in month view without accordion', () => {
    render(<Calendar currentDate="2024-07-31" showType="month" />);
    fireEvent.press(screen.getByTestId('calendar-day-2024-07-10'));
    // July 2024 begins on a Monday: 1 + 31 = 32 fits in five weeks, so 35 cells mean the month
    // page is still there.
    expect(shownDays()).toHaveLength(35);
  });

  // One disabled direction is not enough to hold back the touch; both must be set.
  it.each([
    [false, false, 1],
    [true, false, 1],
    [true, true, 0],
  ])(
    'a touch on the days with horizontal %p and vertical %p scrolling disabled reaches onTouchStart %p times',
    (h, v, times) => {
      const onTouchStart = jest.fn();
      render(
        <Calendar
          currentDate="2024-07-31"
          onTouchStart={onTouchStart}
          disableHorizontalScroll={h}
          disableVerticalScroll={v}
        />,
      );
      // The days view's own handler: an event fired by the test would also find the prop on the Calendar element.
      screen.getByTestId('calendar-days').props.onTouchStart?.({ nativeEvent: {} });
      expect(onTouchStart).toHaveBeenCalledTimes(times);
    },
  );
});
