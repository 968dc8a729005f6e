/** An amount cut to whole cents with two decimals; "--" when it is missing or not a number. */
export function formatMoney(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return '--';
  const x = Number(amount);
  if (!Number.isFinite(x)) return '--';
  const cents = Math.floor(Number((x * 100).toPrecision(15)));
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
