import type { Records, StudentRecord } from '../fixtures';
import {
  completeOrder,
  heldSlotIds as heldSlots,
  nextOrderCode,
  ORDER_TTL_MS,
  PAY_WAY,
  settleOrders,
  TRIAL_LIMIT,
  trialPurchases,
  type OrderLesson,
  type OrderRecord,
} from '../fixtures/booking';
import { ACTIVITY_PAGES } from '../fixtures/home';
import { bookLessonsInPack, lessonRow, lessonsOfPack } from '../fixtures/lessons';
import {
  cellsFor,
  DAY_MS,
  daySlots,
  decodeSlotId,
  freeRun,
  nearestFreeIndex,
  round2,
  SLOT_FREE,
  SLOT_MS,
  slotId,
  slotIndexOf,
  slotState,
  type CourseRecord,
  type TeacherRecord,
} from '../fixtures/teachers';
import {
  fail,
  handle,
  handleRaw,
  ok,
  type Answer,
  type ApiRequest,
  type HandlerContext,
  type RawAnswer,
} from '../registry';
import { isPlainObject } from '../sign';

/*
 * Courses, time slots and orders. Refusals of this area (the pay and teacher handlers use the
 * same):
 *   A0400  a parameter is missing or malformed
 *   A0403  `studentNum` names another student than the token's
 *   A0404  no such teacher, course, order or pack
 *   A0409  the pack is not in a state that takes bookings
 *   A1300  the teacher is on holiday (order, pack booking)
 *   A1400  a chosen slot is no longer free, or begins inside the teacher's lead time
 *   A1500  the course or the offer changed (retired course, unknown offer, other length)
 *   A1504  trial lessons used up (per teacher or in all)
 *   A0444  the activity of `extendInfo` does not take this student
 */

// ---------------------------------------------------------------------------------------------
// Parameter readers, shared by the teacher, pay and wallet handlers

/** Thrown by the readers; the route wrapper turns it into the answer. */
class Refusal extends Error {
  constructor(readonly answer: Answer) {
    super(answer.message);
  }
}

export const refuse = (status: string, message: string): never => {
  throw new Refusal(fail(status, message));
};

export type Route = (req: ApiRequest, ctx: HandlerContext) => Answer;

/** Registers a path whose handler may refuse by throwing; open orders are settled first. */
export function route(path: string, handler: Route): void {
  handle(path, (req, ctx) => {
    settleOrders(ctx.records, ctx.nowMs());
    try {
      return handler(req, ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.answer;
      throw error;
    }
  });
}

export const isBlank = (v: unknown): boolean =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

export function optText(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  if (isBlank(v)) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return refuse('A0400', `${key} must be a text`);
  return v.trim();
}

export function needText(params: Record<string, unknown>, key: string): string {
  return optText(params, key) ?? refuse('A0400', `${key} is required`);
}

/** A number sent as a number (POST) or as a text (GET); undefined when absent or blank. */
export function optNumber(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (isBlank(v)) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) return refuse('A0400', `${key} must be a number`);
  return n;
}

export function needNumber(params: Record<string, unknown>, key: string): number {
  return optNumber(params, key) ?? refuse('A0400', `${key} is required`);
}

export function paging(params: Record<string, unknown>, defaultSize = 20): { page: number; size: number } {
  const page = optNumber(params, 'page') ?? 1;
  const size = optNumber(params, 'size') ?? defaultSize;
  if (!Number.isInteger(page) || page < 1) refuse('A0400', 'page must be a whole number from 1');
  if (!Number.isInteger(size) || size < 1 || size > 100)
    refuse('A0400', 'size must be a whole number from 1 to 100');
  return { page, size };
}

export function pageOf<T>(
  rows: T[],
  { page, size }: { page: number; size: number },
): { total: number; list: T[] } {
  return { total: rows.length, list: rows.slice((page - 1) * size, page * size) };
}

/** The token's student; a `studentNum` that names someone else is refused. */
export function ownStudent(req: ApiRequest): StudentRecord {
  const student = req.student!;
  const asked = optText(req.params, 'studentNum');
  if (asked !== undefined && asked !== student.studentNum)
    refuse('A0403', 'studentNum is not the logged-in student');
  return student;
}

export function teacherNamed(records: Records, teacherNum: string): TeacherRecord {
  return records.teachers.find((t) => t.teacherNum === teacherNum) ?? refuse('A0404', '教师不存在');
}

export function courseNamed(records: Records, courseCode: string): CourseRecord {
  return records.courses.find((c) => c.courseCode === courseCode) ?? refuse('A0404', '课程不存在');
}

/**
 * Slots taken by open orders and by booked lessons still to happen. Without a clock every open
 * order counts (the booking handlers settle expired orders before they ask).
 */
export function heldSlotIds(records: Records, nowMs = Number.NEGATIVE_INFINITY): Set<number> {
  return heldSlots(records, nowMs);
}

// ---------------------------------------------------------------------------------------------
// Courses and offers

export function courseRow(course: CourseRecord): Record<string, unknown> {
  const { offers: _offers, courseDescribe: _describe, delStatus: _del, ...row } = course;
  return row;
}

function appointmentCourses(req: ApiRequest, ctx: HandlerContext): Answer {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const courseType = needNumber(req.params, 'courseType');
  if (courseType !== 1 && courseType !== 2) refuse('A0400', 'courseType must be 1 or 2');
  const languageCode = optNumber(req.params, 'languageCode');
  const rows = ctx.records.courses.filter(
    (c) =>
      c.teacherNum === teacher.teacherNum &&
      c.courseType === courseType &&
      (languageCode === undefined || c.languageCode === languageCode),
  );
  const { total, list } = pageOf(rows, paging(req.params));
  return ok({ total, list: list.map(courseRow) });
}

function courseInfo(req: ApiRequest, ctx: HandlerContext): Answer {
  const course = courseNamed(ctx.records, needText(req.params, 'courseCode'));
  return ok({ ...courseRow(course), courseDescribe: course.courseDescribe, delStatus: course.delStatus });
}

// A retired course still answers its offers: a page that kept them learns of the change at the order.
function courseLessons(req: ApiRequest, ctx: HandlerContext): Answer {
  const course = courseNamed(ctx.records, needText(req.params, 'courseCode'));
  return ok(course.offers.map((o) => ({ ...o })));
}

for (const open of [false, true]) {
  const api = open ? 'open-api' : 'user-api';
  route(`/fms/${api}/course/v1/teacher-appointment-course`, appointmentCourses);
  route(`/fms/${api}/course/v1/course-info`, courseInfo);
  route(`/fms/${api}/course/v1/course-lesson-list`, courseLessons);
}

// ---------------------------------------------------------------------------------------------
// Time slots

const MAX_DAYS = 62;

function dayCount(from: number, to: number): number {
  const days = Math.round((to - from) / DAY_MS);
  if (days < 0) refuse('A0400', 'the end lies before the beginning');
  if (days > MAX_DAYS) refuse('A0400', `at most ${MAX_DAYS} days at a time`);
  return days;
}

/** Days of slots from `beginDate` (a day start of the asker's zone) to `endDate`, one list per day. */
function slotDays(req: ApiRequest, ctx: HandlerContext): Answer {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const beginDate = needNumber(req.params, 'beginDate');
  const endDate = needNumber(req.params, 'endDate');
  const now = ctx.nowMs();
  const held = heldSlotIds(ctx.records, now);
  const days = [];
  for (let d = 0; d < dayCount(beginDate, endDate); d++) {
    days.push({ timeStates: daySlots(teacher, beginDate + d * DAY_MS, now, held) });
  }
  return ok(days);
}

route('/fms/open-api/time/v1/available-details', slotDays);
route('/fms/user-api/time/v1/open-details', slotDays);

/** The state of each day: 0 nothing open, 1 a lesson of the asked length can be booked, 2 fully booked. */
route('/fms/open-api/time/v1/teacher-time-calendar', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const start = needNumber(req.params, 'beginDateStart');
  const end = needNumber(req.params, 'beginDateEnd');
  const cells = cellsFor(optNumber(req.params, 'lessonTime') ?? 30);
  const now = ctx.nowMs();
  const lead = now + teacher.protectHour * 3_600_000;
  const held = heldSlotIds(ctx.records, now);
  const rows = [];
  for (let d = 0; d < Math.ceil((end - start) / DAY_MS) && d <= MAX_DAYS * 2; d++) {
    const dayStart = start + d * DAY_MS;
    let open = false;
    let bookable = false;
    for (const slot of daySlots(teacher, dayStart, now, held)) {
      if (slot.availableStatus === 0) continue;
      open = true;
      const index = slotIndexOf(slot.begin);
      if (slot.begin >= lead && freeRun(teacher, index, cells, now, held)) {
        bookable = true;
        break;
      }
    }
    // A time in the middle of the day, so the date is right in any zone.
    rows.push({ date: dayStart + DAY_MS / 2, scheduleStatus: bookable ? 1 : open ? 2 : 0 });
  }
  return ok(rows);
});

/** The teacher's nearest free time (for a lesson of `lessonTime` minutes when given). */
route('/fms/open-api/time/v1/get-teacher-recently-time', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const cells = cellsFor(optNumber(req.params, 'lessonTime') ?? 30);
  const now = ctx.nowMs();
  const index = nearestFreeIndex(teacher, cells, now, heldSlotIds(ctx.records, now));
  return ok(index === null ? {} : { beginDate: index * SLOT_MS });
});

/** Answers the asked id while that slot is still free, else the nearest free slot's id. */
route('/fms/open-api/time/v1/get-teacher-recently-time-by-param', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const id = needNumber(req.params, 'id');
  const now = ctx.nowMs();
  const held = heldSlotIds(ctx.records, now);
  const slot = decodeSlotId(id);
  const lead = now + teacher.protectHour * 3_600_000;
  if (
    slot &&
    slot.slotKey === teacher.slotKey &&
    slot.index * SLOT_MS >= lead &&
    slotState(teacher, slot.index, now, held) === SLOT_FREE
  ) {
    return ok({ id });
  }
  const index = nearestFreeIndex(teacher, 1, now, held);
  return ok(index === null ? {} : { id: slotId(teacher, index), beginDate: index * SLOT_MS });
});

// ---------------------------------------------------------------------------------------------
// Placing lessons on slots (orders and pack bookings)

/**
 * Reads the `teacherTimeList` texts (one per lesson, slot ids joined by ",") and checks that
 * each lesson is a run of `cells` free slots of the teacher, after the teacher's lead time.
 */
function placeLessons(
  records: Records,
  teacher: TeacherRecord,
  value: unknown,
  lessonTime: number,
  maxLessons: number,
  nowMs: number,
): OrderLesson[] {
  if (!Array.isArray(value) || value.length === 0)
    return refuse('A0400', 'teacherTimeList must name the lessons');
  if (value.length > maxLessons) return refuse('A0400', `at most ${maxLessons} lessons can be placed`);
  const cells = cellsFor(lessonTime);
  const held = heldSlotIds(records, nowMs);
  const used = new Set<number>();
  const lead = nowMs + teacher.protectHour * 3_600_000;
  return value.map((item) => {
    const ids = String(typeof item === 'number' || typeof item === 'string' ? item : '')
      .split(',')
      .map((s) => Number(s.trim()));
    if (ids.length !== cells || ids.some((id) => !Number.isSafeInteger(id))) {
      return refuse('A0400', `each lesson of ${lessonTime} minutes takes ${cells} slot ids`);
    }
    const slots = ids.map((id) => decodeSlotId(id));
    slots.forEach((slot, k) => {
      if (!slot || slot.slotKey !== teacher.slotKey) refuse('A0400', `slot ${ids[k]} is not this teacher's`);
      if (k > 0 && slot!.index !== slots[k - 1]!.index + 1)
        refuse('A0400', 'the slots of a lesson must follow each other');
      if (used.has(ids[k])) refuse('A0400', `slot ${ids[k]} is named twice`);
      used.add(ids[k]);
    });
    const first = slots[0]!.index * SLOT_MS;
    if (first < lead) {
      return refuse('A1400', `课程开始前${teacher.protectHour}小时内不可预约，请重新选择上课时间`);
    }
    if (slots.some((slot) => slotState(teacher, slot!.index, nowMs, held) !== SLOT_FREE)) {
      return refuse('A1400', '所选时间已被预约，请重新选择上课时间');
    }
    return { teacherTimeIds: ids, beginDate: first, endDate: first + lessonTime * 60_000 };
  });
}

function objectList(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.length !== 1 || !isPlainObject(value[0])) {
    return refuse('A0400', `${key} must hold one object`);
  }
  return value as Record<string, unknown>[];
}

/** The activity of an order's `extendInfo`: its price for the course, or a refusal. */
function activityPrice(
  records: Records,
  studentNum: string,
  extendInfo: Record<string, unknown>,
  course: CourseRecord,
  lessonTime: number,
  nowMs: number,
): { realPrice: number; priceRate: number; pageCode: string } {
  const pageCode = typeof extendInfo.info === 'string' ? extendInfo.info.trim() : '';
  const page = ACTIVITY_PAGES.find((p) => p.pageCode === pageCode);
  const lesson = page?.lessons.find(
    (l) =>
      l.teacherNum === course.teacherNum && l.courseType === course.courseType && l.lessonTime === lessonTime,
  );
  if (!page || !lesson) return refuse('A0444', '抱歉，您暂时不满足活动要求，请联系客服参与活动！');
  const joined =
    records.account.activityJoins.filter((j) => j.pageCode === pageCode && j.studentNum === studentNum)
      .length +
    records.orders.filter(
      (o) =>
        o.studentNum === studentNum &&
        o.state === 'open' &&
        nowMs <= o.expiryDate &&
        o.extendInfo?.info === pageCode,
    ).length;
  if (joined >= page.seats) return refuse('A0444', '抱歉，您暂时不满足活动要求，请联系客服参与活动！');
  return { realPrice: lesson.realPrice, priceRate: lesson.priceRate, pageCode };
}

route('/fms/user-api/order/v1/create', (req, ctx) => {
  const student = ownStudent(req);
  const now = ctx.nowMs();
  const body = req.params;
  const [bought] = objectList(body.courseList, 'courseList');
  const [record] = objectList(body.appointmentRecordParamList, 'appointmentRecordParamList');
  const [appointment] = objectList(record.appointmentLessonList, 'appointmentLessonList');
  const courseCode = needText(bought, 'courseCode');
  const lessonCodes = bought.lessonCodeList;
  if (!Array.isArray(lessonCodes) || lessonCodes.length !== 1 || typeof lessonCodes[0] !== 'string') {
    return fail('A0400', 'lessonCodeList must hold one lessonCode');
  }
  const lessonCode = lessonCodes[0];
  if (
    needText(appointment, 'courseCode') !== courseCode ||
    needText(appointment, 'lessonCode') !== lessonCode
  ) {
    return fail('A0400', 'the appointment names another course or offer than courseList');
  }
  const lessonTime = needNumber(record, 'lessonTime');
  const extendInfo = body.extendInfo === undefined ? null : body.extendInfo;
  if (extendInfo !== null && !isPlainObject(extendInfo)) return fail('A0400', 'extendInfo must be an object');

  const course = ctx.records.courses.find((c) => c.courseCode === courseCode);
  const teacher = course && ctx.records.teachers.find((t) => t.teacherNum === course.teacherNum);
  if (teacher?.onHoliday) return fail('A1300', '教师已开启假期模式，暂不接受新的课程预约');
  const offer = course?.offers.find((o) => o.lessonCode === lessonCode);
  if (!course || !teacher || course.delStatus !== 0 || !offer || offer.lessonTime !== lessonTime) {
    return fail('A1500', '课程信息已变更，请重新预约');
  }
  if (course.courseType === 1) {
    const bought = trialPurchases(ctx.records, student.studentNum, teacher.teacherNum, now);
    if (bought.withTeacher >= TRIAL_LIMIT.maxTeacherByTime || bought.all >= TRIAL_LIMIT.maxBuyTime) {
      return fail('A1504', '试听课的购买次数达到上限');
    }
  }
  const activity =
    extendInfo && Number(extendInfo.type) === 1
      ? activityPrice(ctx.records, student.studentNum, extendInfo, course, lessonTime, now)
      : null;
  const lessons = placeLessons(
    ctx.records,
    teacher,
    appointment.teacherTimeList,
    lessonTime,
    offer.lessonNum,
    now,
  );

  const single = course.offers.find((o) => o.lessonTime === offer.lessonTime && o.lessonNum === 1);
  const realPrice = activity ? activity.realPrice : offer.sellingPrice;
  const order: OrderRecord = {
    orderCode: nextOrderCode(ctx.records, now),
    studentNum: student.studentNum,
    teacherNum: teacher.teacherNum,
    courseCode,
    courseType: course.courseType,
    subjectCode: course.subjectCode,
    languageCode: course.languageCode,
    courseName: course.courseName,
    courseDescribe: course.courseDescribe,
    lessonCode,
    lessonTime,
    lessonNum: offer.lessonNum,
    realPrice,
    singleLessonPrice: activity
      ? realPrice
      : (single?.sellingPrice ?? round2(offer.sellingPrice / offer.lessonNum)),
    payPrice: round2(realPrice * (activity ? activity.priceRate : ctx.records.exchangeRate)),
    createTime: now,
    expiryDate: now + ORDER_TTL_MS,
    state: 'open',
    paidAt: null,
    payWay: null,
    lessons,
    extendInfo: extendInfo ? { ...extendInfo } : null,
  };
  ctx.records.orders.push(order);
  // A free lesson needs no payment: the order is done at once.
  if (realPrice === 0) markPaid(ctx.records, order, PAY_WAY.free, now);
  return ok(order.orderCode);
});

/** Pays an order: the lessons side makes the pack, and an activity seat is taken. */
export function markPaid(records: Records, order: OrderRecord, payWay: number, nowMs: number): void {
  completeOrder(records, order, payWay, nowMs);
  const pageCode = order.extendInfo?.info;
  if (typeof pageCode === 'string' && Number(order.extendInfo?.type) === 1) {
    records.account.activityJoins.push({ pageCode, studentNum: order.studentNum });
  }
}

// ---------------------------------------------------------------------------------------------
// Booking further lessons of a bought pack

function ownPack(records: Records, student: StudentRecord, orderLessonCode: string) {
  const pack = records.classPacks.find(
    (p) => p.orderLessonCode === orderLessonCode && p.studentNum === student.studentNum,
  );
  return pack ?? refuse('A0404', '课时包不存在');
}

route('/fms/user-api/studentcourse/v1/get-student-course-info', (req, ctx) => {
  const pack = ownPack(ctx.records, req.student!, needText(req.params, 'orderLessonCode'));
  const lessons = lessonsOfPack(ctx.records, pack.orderLessonCode).filter((l) => l.status !== 2);
  return ok({ studentLessonList: lessons.map(lessonRow) });
});

route('/fms/user-api/studentcourse/v1/student-course-appointment', (req, ctx) => {
  const pack = ownPack(ctx.records, req.student!, needText(req.params, 'orderLessonCode'));
  const teacher = teacherNamed(ctx.records, pack.teacherNum);
  if (teacher.onHoliday) return fail('A1300', '教师已开启假期模式，暂不接受新的课程预约');
  const now = ctx.nowMs();
  const lessons = placeLessons(
    ctx.records,
    teacher,
    req.params.teacherTimeList,
    pack.lessonTime,
    pack.totalNum,
    now,
  );
  const booked = bookLessonsInPack(
    ctx.records,
    pack.orderLessonCode,
    lessons.map((l) => ({ begin: l.beginDate, end: l.endDate, teacherTimeIds: l.teacherTimeIds })),
    now,
  );
  if (booked.ok) return ok();
  if (booked.reason === 'too-many') return fail('A0400', '预约的课时数超过课时包剩余课时');
  return fail('A0409', '课时包当前不可预约');
});

// ---------------------------------------------------------------------------------------------
// Stand-in controls for scenarios: a teacher going on holiday, a course being changed.

export const controlAnswer = (value: unknown, httpStatus = 200): RawAnswer => ({
  httpStatus,
  contentType: 'application/json;charset=UTF-8',
  body: JSON.stringify(value),
});

export function controlBody(bodyText: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(bodyText === '' ? '{}' : bodyText);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

handleRaw('/dev-booking/teacher', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const teacher = ctx.records.teachers.find((t) => t.teacherNum === body?.teacherNum);
  if (!body || typeof body.onHoliday !== 'boolean')
    return controlAnswer({ ok: false, error: 'POST {teacherNum, onHoliday}' }, 400);
  if (!teacher) return controlAnswer({ ok: false, error: 'no such teacher' }, 404);
  teacher.onHoliday = body.onHoliday;
  return controlAnswer({ ok: true });
});

handleRaw('/dev-booking/course', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const course = ctx.records.courses.find((c) => c.courseCode === body?.courseCode);
  if (!body || typeof body.delStatus !== 'number')
    return controlAnswer({ ok: false, error: 'POST {courseCode, delStatus}' }, 400);
  if (!course) return controlAnswer({ ok: false, error: 'no such course' }, 404);
  course.delStatus = body.delStatus;
  return controlAnswer({ ok: true });
});
