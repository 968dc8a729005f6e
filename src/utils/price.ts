/**
 * Prices in yuan, one way for the whole app: a lesson's or pack's price shows the same figure on
 * every card and on the pay page, rounded half away from zero on its decimal text.
 */

/** Shown where an amount cannot be had: no rate yet, no price. */
export const NO_AMOUNT = '--';

/**
 * Two decimals rounded half away from zero on the decimal text (1.005 gives "1.01"). Binary noise
 * of a product is cut off first, so 10 × 6.8 gives "68.00" and 8.2 × 7 gives "57.40".
 */
export function roundTo2(value: number): string {
  if (!Number.isFinite(value)) return NO_AMOUNT;
  const clean = Number(value.toPrecision(15));
  const abs = Math.abs(clean);
  const text = String(abs);
  // Exponent forms (tiny or huge amounts) cannot be shifted by text.
  const rounded = /e/i.test(text) ? Number(abs.toFixed(2)) : Number(`${Math.round(Number(`${text}e2`))}e-2`);
  return (clean < 0 && rounded !== 0 ? -rounded : rounded).toFixed(2);
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** An amount as it comes (already in yuan), with two decimals, or "--" when there is none. */
export function amountText(value: unknown): string {
  return present(value) ? roundTo2(Number(value)) : NO_AMOUNT;
}

/** A base-currency amount in yuan, or "--" while the rate or the amount is missing or unusable. */
export function yuanText(base: unknown, rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !present(base)) return NO_AMOUNT;
  return roundTo2(Number(base) * Number(rate));
}

/** The exchange rate in an answer's `data`: a finite number (or its text), else undefined. */
export function rateOf(data: unknown): number | undefined {
  if (typeof data !== 'number' && (typeof data !== 'string' || data.trim() === '')) return undefined;
  const value = Number(data);
  return Number.isFinite(value) ? value : undefined;
}
