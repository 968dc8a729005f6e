/**
 * What the trial cards of the home section and the activity page show: the slot line and the
 * trial price. No React Native here.
 */
import dayjs from 'dayjs';

import { NO_AMOUNT } from '@/pages/faculty-info/components/price';
import { $toFixed, $transformWeek } from '@/utils/appUtils';

export { NO_AMOUNT, roundTo2, yuanText } from '@/pages/faculty-info/components/price';

const isTime = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * "YYYY-MM-DD（星期X）HH:mm-HH:mm" in the device's zone; "" while either end is missing, so a card
 * never shows "Invalid Date".
 */
export function slotText(begin: unknown, end: unknown): string {
  if (!isTime(begin) || !isTime(end)) return '';
  const from = dayjs(Number(begin));
  const to = dayjs(Number(end));
  if (!from.isValid() || !to.isValid()) return '';
  return `${from.format('YYYY-MM-DD')}（${$transformWeek(from.day(), true)}）${from.format('HH:mm')}-${to.format('HH:mm')}`;
}

/** The trial price in yuan, cut to two decimals; "--" while the rate is missing or unusable. */
export function cutYuanText(base: unknown, rate: number | null | undefined): string {
  if (rate === null || rate === undefined || base === null || base === undefined || base === '') return NO_AMOUNT;
  const amount = Number(base) * Number(rate);
  return Number.isFinite(amount) ? $toFixed(amount) : NO_AMOUNT;
}

/** The exchange rate in an answer's `data`: a finite number (or its text), else undefined. */
export function rateOf(data: unknown): number | undefined {
  if (typeof data !== 'number' && (typeof data !== 'string' || data.trim() === '')) return undefined;
  const value = Number(data);
  return Number.isFinite(value) ? value : undefined;
}
