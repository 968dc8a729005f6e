const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Six times an award of the invitation activity, worked out on its decimal text so that no
 * binary rounding shows (6 × 0.1 is "0.6", 6 × 1.25 is "7.5"); without a readable amount, "--".
 */
export function sixTimes(value: unknown): string {
  let text: string;
  if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) text = value.trim();
  else return '--';
  // Exponent forms (1e-7, 1e21) are rare for amounts; their fixed text is exact enough.
  if (/e/i.test(text)) text = Number(text).toFixed(20);

  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = (BigInt(whole + fraction) * 6n).toString().padStart(fraction.length + 1, '0');
  const head = digits.slice(0, digits.length - fraction.length);
  const tail = digits.slice(digits.length - fraction.length).replace(/0+$/, '');
  const out = tail === '' ? head : `${head}.${tail}`;
  return negative && /[1-9]/.test(out) ? `-${out}` : out;
}
