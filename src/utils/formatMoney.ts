import { $toFixed } from '@/utils/appUtils';

/**
 * An amount cut (never raised) to whole cents with exactly two decimals: 12.5 -> "12.50",
 * 33.333 -> "33.33", 19.99 -> "19.99". The cut works on the decimal text, so binary noise never
 * costs a cent. A missing or unreadable amount shows "--".
 */
export function formatMoney(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '' || typeof amount === 'boolean') return '--';
  if (typeof amount === 'string' && amount.trim() === '') return '--';
  const value = Number(amount);
  if (!Number.isFinite(value)) return '--';
  return $toFixed(value);
}
