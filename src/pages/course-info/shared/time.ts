import dayjs from 'dayjs';

/** A lesson time (epoch ms, as a number or its text) in the device zone; "--" when unreadable. */
export function formatLessonTime(value: unknown, format: string): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return '--';
  const ms = Number(value);
  return Number.isFinite(ms) ? dayjs(ms).format(format) : '--';
}
