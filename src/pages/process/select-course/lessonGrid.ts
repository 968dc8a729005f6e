/**
 * The offer grid of the course selection page: lesson lengths by lesson counts, each entry the
 * course's offer of that length and count or a greyed placeholder, with the discount badge of a
 * pack against single lessons of its length.
 */
import type { LessonOffer } from '@/services/types';

export const lessonLengths = [15, 30, 45, 60, 90] as const;
export const lessonCounts = [1, 5, 10, 15, 20] as const;

const PLACEHOLDER_PREFIX = 'custom_lessonCode_';

/** An offer as the server sent it, or a placeholder; both carry the group's unit price. */
export type GridEntry = Omit<LessonOffer, 'sellingPrice' | 'unitPrice'> & {
  sellingPrice: number | '';
  /** The selling price of the group's 1-lesson offer; "" when that length has none. */
  unitPrice: number | '';
  /** Placeholders only. */
  disabled?: true;
  [field: string]: unknown;
};

export type LengthGroup = {
  lessonTime: number;
  list: GridEntry[];
  /** Every entry is a placeholder. */
  disabled: boolean;
};

export const isPlaceholder = (entry: { lessonCode?: unknown }): boolean =>
  typeof entry.lessonCode === 'string' &&
  entry.lessonCode.startsWith(PLACEHOLDER_PREFIX) &&
  'disabled' in entry;

const sameNumber = (a: unknown, b: number): boolean => a !== '' && a !== null && Number(a) === b;

/** The 25 entries grouped by length, in rising length. Offers off the grid have no entry. */
export function buildLessonGrid(offers: readonly LessonOffer[] | null | undefined): LengthGroup[] {
  const list = Array.isArray(offers) ? offers : [];
  return lessonLengths.map((lessonTime, t) => {
    const entries = lessonCounts.map((lessonNum, c) => {
      const offer = list.find(
        (o) => o && sameNumber(o.lessonNum, lessonNum) && sameNumber(o.lessonTime, lessonTime),
      );
      return offer
        ? ({ ...offer } as Omit<GridEntry, 'unitPrice'>)
        : {
            lessonCode: `${PLACEHOLDER_PREFIX}${t}-${c}`,
            lessonNum,
            lessonTime,
            sellingPrice: '' as const,
            disabled: true as const,
          };
    });
    const single = entries[0];
    const unitPrice: number | '' = isPlaceholder(single) ? '' : (single.sellingPrice as number);
    return {
      lessonTime,
      list: entries.map((entry) => ({ ...entry, unitPrice }) as GridEntry),
      disabled: entries.every(isPlaceholder),
    };
  });
}

/** Rounds to whole units without the binary noise of the division (12.5 stays 12.5, not 12.4999…). */
const wholePercent = (value: number): number => Math.round(Number(value.toPrecision(12)));

/**
 * "优惠" + the pack's saving against single lessons in whole percent, or null when there is no
 * saving to show (a placeholder, no 1-lesson price, the same price, no saving or one that rounds to 0).
 */
export function discountBadge(entry: GridEntry): string | null {
  if (isPlaceholder(entry)) return null;
  if (entry.unitPrice === '' || entry.unitPrice === null || entry.unitPrice === undefined) return null;
  const u = Number(entry.unitPrice);
  const n = Number(entry.lessonNum);
  const p = Number(entry.sellingPrice);
  if (!Number.isFinite(u) || u === 0 || u === p) return null;
  const base = u * n;
  const saving = base - p;
  if (!(base > 0) || !(saving > 0)) return null;
  const percent = wholePercent((saving / base) * 100);
  return percent > 0 ? `优惠${percent}%` : null;
}
