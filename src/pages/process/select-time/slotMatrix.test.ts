/*
 * Exercises the slot board from building to picking, removing and rebuilding, on generated days of
 * equal slots. Most tests build a board, place lessons through a helper that insists on success,
 * then look at cell states, the chosen list or the raw pick result. The board is never changed in
 * place, so each step works on the value the step before returned. Server times are passed in as
 * plain numbers, which keeps the results independent of the real clock.
 */
import type { DayOfSlots } from '@/services/types';
import {
  ALL_PLACED_TOAST,
  PAST_SLOT_TOAST,
  buildSlotMatrix,
  chosenLessons,
  lessonRun,
  offersStartButton,
  pickSlot,
  positionOf,
  removeLesson,
  startButtonRows,
  type SlotBoard,
} from './slotMatrix';

/**
 * Midnight at UTC+8. Slot times are plain offsets from this instant, so the time zone of the
 * machine does not matter.
 */
const DAY = Date.parse('2025-03-04T00:00:00+08:00');
const DAY_MS = 86_400_000;
const MIN = 60_000;

/** `days` days of `count` equal slots from DAY; slot ids are day * 1000 + index. */
function makeDays(
  count: number,
  days = 2,
  status: (day: number, row: number) => number = () => 1,
): DayOfSlots[] {
  // Slot length in milliseconds from an even split of the day: 48 slots give 30 minutes, 96 give
  // 15 and 288 give 5.
  const length = (1440 / count) * MIN;
  return Array.from({ length: days }, (_, d) => ({
    timeStates: Array.from({ length: count }, (_, i) => ({
      id: d * 1000 + i,
      begin: DAY + d * DAY_MS + i * length,
      end: DAY + d * DAY_MS + (i + 1) * length,
      availableStatus: status(d, i),
    })),
  }));
}

/**
 * Reads the states of the given rows in one column; a null cell shows up as undefined instead of
 * throwing.
 */
const statesOf = (board: SlotBoard, column: number, rows: number[]) =>
  rows.map((r) => board.matrix[r][column]?.availableStatus);

/** Applies a pick that must change the board, and rebuilds the numbers around the new state. */
function apply(board: SlotBoard, row: number, column = 0, now = DAY - DAY_MS, protectHour = 0): SlotBoard {
  // The default clock stands a full day before the first slot and the lead is zero, so a set-up
  // pick is not refused as past.
  const result = pickSlot(board, row, column, now, protectHour);
  // Without this throw a refused set-up pick would go unnoticed and the test would go on checking
  // an unchanged board.
  if (result.kind !== 'changed') throw new Error(`pick (${row}, ${column}) gave ${JSON.stringify(result)}`);
  // A pick returns only the matrix and the chosen list; slot count, slot length and lesson sizes
  // stay valid and are carried over.
  return { ...board, matrix: result.matrix, chosen: result.chosen };
}

describe('building the matrix', () => {
  test.each([
    // slots a day, lesson minutes, lessons, slot length, cells per lesson, cells needed
    [48, 15, 1, 30, 1, 1],
    [48, 30, 5, 30, 1, 5],
    [48, 45, 2, 30, 2, 4],
    [48, 60, 5, 30, 2, 10],
    [48, 90, 1, 30, 3, 3],
    [96, 45, 1, 15, 3, 3],
    [288, 60, 5, 5, 12, 60],
  ])('%p slots and %p-minute lessons × %p', (count, lessonTime, lessons, length, perLesson, needed) => {
    // Cells per lesson are rounded up: 45 minutes on 30-minute slots is 1.5, so 2 cells, and two
    // such lessons need 4.
    const board = buildSlotMatrix(makeDays(count), 0, lessonTime, lessons, []);
    expect(board).toMatchObject({
      slotCount: count,
      slotLength: length,
      cellsPerLesson: perLesson,
      cellsNeeded: needed,
    });
    expect(board.matrix).toHaveLength(count);
    expect(board.matrix[0]).toHaveLength(2);
  });

  test('slots before the cut-off are not bookable, one at the cut-off keeps its state, chosen cells keep theirs', () => {
    // The cut-off is exactly the begin of row 10. Only slots that begin strictly earlier become
    // too soon, so row 10 stays bookable.
    const cutOff = DAY + 10 * 30 * MIN; // 05:00
    // Matched to its slot by begin time, not by id. It lies before the cut-off on purpose, to show
    // that the chosen state wins.
    const chosen = [{ id: 9, begin: DAY + 9 * 30 * MIN, end: DAY + 10 * 30 * MIN, availableStatus: 99 }];
    const days = makeDays(48, 2, (d, i) => (d === 0 && i === 11 ? 3 : 1));
    const board = buildSlotMatrix(days, cutOff, 30, 2, chosen);
    // Rows 0 and 8 are too soon, row 9 is the chosen cell, row 10 sits on the cut-off, row 11
    // keeps the server's 3 and row 12 its 1.
    expect(statesOf(board, 0, [0, 8, 9, 10, 11, 12])).toEqual([2, 2, 99, 1, 3, 1]);
    // The cut-off is an instant, not a time of day, so the same rows one day later are untouched.
    expect(statesOf(board, 1, [0, 8])).toEqual([1, 1]);
    // The server's own cells are copies: the answer is left as it came.
    expect(days[0].timeStates[0].availableStatus).toBe(1);
  });

  test.each([
    ['no day', [], 0],
    ['a missing answer', null, 0],
  ])('%s gives an empty matrix with no buttons and the default slot length', (_label, days, rows) => {
    const board = buildSlotMatrix(days as never, 0, 60, 5, []);
    expect(board.matrix).toHaveLength(rows);
    expect(board.slotLength).toBe(30);
    expect(startButtonRows(board)).toEqual([]);
  });

  test('a single day shows no button: the day after is missing for the run', () => {
    // The last column gets no buttons, and with one day column 0 is the last.
    const board = buildSlotMatrix(makeDays(48, 1), 0, 30, 1, []);
    expect(board.matrix).toHaveLength(48);
    expect(startButtonRows(board)).toEqual([]);
  });
});

describe('runs and buttons', () => {
  test('a run that starts late in the day goes on at midnight in the next column', () => {
    expect(lessonRun(48, 46, 0, 3)).toEqual([
      { row: 46, column: 0 },
      { row: 47, column: 0 },
      { row: 0, column: 1 },
    ]);
    // A 60-minute lesson takes two cells: row 47 of day 0, begun at 23:30, and row 0 of day 1.
    const board = apply(buildSlotMatrix(makeDays(48), 0, 60, 2, []), 47);
    expect(board.matrix[47][0]?.availableStatus).toBe(99);
    expect(board.matrix[0][1]?.availableStatus).toBe(100);
    // The two cells form one lesson although they lie in different columns. It runs from 23:30 to
    // 00:30, and id 1000 is the first slot of day 1.
    expect(chosenLessons(board.chosen, 2)).toEqual([
      expect.objectContaining({
        teacherTimeList: '47,1000',
        begin: DAY + 47 * 30 * MIN,
        end: DAY + DAY_MS + 30 * MIN,
      }),
    ]);
  });

  test.each([
    // description, status of day 0 / day 1 cells, lesson minutes, row, offered
    ['a free cell with a free run', () => 1, 60, 10, true],
    [
      'a free cell whose next cell is booked',
      (d: number, i: number) => (d === 0 && i === 11 ? 3 : 1),
      60,
      10,
      false,
    ],
    ['a booked cell', (d: number, i: number) => (i === 10 ? 3 : 1), 30, 10, false],
    ['a cell too soon to book', (d: number, i: number) => (i === 10 ? 2 : 1), 30, 10, false],
    [
      'the last slot, its run ending in a closed first slot of the next day',
      (d: number, i: number) => (d === 1 && i === 0 ? 0 : 1),
      60,
      47,
      false,
    ],
    ['the last slot, its run ending in a free first slot of the next day', () => 1, 60, 47, true],
  ])('%s', (_label, status, lessonTime, row, offered) => {
    // At 60 minutes the run is two cells, so row 10 also depends on row 11, and row 47 on row 0 of
    // the next day.
    const board = buildSlotMatrix(makeDays(48, 2, status), 0, lessonTime, 3, []);
    expect(offersStartButton(board, row, 0)).toBe(offered);
  });

  test('the last column never has buttons; chosen cells stay offered while their run is whole', () => {
    let board = buildSlotMatrix(makeDays(48), 0, 60, 3, []);
    expect(offersStartButton(board, 10, 1)).toBe(false);
    board = apply(board, 10);
    // Offering treats chosen cells as usable. Row 9 runs into the lesson's start, row 10 is the
    // lesson, row 11 runs from its second cell into free row 12, and row 12 is free throughout.
    expect([9, 10, 11, 12].map((r) => offersStartButton(board, r, 0))).toEqual([true, true, true, true]);
    // The cell after the lesson is booked meanwhile: the lesson's later cell no longer starts a whole run.
    const reloaded = buildSlotMatrix(
      makeDays(48, 2, (d, i) => (i === 12 ? 3 : 1)),
      0,
      60,
      3,
      board.chosen,
    );
    // Rows 10 and 11 are still chosen, so row 10 has its whole run; row 11 needs row 12, which now
    // has state 3.
    expect([10, 11].map((r) => offersStartButton(reloaded, r, 0))).toEqual([true, false]);
  });
});

describe('picking', () => {
  // Two cells a lesson, four in all. A function, so each test starts from a fresh board with
  // nothing placed.
  const twoLessonsOfTwoCells = () => buildSlotMatrix(makeDays(48), 0, 60, 2, []);

  test('places a lesson, refuses a third while two are placed, and places again after one is removed', () => {
    let board = apply(twoLessonsOfTwoCells(), 10);
    board = apply(board, 20);
    expect(board.chosen.map((c) => [c.id, c.availableStatus])).toEqual([
      [10, 99],
      [11, 100],
      [20, 99],
      [21, 100],
    ]);
    // Four cells are chosen and two more would exceed the four needed. The clock of 0 lies before
    // the slots, so this toast is about the count, not the time.
    expect(pickSlot(board, 30, 0, 0, 0)).toEqual({ kind: 'toast', text: ALL_PLACED_TOAST });
    // The first cell of a lesson takes the whole lesson out.
    board = apply(board, 10);
    expect(statesOf(board, 0, [10, 11])).toEqual([1, 1]);
    board = apply(board, 30);
    // A new lesson is appended to the chosen list. After the one at row 10 is gone, row 20 comes
    // first and row 30 last.
    expect(chosenLessons(board.chosen, 2).map((l) => l.teacherTimeList)).toEqual(['20,21', '30,31']);
  });

  test.each([
    ['a later cell of a lesson', 11],
    ['a booked cell', 40],
    ['a cell too soon to book', 2],
  ])('tapping %s does nothing', (_label, row) => {
    const days = makeDays(48, 2, (d, i) => (i === 40 ? 3 : 1));
    // The cut-off at 01:30 makes rows 0 to 2 too soon, while the lesson placed at row 10 covers
    // rows 10 and 11.
    const board = apply(buildSlotMatrix(days, DAY + 3 * 30 * MIN, 60, 2, []), 10);
    // With the clock at 0 the time check passes, so the cell's state alone decides. Only a free
    // cell or a lesson's first cell reacts to a tap.
    expect(pickSlot(board, row, 0, 0, 0)).toEqual({ kind: 'none' });
  });

  test('a free cell just before a lesson is offered, but its run reaches into the lesson and places nothing', () => {
    const board = apply(twoLessonsOfTwoCells(), 10);
    // Offering accepts chosen cells in the run, but placing needs all of them free. Of rows 9 and
    // 10 only row 9 is free, one cell short of two.
    expect(offersStartButton(board, 9, 0)).toBe(true);
    expect(pickSlot(board, 9, 0, 0, 0)).toEqual({ kind: 'none' });
  });

  test('a cell whose start came within the lead time gives the past-time toast, a chosen lesson too', () => {
    const board = apply(twoLessonsOfTwoCells(), 10);
    // Server time 03:00 with a lead of 3 hours: 06:00 (row 12) is the earliest start.
    const now = DAY + 3 * 60 * MIN;
    // These rows begin at 04:30, 05:00 and 05:30, all before 06:00. Time is checked before state,
    // so row 11, a later lesson cell, gives the toast here and not the silent result.
    for (const row of [9, 10, 11])
      expect(pickSlot(board, row, 0, now, 3)).toEqual({ kind: 'toast', text: PAST_SLOT_TOAST });
    // A slot that begins exactly at clock plus lead is still allowed.
    expect(pickSlot(board, 12, 0, now, 3)).toMatchObject({ kind: 'changed' });
    // A missing lead counts as zero hours, so with the clock at 03:00 row 7, which begins at
    // 03:30, can be picked.
    expect(pickSlot(board, 7, 0, now, undefined)).toMatchObject({ kind: 'changed' });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['the empty text', ''],
    ['a blank text', ' '],
    ['a text that is no number', '12:00'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['true', true],
    ['a list', []],
    ['an object', { now: DAY }],
  ])(
    'a server time that is %s refuses the pick as a past slot, free cell or chosen lesson',
    (_name, time) => {
      const board = apply(twoLessonsOfTwoCells(), 10);
      // Row 10 starts the chosen lesson; rows 20 and 40 are free. An unreadable clock blocks
      // removal by tapping just as it blocks placing.
      for (const row of [10, 20, 40])
        expect(pickSlot(board, row, 0, time, 0)).toEqual({ kind: 'toast', text: PAST_SLOT_TOAST });
    },
  );

  test('a server time given as its decimal text is read', () => {
    const board = twoLessonsOfTwoCells();
    // The text goes through the same lead check as a number: with three hours added, 06:00 is
    // allowed and 05:30 below is not.
    expect(pickSlot(board, 12, 0, String(DAY + 3 * 60 * MIN), 3)).toMatchObject({ kind: 'changed' });
    expect(pickSlot(board, 11, 0, String(DAY + 3 * 60 * MIN), 3)).toEqual({
      kind: 'toast',
      text: PAST_SLOT_TOAST,
    });
  });

  test('a single one-cell lesson moves: the earlier cell is free again and one lesson is counted', () => {
    let board = apply(buildSlotMatrix(makeDays(48), 0, 30, 1, []), 10);
    // One cell needed and one cell per lesson is the case where a pick replaces. Without it, 1
    // chosen plus 1 new would exceed 1 and be refused.
    board = apply(board, 14);
    expect(statesOf(board, 0, [10, 14])).toEqual([1, 99]);
    expect(chosenLessons(board.chosen, 1)).toHaveLength(1);
  });

  test('a single lesson of two cells is not moved but refused', () => {
    const board = apply(buildSlotMatrix(makeDays(48), 0, 60, 1, []), 10);
    // Two cells are needed and both are chosen, so the count check refuses the pick before the old
    // lesson could be replaced.
    expect(pickSlot(board, 20, 0, 0, 0)).toEqual({ kind: 'toast', text: ALL_PLACED_TOAST });
  });

  test.each([
    ['no lesson to place', 30, 0],
    ['a negative count', 30, -2],
    ['a count that is not a number', 30, NaN],
    ['a lesson length that is not a number', NaN, 3],
    ['a lesson of no length', 0, 3],
  ])('%s places nothing', (_label, lessonTime, lessons) => {
    const board = buildSlotMatrix(makeDays(48), 0, lessonTime, lessons, []);
    // Each case leaves less than one whole lesson to place, or a count that is NaN. NaN fails
    // every comparison, so the check must ask for enough cells, not for too few.
    expect(pickSlot(board, 10, 0, 0, 0)).toEqual({ kind: 'toast', text: ALL_PLACED_TOAST });
  });
});

describe('removing a lesson and moving between days', () => {
  test('the sheet removes a whole lesson, across midnight too, and frees its cells', () => {
    // 90 minutes make three cells: rows 46 and 47 of day 0, then row 0 of day 1. Two lessons fill
    // all six cells.
    let board = apply(buildSlotMatrix(makeDays(48), 0, 90, 2, []), 46);
    board = apply(board, 10);
    // The lesson is found by its begin time. The board passed in keeps its six chosen cells, which
    // the last check of this test relies on.
    const { matrix, chosen } = removeLesson(board, DAY + 46 * 30 * MIN);
    expect(chosen.map((c) => c.id)).toEqual([10, 11, 12]);
    // The freed cells lie in two columns; the states are reset by begin time, so midnight needs no
    // special handling.
    expect([matrix[46][0], matrix[47][0], matrix[0][1]].map((c) => c?.availableStatus)).toEqual([1, 1, 1]);
    // A begin that starts no lesson changes nothing.
    expect(removeLesson(board, DAY + 47 * 30 * MIN).chosen).toHaveLength(6);
  });

  test('a lesson of another day is still taken out of the list by the sheet', () => {
    const board = apply(buildSlotMatrix(makeDays(48), 0, 60, 2, []), 10);
    // The next day's matrix (days 1 and 2) does not hold the lesson.
    const later = buildSlotMatrix(makeDays(48, 3).slice(1), 0, 60, 2, board.chosen);
    // This matrix starts one day later, so none of its cells has the lesson's begin time.
    expect(positionOf(later, DAY + 10 * 30 * MIN)).toBeNull();
    // The chosen list is cut on its own; the matrix has no matching cell to reset and stays as it
    // is.
    expect(removeLesson(later, DAY + 10 * 30 * MIN).chosen).toEqual([]);
  });

  test('after another day and back, chosen cells show again, even before the new cut-off', () => {
    const board = apply(buildSlotMatrix(makeDays(48), 0, 60, 2, []), 10);
    const other = buildSlotMatrix(makeDays(48, 3).slice(1), 0, 60, 2, board.chosen);
    // Building a board for other days does not drop chosen cells that those days do not contain.
    expect(other.chosen).toEqual(board.chosen);
    const back = buildSlotMatrix(makeDays(48), DAY + 12 * 60 * MIN, 60, 2, other.chosen);
    // The cut-off is now 12:00, so rows 9 and 12 are too soon, while rows 10 and 11 take their
    // states from the chosen list.
    expect(statesOf(back, 0, [9, 10, 11, 12])).toEqual([2, 99, 100, 2]);
    // Both cells of the run from row 10 are chosen, so its button remains and the lesson can still
    // be tapped.
    expect(startButtonRows(back)).toContain(10);
  });
});
