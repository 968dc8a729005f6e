/**
 * What the trial cards of the home section and the activity page show beside the price: the slot
 * line. No React Native here.
 */
import dayjs from 'dayjs';

import { $transformWeek } from '@/utils/appUtils';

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
