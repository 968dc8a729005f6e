/*
 * Turns a pack record into display data for the order detail page, with no React and no state of
 * its own. stateBlock maps the pack's state to an explanation and its buttons, factRows fills the
 * labelled rows, and lessonChips walks the lessons, keeping those for which lessonChipTag finds a
 * tag and adding the text from lessonChipTime. Codes in the facts may be numbers or texts, whereas
 * the lesson codes must be numbers. The caller supplies the clock.
 */
import { BaseLangulage, BaseSubject } from '@/constants/tables';
import { formatLessonTime } from '@/pages/course-info/shared/time';
import {
  codeOf,
  lessonsLeft,
  type PackActionKey,
  type PackFields,
  type PackState,
} from '@/pages/my-info/order/packState';
import { formatMoney } from '@/utils/formatMoney';
import { isRecord, textOf } from '@/utils/objects';

/**
 * Keys are texts because named looks a code up through textOf, so 4 and '4' both give 余额. It
 * accepts own keys only: a code such as 'constructor' gives "--" instead of an inherited member.
 */
export const payWayNames: Record<string, string> = {
  '1': '微信',
  '2': '支付宝',
  '3': 'paypal',
  '4': '余额',
  '5': '零元购',
  '6': '免支付',
};

export const currencyNames: Record<string, string> = { '1': '人民币', '2': '美元' };

/** A table's name for a code compared as text; "--" for any other value. */
const named = (table: Record<string, string>, code: unknown): string =>
  Object.prototype.hasOwnProperty.call(table, textOf(code)) ? table[textOf(code)] : '--';

export type StateBlock = {
  /**
   * Left out for a completed pack; the page then draws no date row.
   */
  date?: { label: string; value: string };
  text: string;
  /** Left to right. */
  actions: PackActionKey[];
};

const date = (label: string, value: unknown) => ({
  label,
  value: formatLessonTime(value, 'YYYY/MM/DD HH:mm:ss'),
});

/** The block under the badge: a date row, the explanation and the buttons of the state. */
export function stateBlock(state: PackState | null, p: PackFields): StateBlock | null {
  switch (state) {
    case 'teacherTerminates':
      return {
        date: date('发起日期', p.updateTime),
        text: '教师发起终止订单请求，请您及时确认（同意/拒绝），如果您未在48小时内或开课前回复（以最早的时间为主），订单将会自动终止，购课点数将自动退回至您的钱包；',
        actions: ['answer'],
      };
    case 'purchaseWaits':
      return {
        date: date('支付日期', p.createTime),
        text: '等待教师确认（接收/拒绝）订单，如果教师未在48小时内或开课前回复（以最早的时间为主），购课点数将自动退回至您的钱包；',
        actions: ['terminate'],
      };
    case 'terminationWaits':
      return {
        date: date('发起日期', p.updateTime),
        text: '等待教师确认（同意/拒绝）终止订单，如果教师未在48小时内或最近课程开课前回复（以最早的时间为主），购课点数将自动退回至您的钱包；',
        actions: ['withdraw'],
      };
    // Booking is offered only while lessonsLeft holds; terminating is offered either way.
    case 'accepted':
      return {
        date: date('支付日期', p.createTime),
        text: '教师已接收您的订单，课时安排如期进行中',
        actions: lessonsLeft(p) ? ['terminate', 'book'] : ['terminate'],
      };
    case 'completed':
      return { text: '订单内课时已全部结束', actions: ['otherCourses'] };
    case 'terminated':
      return {
        date: date('终止日期', p.cancelDate),
        text: '经双方达成一致，订单已终止',
        actions: ['searchTeacher'],
      };
    // Covers null and states without a block of their own; the page then shows the status card
    // without text or buttons.
    default:
      return null;
  }
}

export type FactRow = { id: string; label: string; value: string };

/**
 * The first test keeps two empty codes from matching: without it, a pack with no languageCode
 * could take the name of a table row whose code is empty.
 */
const looselyEqual = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

/** The facts panel before the lesson arrangement; values stay empty until the record is loaded. */
export function factRows(record: PackFields | null): FactRow[] {
  // The course type is not known yet, so all 16 rows are listed; a trial pack drops to 14 once
  // loaded.
  if (record === null) {
    return FACT_LABELS.map(([id, label]) => ({ id, label, value: '' }));
  }
  const p = record;
  // orderInfo can be null; the empty object in its place makes the pay way and currency rows show
  // "--" instead of throwing.
  const info = isRecord(p.orderInfo) ? (p.orderInfo as { payWay?: unknown; currency?: unknown }) : {};
  const course = isRecord(p.course) ? (p.course as { courseDescribe?: unknown }) : {};
  const trial = codeOf(p.courseType) === 1;
  // The keys must cover the ids in FACT_LABELS: Record<string, string> does not report a missing
  // one, and its row would get undefined. With usedNum 3, totalNum 10 and realPrice 99.999 this
  // gives '3/10', '99.99' and '$99.99'.
  const value: Record<string, string> = {
    orderCode: textOf(p.orderCode),
    booked: `${textOf(p.usedNum)}/${textOf(p.totalNum)}`,
    confirm: codeOf(p.confirmStatus) === 1 ? '教师已接收' : '教师未接收',
    paid: '已支付',
    payDate: formatLessonTime(p.createTime, 'YYYY-MM-DD HH:mm:ss'),
    payWay: named(payWayNames, info.payWay),
    currency: named(currencyNames, info.currency),
    amount: formatMoney(p.realPrice),
    courseName: textOf(p.courseName),
    describe: textOf(course.courseDescribe),
    type: trial ? '试听课程' : '正式课程',
    language: BaseLangulage.find((row) => looselyEqual(row.code, p.languageCode))?.name ?? '',
    subject: BaseSubject.find((row) => looselyEqual(row.code, p.subjectCode))?.name ?? '',
    count: textOf(p.totalNum),
    length: `${textOf(p.lessonTime)}分钟`,
    // A missing amount shows "--" alone, without the sign.
    total: formatMoney(p.realPrice) === '--' ? '--' : `$${formatMoney(p.realPrice)}`,
  };
  return FACT_LABELS.filter(([id]) => !(trial && (id === 'language' || id === 'subject'))).map(
    ([id, label]) => ({ id, label, value: value[id] }),
  );
}

/** Label per fact, in order. */
const FACT_LABELS: [string, string][] = [
  ['orderCode', '订单编号'],
  ['booked', '预约'],
  ['confirm', '课程状态'],
  ['paid', '支付状态'],
  ['payDate', '支付日期'],
  ['payWay', '支付方式'],
  ['currency', '实付币种'],
  ['amount', '实付金额'],
  ['courseName', '课程名称'],
  ['describe', '课程描述'],
  ['type', '课程类型'],
  ['language', '授课科目'],
  ['subject', '学科'],
  ['count', '课时数量'],
  ['length', '单课时时长'],
  ['total', '课时总金额'],
];

/** Facts above the hairline (the order), the rest below it (the course). */
export const ORDER_FACTS = new Set([
  'orderCode',
  'booked',
  'confirm',
  'paid',
  'payDate',
  'payWay',
  'currency',
  'amount',
]);

export type ChipLook = 'red' | 'green' | 'grey';
export type LessonChipState = { tag: string; look: ChipLook; time: string };

/**
 * Indexed by getDay, so Sunday has to stay first, at 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

type Lesson = Record<string, unknown>;

/** The tag of one lesson of the pack at `now`; null when no row applies (strict, on numbers). */
export function lessonChipTag(l: Lesson, now: number): { tag: string; look: ChipLook } | null {
  // The codes are used as they come, without conversion, so a status of '0' matches no row below.
  const { status, confirmStatus: confirm, eventType: type, eventSource: source } = l;
  const begin = l.beginDate;
  const end = l.endDate;
  const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const openAccepted = source === 2 && confirm === 1 && status === 0 && type === 1;
  // An accepted booking and a still unanswered cancel request both count as not started while the
  // begin lies ahead. Once the begin has passed, such a request matches no row.
  if (
    status === 0 &&
    isNum(begin) &&
    begin > now &&
    ((confirm === 1 && type === 1 && source === 2) || (confirm === 0 && type === 2))
  )
    return { tag: '未开始', look: 'red' };
  // Strict at both ends: for a lesson from 18:30 to 19:00, 18:40 matches, but 18:30 to the
  // millisecond fits neither this test nor the one above and gets no tag.
  if (openAccepted && isNum(begin) && isNum(end) && begin < now && now < end)
    return { tag: '上课中', look: 'green' };
  if (source === 1 && confirm === 1 && status === 1 && type === 3) return { tag: '已完成', look: 'green' };
  if (confirm === 1 && status === 2 && (type === 1 || type === 2)) return { tag: '已取消', look: 'grey' };
  if (source === 2 && confirm === 0 && status === 0 && type === 1) return { tag: '待接收', look: 'red' };
  // Over either by the clock or by an unconfirmed completion report; the report counts whatever
  // the times say.
  if ((openAccepted && isNum(end) && now > end) || (status === 0 && confirm === 0 && type === 3))
    return { tag: '已结课', look: 'green' };
  return null;
}

/** "03月05日 星期二 18:30 - 19:00"; "--" for a time that cannot be read. */
export function lessonChipTime(l: Lesson): string {
  const begin = Number(l.beginDate);
  // Number(null) and Number('') are both 0, a valid instant in 1970, so they are ruled out by
  // hand; undefined already converts to NaN. NaN then becomes "--" as the weekday.
  const day =
    Number.isFinite(begin) && l.beginDate !== null && l.beginDate !== '' ? new Date(begin).getDay() : NaN;
  const week = Number.isFinite(day) ? WEEKDAYS[day] : '--';
  return `${formatLessonTime(l.beginDate, 'MM月DD日')} ${week} ${formatLessonTime(l.beginDate, 'HH:mm')} - ${formatLessonTime(l.endDate, 'HH:mm')}`;
}

/** The lessons of the record with a chip, in the order given. */
export function lessonChips(record: PackFields | null, now: number): (LessonChipState & { key: string })[] {
  const list = record?.studentLessonList;
  if (!Array.isArray(list)) return [];
  const chips: (LessonChipState & { key: string })[] = [];
  list.forEach((row: unknown, i) => {
    if (!isRecord(row)) return;
    const lesson = row as Lesson;
    const tag = lessonChipTag(lesson, now);
    // The fallback key uses the position in the full list, skipped rows included: a third lesson
    // without an id gets lesson-2 even if the first two have no chip.
    if (tag) chips.push({ ...tag, time: lessonChipTime(lesson), key: textOf(lesson.id) || `lesson-${i}` });
  });
  return chips;
}
