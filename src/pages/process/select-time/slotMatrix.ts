/**
 * The model behind the start-time grid: the teacher's slots of two days as a matrix of cells
 * with display states, which cells are offered as start buttons, and the placing and removing of
 * lessons. Pure functions over plain data; no screen, no request.
 *
 * Rows are slot indexes (time of day), columns the days of the answer: column 0 is the selected
 * day, column 1 the day after, which only carries lessons past midnight.
 */
import type { DayOfSlots, TimeState } from '@/services/types';
import { isRecord } from '@/utils/objects';

/** Display states kept in `availableStatus`. */
export const SLOT_FREE = 1;
/** Begins before the cut-off time. */
export const SLOT_TOO_SOON = 2;
/** First cell of a chosen lesson. */
export const SLOT_LESSON_START = 99;
/** Later cell of a chosen lesson. */
export const SLOT_LESSON_REST = 100;

export const PAST_SLOT_TOAST = '过去时段不可选择';
export const ALL_PLACED_TOAST = '购买的课程数量已约完，请删除部分时间再做选择';

const DAY_MINUTES = 1440;
/** Slot length before any matrix has been built. */
const DEFAULT_SLOT_MINUTES = 30;
const HOUR_MS = 3_600_000;

export type SlotCell = TimeState;
/** matrix[row][column]; null where a day has fewer slots than the first. */
export type SlotMatrix = (SlotCell | null)[][];
export type CellPosition = { row: number; column: number };

export type SlotBoard = {
  matrix: SlotMatrix;
  /** Cells of the placed lessons in the order they were chosen, each lesson's start first. */
  chosen: SlotCell[];
  slotCount: number;
  /** Minutes. */
  slotLength: number;
  cellsPerLesson: number;
  cellsNeeded: number;
};

export type PickResult =
  | { kind: 'toast'; text: string }
  | { kind: 'none' }
  | { kind: 'changed'; matrix: SlotMatrix; chosen: SlotCell[] };

export type ChosenLesson = {
  cells: SlotCell[];
  /** The lesson's slot ids joined by ",", as the order and booking requests carry them. */
  teacherTimeList: string;
  begin: number;
  end: number;
};

export const emptyBoard: SlotBoard = Object.freeze({
  matrix: [],
  chosen: [],
  slotCount: 0,
  slotLength: DEFAULT_SLOT_MINUTES,
  cellsPerLesson: 1,
  cellsNeeded: 0,
}) as SlotBoard;

const isChosenState = (status: number): boolean =>
  status === SLOT_LESSON_START || status === SLOT_LESSON_REST;
const isUsableState = (status: number): boolean => status === SLOT_FREE || isChosenState(status);

function slotsOf(day: unknown): TimeState[] {
  const states = isRecord(day) ? (day as DayOfSlots).timeStates : undefined;
  return Array.isArray(states) ? states : [];
}

/** Cells per lesson and cells needed for a lesson length and a number of lessons. */
export function lessonCells(
  slotLength: number,
  lessonTime: unknown,
  lessonsToPlace: unknown,
): { cellsPerLesson: number; cellsNeeded: number } {
  const cellsPerLesson = Math.ceil(Number(lessonTime) / slotLength);
  return { cellsPerLesson, cellsNeeded: Number(lessonsToPlace) * cellsPerLesson };
}

/**
 * The matrix of the answer's days. A chosen cell keeps its state wherever its slot appears (also
 * before the cut-off); any other slot that begins before the cut-off becomes "too soon"; the rest
 * keep the server's state. The chosen list is kept as it is.
 */
export function buildSlotMatrix(
  days: readonly unknown[] | null | undefined,
  cutOffMs: number,
  lessonTime: unknown,
  lessonsToPlace: unknown,
  chosen: readonly SlotCell[],
): SlotBoard {
  const columns = Array.isArray(days) ? days.map(slotsOf) : [];
  const slotCount = columns.length > 0 ? columns[0].length : 0;
  // An answer without slots tells nothing about their length.
  const slotLength = slotCount > 0 ? DAY_MINUTES / slotCount : DEFAULT_SLOT_MINUTES;
  const byBegin = new Map<number, SlotCell>();
  for (const cell of chosen) byBegin.set(cell.begin, cell);
  const matrix: SlotMatrix = [];
  for (let row = 0; row < slotCount; row++) {
    const line: (SlotCell | null)[] = [];
    for (const slots of columns) {
      const slot = slots[row];
      if (!slot) {
        line.push(null);
        continue;
      }
      const mine = byBegin.get(slot.begin);
      const availableStatus = mine
        ? mine.availableStatus
        : cutOffMs > slot.begin
          ? SLOT_TOO_SOON
          : slot.availableStatus;
      line.push({ ...slot, availableStatus });
    }
    matrix.push(line);
  }
  return {
    matrix,
    chosen: [...chosen],
    slotCount,
    slotLength,
    ...lessonCells(slotLength, lessonTime, lessonsToPlace),
  };
}

/**
 * The n positions of a lesson that starts at (row, column): down the column, and from the last
 * slot of a day on to slot 0 of the next day. Positions may lie beyond the last column.
 */
export function lessonRun(slotCount: number, row: number, column: number, n: number): CellPosition[] {
  const run: CellPosition[] = [{ row, column }];
  for (let k = 1; k < n; k++) {
    const last = run[k - 1];
    run.push(
      last.row >= slotCount - 1
        ? { row: 0, column: last.column + 1 }
        : { row: last.row + 1, column: last.column },
    );
  }
  return run;
}

const cellAt = (matrix: SlotMatrix, { row, column }: CellPosition): SlotCell | null =>
  matrix[row]?.[column] ?? null;

/**
 * Whether the grid shows a start button for the cell: not in the last column, and the cell and
 * its whole run free or chosen.
 */
export function offersStartButton(board: SlotBoard, row: number, column: number): boolean {
  const columns = board.matrix[0]?.length ?? 0;
  if (column >= columns - 1) return false;
  const cell = cellAt(board.matrix, { row, column });
  if (!cell || !isUsableState(cell.availableStatus)) return false;
  return lessonRun(board.slotCount, row, column, board.cellsPerLesson).every((at) => {
    const c = cellAt(board.matrix, at);
    return c !== null && isUsableState(c.availableStatus);
  });
}

/** The matrix with some cells set to new states; rows that do not change are shared. */
function withStates(matrix: SlotMatrix, changes: Map<number, number>): SlotMatrix {
  if (changes.size === 0) return matrix;
  return matrix.map((line) => {
    let changed = false;
    const next = line.map((cell) => {
      if (!cell) return cell;
      const status = changes.get(cell.begin);
      if (status === undefined || status === cell.availableStatus) return cell;
      changed = true;
      return { ...cell, availableStatus: status };
    });
    return changed ? next : line;
  });
}

/**
 * The chosen list without the lesson whose first cell begins at `begin`: that cell and the cells
 * after it up to the next lesson start. Gives the list unchanged when no lesson begins there.
 */
function withoutLesson(
  chosen: readonly SlotCell[],
  begin: number,
): { chosen: SlotCell[]; freed: SlotCell[] } {
  const start = chosen.findIndex((c) => c.begin === begin && c.availableStatus === SLOT_LESSON_START);
  if (start < 0) return { chosen: [...chosen], freed: [] };
  let end = start + 1;
  while (end < chosen.length && chosen[end].availableStatus !== SLOT_LESSON_START) end++;
  return { chosen: [...chosen.slice(0, start), ...chosen.slice(end)], freed: chosen.slice(start, end) };
}

/**
 * The student tapped the button of (row, column) with the server time `serverTimeMs`.
 * Gives a toast, nothing, or the new matrix and chosen list.
 */
/**
 * The server clock in an answer's `data`: a finite number or its text, else NaN (null, "", true
 * or a list would otherwise read as a time near 1970).
 */
export function serverTimeOf(data: unknown): number {
  if (typeof data === 'number') return Number.isFinite(data) ? data : NaN;
  if (typeof data === 'string' && data.trim() !== '') return Number(data);
  return NaN;
}

export function pickSlot(
  board: SlotBoard,
  row: number,
  column: number,
  serverTime: unknown,
  protectHour: unknown,
): PickResult {
  const cell = cellAt(board.matrix, { row, column });
  if (!cell) return { kind: 'none' };
  const leadMs = (Number(protectHour) || 0) * HOUR_MS;
  // Without a readable clock no slot can be shown to lie ahead: refuse as for a past one.
  const now = serverTimeOf(serverTime);
  if (!Number.isFinite(now) || now + leadMs > cell.begin) return { kind: 'toast', text: PAST_SLOT_TOAST };
  const status = cell.availableStatus;
  if (status !== SLOT_FREE && status !== SLOT_LESSON_START) return { kind: 'none' };

  const { cellsPerLesson: perLesson, cellsNeeded: needed, chosen } = board;
  if (status === SLOT_FREE) {
    // Never more cells than bought: a count that is not a number, or less than one lesson,
    // places nothing; otherwise a lesson fits only while a whole lesson's cells are left. The
    // one case that replaces instead: a single lesson of one cell moves to the new slot.
    const movesSingle = needed === 1 && perLesson === 1;
    if (!(perLesson >= 1) || !(needed >= perLesson)) return { kind: 'toast', text: ALL_PLACED_TOAST };
    if (!movesSingle && chosen.length + perLesson > needed) return { kind: 'toast', text: ALL_PLACED_TOAST };
  }

  const run = lessonRun(board.slotCount, row, column, board.cellsPerLesson).map((at) =>
    cellAt(board.matrix, at),
  );
  const matching = run.filter(
    (c) =>
      c !== null &&
      (status === SLOT_FREE ? c.availableStatus === SLOT_FREE : isChosenState(c.availableStatus)),
  );
  if (matching.length < board.cellsPerLesson) return { kind: 'none' };

  const changes = new Map<number, number>();
  if (status === SLOT_FREE) {
    const nextChosen = [...chosen];
    if (needed === 1 && chosen.length > 0) {
      const moved = nextChosen.pop()!;
      changes.set(moved.begin, SLOT_FREE);
    }
    (run as SlotCell[]).forEach((c, k) => {
      const state = k === 0 ? SLOT_LESSON_START : SLOT_LESSON_REST;
      changes.set(c.begin, state);
      nextChosen.push({ ...c, availableStatus: state });
    });
    return { kind: 'changed', matrix: withStates(board.matrix, changes), chosen: nextChosen };
  }

  // The lesson's own cells, as the chosen list holds them, so no half lesson stays behind.
  const { chosen: rest, freed } = withoutLesson(chosen, cell.begin);
  for (const c of freed) changes.set(c.begin, SLOT_FREE);
  return { kind: 'changed', matrix: withStates(board.matrix, changes), chosen: rest };
}

/**
 * Removes the lesson that starts at `begin` (from the booking record sheet). No time check: a
 * lesson whose start came within the lead time can still be taken out.
 */
export function removeLesson(board: SlotBoard, begin: number): { matrix: SlotMatrix; chosen: SlotCell[] } {
  const { chosen, freed } = withoutLesson(board.chosen, begin);
  const changes = new Map<number, number>();
  for (const c of freed) changes.set(c.begin, SLOT_FREE);
  return { matrix: withStates(board.matrix, changes), chosen };
}

/** The chosen cells cut into lessons of `cellsPerLesson` cells, in choice order. */
export function chosenLessons(chosen: readonly SlotCell[], cellsPerLesson: number): ChosenLesson[] {
  const size = Number.isFinite(cellsPerLesson) && cellsPerLesson >= 1 ? Math.floor(cellsPerLesson) : 1;
  const lessons: ChosenLesson[] = [];
  for (let i = 0; i < chosen.length; i += size) {
    const cells = chosen.slice(i, i + size);
    lessons.push({
      cells,
      teacherTimeList: cells.map((c) => String(c.id)).join(','),
      begin: cells[0].begin,
      end: cells[cells.length - 1].end,
    });
  }
  return lessons;
}

/** Positions of the cells of one column that get a start button, in slot order. */
export function startButtonRows(board: SlotBoard, column = 0): number[] {
  const rows: number[] = [];
  for (let row = 0; row < board.slotCount; row++) if (offersStartButton(board, row, column)) rows.push(row);
  return rows;
}

/** Where the cell that begins at `begin` lies in the matrix, or null. */
export function positionOf(board: SlotBoard, begin: number): CellPosition | null {
  for (let row = 0; row < board.matrix.length; row++) {
    const column = board.matrix[row].findIndex((c) => c !== null && c.begin === begin);
    if (column >= 0) return { row, column };
  }
  return null;
}
