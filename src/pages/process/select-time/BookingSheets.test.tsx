/*
 * Checks the record sheet and the request dialog without the page around them. The row tests call
 * recordRows and recordText directly on built cells, and the others render a component and press
 * its parts by testID. The visibility callback is a mock that changes nothing, so a component
 * stays on screen after it asks to close and can be pressed again in the same test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BookingRecordSheet, recordRows, recordText, type RecordEntry } from './BookingRecordSheet';
import { BookingRequestDialog } from './BookingRequestDialog';

/**
 * Midnight at UTC+8. The expected texts below hold only if dayjs formats in that zone too.
 */
const DAY = Date.parse('2025-03-04T00:00:00+08:00'); // a Tuesday
const SLOT = 30 * 60_000;
/**
 * A free-standing half-hour cell without a lesson code, so recordRows takes it as chosen.
 */
const cell = (begin: number, availableStatus: number): RecordEntry => ({
  id: begin / SLOT,
  begin,
  end: begin + SLOT,
  availableStatus,
});
/** A chosen lesson of `cells` cells from `begin`. */
const lesson = (begin: number, cells = 2) =>
  Array.from({ length: cells }, (_, k) => cell(begin + k * SLOT, k === 0 ? 99 : 100));
/**
 * Half an hour long, starting n hours after 08:00: booked(1) runs from 09:00 to 09:30.
 */
const booked = (n: number): RecordEntry => ({
  studentLessonCode: `SL${n}`,
  orderLessonCode: 'OL1',
  beginDate: DAY + (8 + n) * 3_600_000,
  endDate: DAY + (8 + n) * 3_600_000 + SLOT,
});

describe('the booking record rows', () => {
  test.each([
    // booked, chosen lessons of two cells, total, kinds
    [3, 2, 10, 'BBBCCPPPPP'],
    [1, 2, 5, 'BCCPP'],
    [0, 2, 0, 'CC'],
    [2, 0, 2, 'BB'],
    [0, 0, 1, 'P'],
  ])('%p booked and %p chosen of %p', (bookedCount, chosenCount, total, kinds) => {
    // Chosen lessons start at 19:00, 20:00 and so on, two cells each. In the first case four cells
    // make two rows, which with three booked ones leave five placeholders of ten.
    const data = [
      ...Array.from({ length: bookedCount }, (_, i) => booked(i)),
      ...Array.from({ length: chosenCount }, (_, i) => lesson(DAY + (19 + i) * 3_600_000)).flat(),
    ];
    const rows = recordRows(data, total, 2);
    // Each kind shrinks to its first letter: B for booked, C for chosen, P for placeholder.
    expect(rows.map((r) => r.kind[0].toUpperCase()).join('')).toBe(kinds);
    expect(rows.map((r) => r.number)).toEqual(rows.map((_, i) => i + 1));
  });

  test('a chosen lesson over midnight shows its first day with the next day’s end; booked rows their own times', () => {
    // 47 half-hours after midnight is 23:30, so the second cell ends at 00:30 on the next day.
    const [chosen] = recordRows(lesson(DAY + 47 * SLOT), 1, 2);
    expect(recordText(chosen)).toBe('1. 03月04日 周二 23:30-00:30');
    expect(recordText(recordRows([booked(1)], 0, 1)[0])).toBe('1. 03月04日 周二 09:00-09:30');
    expect(recordText({ kind: 'placeholder', number: 7 })).toBe('7. 待预约');
  });

  test('only chosen lessons can be deleted; deleting hands over the lesson’s first cell', () => {
    const onDelete = jest.fn();
    // Gives row 1 as booked, row 2 as chosen and, with a total of 3, row 3 as a placeholder.
    const data = [booked(0), ...lesson(DAY + 19 * 3_600_000)];
    render(
      <BookingRecordSheet
        visible
        setVisible={jest.fn()}
        disableClose
        total={3}
        unitCell={2}
        data={data}
        onDelete={onDelete}
      />,
    );
    expect(screen.queryByTestId('booking-record-delete-1')).toBeNull();
    expect(screen.queryByTestId('booking-record-delete-3')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-record-delete-2'));
    // The begin comes from the first cell, 19:00, and lastEnd from the second, 20:00.
    expect(onDelete).toHaveBeenCalledWith(
      expect.objectContaining({ begin: DAY + 19 * 3_600_000, lastEnd: DAY + 20 * 3_600_000 }),
    );
  });

  test.each([
    [true, [false]],
    [false, []],
  ])(
    'disableClose %p: the dimmed area closes the sheet only when true; the back button always',
    (disableClose, byMask) => {
      // The iOS BackHandler does nothing under jest: keep the handler the sheet registers.
      let back: (() => boolean | null | undefined) | undefined;
      const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        back = handler;
        return { remove: () => (back = undefined) };
      });
      const setVisible = jest.fn();
      render(
        <BookingRecordSheet
          visible
          setVisible={setVisible}
          disableClose={disableClose}
          onDelete={jest.fn()}
        />,
      );
      fireEvent.press(screen.getByTestId('booking-record-mask'));
      expect(setVisible.mock.calls.map((c) => c[0])).toEqual(byMask);
      // Drops the call made by the mask, so the check below sees only what the back button does.
      setVisible.mockClear();
      // Returning true tells React Native that the press was handled, so it goes no further.
      expect(back?.()).toBe(true);
      expect(setVisible).toHaveBeenCalledWith(false);
      listen.mockRestore();
    },
  );
});

describe('the booking request dialog', () => {
  test('lists the lessons and answers its two buttons', () => {
    const setVisible = jest.fn();
    const onCancel = jest.fn();
    const onOk = jest.fn();
    const dates = [
      { begin: DAY + 19 * 3_600_000, end: DAY + 20 * 3_600_000 },
      { begin: DAY + 47 * SLOT, end: DAY + 49 * SLOT },
    ];
    render(
      <BookingRequestDialog
        visible
        setVisible={setVisible}
        orderClassDate={dates}
        onCancel={onCancel}
        onOk={onOk}
      />,
    );
    expect(screen.getByTestId('booking-request-line-1').props.children).toBe(
      '1. 2025年03月04日  19:00 - 20:00',
    );
    expect(screen.getByTestId('booking-request-line-2').props.children).toBe(
      '2. 2025年03月04日  23:30 - 00:30',
    );
    expect(screen.getByText(/开课前24小时内/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-request-ok'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(setVisible).not.toHaveBeenCalled();
    // disableClose is left out here, so its default of false makes the dimmed area inert.
    fireEvent.press(screen.getByTestId('booking-request-mask'));
    expect(setVisible).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('booking-request-cancel'));
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
