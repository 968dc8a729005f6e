/**
 * The teacher records of the search list and what their cards show. No React Native here, so
 * the benchmark can load it in plain Node.
 */
import { countryJsonList } from '@/constants/tables';
import type { TeacherCourseSummary, TeacherListItem } from '@/services/types';
import { isRecord } from '@/utils/objects';
import { yuanText } from '@/utils/price';

/** A list record with the price summary of its teacher merged in (absent when none came). */
export type TeacherItem = TeacherListItem & Partial<TeacherCourseSummary>;

/**
 * Gives each teacher the fields of the price entry with the same `teacherNum`; a teacher without
 * an entry stays as it came. The answer is indexed once, so a page costs one pass over each list.
 */
export function mergePrices(teachers: readonly TeacherListItem[], prices: unknown): TeacherItem[] {
  const byNum = new Map<string, TeacherCourseSummary>();
  if (Array.isArray(prices)) {
    for (const entry of prices as unknown[]) {
      if (!isRecord(entry)) continue;
      const summary = entry as TeacherCourseSummary;
      // The first entry of a teacher wins, as a search from the front would find it.
      if (typeof summary.teacherNum === 'string' && !byNum.has(summary.teacherNum))
        byNum.set(summary.teacherNum, summary);
    }
  }
  return teachers.map((t) => {
    const summary = byNum.get(t.teacherNum);
    return summary ? { ...t, ...summary } : { ...t };
  });
}

/** The `teacherNums` parameter of the price request: the page's numbers in list order. */
export const teacherNumsOf = (teachers: readonly TeacherListItem[]): string =>
  teachers.map((t) => t.teacherNum).join(',');

// The card names taught-language codes with its own small table.
const subjectNames: Readonly<Record<string, string>> = { '1': '英语', '2': '中文' };

export function subjectText(codes: unknown): string {
  if (!Array.isArray(codes)) return '';
  return codes.map((code) => subjectNames[String(code)] ?? '').join(',');
}

export function countryText(nationalityId: unknown, nationalityName: unknown): string {
  const id =
    typeof nationalityId === 'string' && nationalityId.trim() !== '' ? Number(nationalityId) : nationalityId;
  const row = countryJsonList.find((r) => r.id === id);
  if (row) return row.cnName;
  return typeof nationalityName === 'string' ? nationalityName : '';
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const nonZero = (value: unknown): boolean => present(value) && Number(value) !== 0;

export type PriceLine = { kind: 'trial' | 'lowest'; label: string; amount: string };

/**
 * The trial line unless only a regular price exists; the lowest-price line unless a trial price
 * exists. A teacher with neither shows both.
 */
export function priceLines(item: Partial<TeacherCourseSummary>, rate: number | undefined): PriceLine[] {
  const lines: PriceLine[] = [];
  const { demoLessonPrice: demo, formalLessonPrice: formal } = item;
  if (nonZero(demo) || !nonZero(formal))
    lines.push({ kind: 'trial', label: '30分钟体验课：', amount: yuanText(demo, rate) });
  if (!nonZero(demo)) lines.push({ kind: 'lowest', label: '最低课时费：', amount: yuanText(formal, rate) });
  return lines;
}
