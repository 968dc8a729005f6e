/**
 * The start-time grid's model on its largest realistic input: two days of 5-minute slots
 * (288 a day), a 60-minute lesson of 12 cells, five lessons to place, four already placed.
 * Each case is one operation the page runs on a tap or a load.
 */
import {
  buildSlotMatrix,
  pickSlot,
  removeLesson,
  startButtonRows,
  type SlotBoard,
} from '@/pages/process/select-time/slotMatrix';
import type { DayOfSlots } from '@/services/types';
import type { Bench } from './run';

const DAY = Date.parse('2025-03-04T00:00:00+08:00');
const SLOTS = 288;
const SLOT_MS = 5 * 60_000;

// Free except for a booked hour every three hours, so runs break as they do on a real day.
const days: DayOfSlots[] = [0, 1].map((d) => ({
  timeStates: Array.from({ length: SLOTS }, (_, i) => ({
    id: 1_000_000 + d * SLOTS + i,
    begin: DAY + d * 86_400_000 + i * SLOT_MS,
    end: DAY + d * 86_400_000 + (i + 1) * SLOT_MS,
    availableStatus: i % 36 >= 18 && i % 36 < 30 ? 3 : 1,
  })),
}));
// 08:00, so the first hours fall before the cut-off.
const cutOff = DAY + 8 * 3_600_000;

function placed(board: SlotBoard, rows: number[]): SlotBoard {
  return rows.reduce((b, row) => {
    const r = pickSlot(b, row, 0, 0, 0);
    if (r.kind !== 'changed') throw new Error(`row ${row} could not be placed`);
    return { ...b, matrix: r.matrix, chosen: r.chosen };
  }, board);
}

const empty = buildSlotMatrix(days, cutOff, 60, 5, []);
// Four lessons placed, one of them across midnight (from 23:30).
const four = placed(empty, [108, 144, 180, 282]);
const firstBegin = four.chosen[0].begin;

const bench: Bench = {
  title: 'Slot matrix: two days of 5-minute slots, 60-minute lessons (12 cells), 4 of 5 placed',
  check() {
    const rebuilt = buildSlotMatrix(days, cutOff, 60, 5, four.chosen);
    const place = pickSlot(rebuilt, 216, 0, 0, 0);
    const remove = pickSlot(rebuilt, 108, 0, 0, 0);
    if (rebuilt.matrix.length !== SLOTS || rebuilt.cellsPerLesson !== 12)
      throw new Error('unexpected matrix');
    if (place.kind !== 'changed' || place.chosen.length !== 60)
      throw new Error('the fifth lesson was not placed');
    if (remove.kind !== 'changed' || remove.chosen.length !== 36)
      throw new Error('the first lesson was not removed');
    if (pickSlot({ ...rebuilt, ...place }, 252, 0, 0, 0).kind !== 'toast')
      throw new Error('a sixth lesson was placed');
    if (removeLesson(rebuilt, firstBegin).chosen.length !== 36)
      throw new Error('the sheet did not remove a lesson');
  },
  cases: [
    {
      group: 'build',
      name: 'build matrix (576 cells, 48 chosen)',
      run: () => buildSlotMatrix(days, cutOff, 60, 5, four.chosen),
    },
    { group: 'buttons', name: 'start-button rows of the day', run: () => startButtonRows(four) },
    { group: 'pick', name: 'pick: place the fifth lesson', run: () => pickSlot(four, 216, 0, 0, 0) },
    { group: 'pick', name: 'pick: remove a lesson by its start', run: () => pickSlot(four, 108, 0, 0, 0) },
    {
      group: 'pick',
      name: 'pick: refused (too soon)',
      run: () => pickSlot(four, 216, 0, DAY + 20 * 3_600_000, 0),
    },
    { group: 'remove', name: 'remove a lesson from the sheet', run: () => removeLesson(four, firstBegin) },
  ],
};

export default bench;
