/** Shown in place of a yuan amount until the exchange rate is known. */
export const NO_AMOUNT = '--';

/**
 * Two decimals rounded half away from zero on the decimal text (1.005 gives "1.01"). Binary noise
 * of a product is cut off first, so 10 × 6.8 gives "68.00".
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

/** A base-currency amount in yuan with two decimals, or "--" while the rate is missing or unusable. */
export function yuanText(base: unknown, rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return NO_AMOUNT;
  const amount = Number(base) * Number(rate);
  return Number.isFinite(amount) ? roundTo2(amount) : NO_AMOUNT;
}
