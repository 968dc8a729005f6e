/**
 * The device store's size in megabytes to the nearest hundredth, as a number, so trailing zeros
 * fall away (0, 0.5, 1.25). Anything that is not a positive size counts as 0.
 */
export function storeSizeInMegabytes(kilobytes: unknown): number {
  const kb = typeof kilobytes === 'number' ? kilobytes : Number(kilobytes);
  if (!Number.isFinite(kb) || kb <= 0) return 0;
  return Number((kb / 1024).toFixed(2));
}
