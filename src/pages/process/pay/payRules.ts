/**
 * The pay page's rules that need no screen: choosing payment methods, the booked-time labels,
 * the discount badge, expiry and what a payment-status answer means.
 */
import dayjs from 'dayjs';

/** 1 the points balance, 2 WeChat Pay, 3 Alipay. */
export type PayMethod = 1 | 2 | 3;
export const BALANCE: PayMethod = 1;
export const WECHAT: PayMethod = 2;
export const ALIPAY: PayMethod = 3;

/**
 * The methods chosen after a tap on method `m`. With a balance that covers the order only one
 * method can be chosen; otherwise the balance can only be combined with one provider.
 */
export function chooseMethod(
  chosen: readonly PayMethod[],
  m: PayMethod,
  balanceCovers: boolean,
): PayMethod[] {
  if (chosen.length === 0 || balanceCovers) return [m];
  if (chosen.includes(BALANCE)) {
    if (m === BALANCE) return chosen.filter((c) => c !== BALANCE);
    return [BALANCE, m];
  }
  // One provider alone.
  const [provider] = chosen;
  if (m === provider) return [];
  if (m === BALANCE) return [provider, BALANCE];
  // The other provider replaces this one.
  return [m];
}

/** Does the balance cover the order on its own (both in the base currency)? Unknown counts as no. */
export function balanceCovers(balance: unknown, realPrice: unknown): boolean {
  const b = Number(balance);
  const p = Number(realPrice);
  return balance !== null && balance !== undefined && Number.isFinite(b) && Number.isFinite(p) && b > p;
}

/** The distinct "M月D日 HH:mm" texts of the booked lessons (device zone), in character order. */
export function bookedTimeLabels(lessons: readonly { beginDate?: unknown }[] | null | undefined): string[] {
  const list = Array.isArray(lessons) ? lessons : [];
  const labels = new Set<string>();
  for (const lesson of list) {
    const begin = lesson?.beginDate;
    if (begin === null || begin === undefined || begin === '') continue;
    const when = dayjs(typeof begin === 'string' && /^\d+$/.test(begin) ? Number(begin) : (begin as number));
    if (when.isValid()) labels.add(when.format('M月D日 HH:mm'));
  }
  return [...labels].sort();
}

/** The booked lesson hand-over, of which the pay page reads the prices. */
export type StoredLesson = { unitPrice?: unknown; sellingPrice?: unknown } | null;

/**
 * "优惠" + whole percent of the saving against single lessons, or null: only when the stored lesson
 * has a unit price (not empty, not 0) that differs from its selling price, the base is above 0
 * and the percentage shown is above 0.
 */
export function discountBadge(
  order: { singleLessonPrice?: unknown; lessonNum?: unknown; realPrice?: unknown } | null,
  lesson: StoredLesson,
): string | null {
  if (!order || !lesson) return null;
  const unit = lesson.unitPrice;
  if (unit === undefined || unit === null || unit === '' || Number(unit) === 0) return null;
  if (Number(unit) === Number(lesson.sellingPrice)) return null;
  const base = Number(order.singleLessonPrice) * Number(order.lessonNum);
  const real = Number(order.realPrice);
  if (!Number.isFinite(base) || !Number.isFinite(real) || base <= 0) return null;
  // Rounded without the binary noise of the division.
  const percent = Math.round(Number((((base - real) / base) * 100).toPrecision(12)));
  return percent > 0 ? `优惠${percent}%` : null;
}

/** An order without `expiryDate` never expires. */
export function isExpired(order: { expiryDate?: unknown } | null, nowMs: number): boolean {
  const expiry = order?.expiryDate;
  if (expiry === null || expiry === undefined || expiry === '') return false;
  const at = Number(expiry);
  return Number.isFinite(at) && at < nowMs;
}

/** A payment-status `data` that says paid: present and not false, 0 or empty. */
export function isPaidValue(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}
