/*
 * Turns a loosely typed class pack record into plain display data: a status tag, state blocks, and
 * label and value rows. `lessonOf` picks the lesson out of the record; `detailTag` and
 * `stateBlocks` take such a lesson, while `factRows` takes the whole record and calls `lessonOf`
 * itself. Which buttons are on offer is decided by `lessonActions`, and `stateBlocks` groups the
 * returned keys under dates and texts. `nationalityOf` stands apart and reads a teacher record.
 * The functions keep no state between calls; the reference time comes from the caller.
 */
import { lessonActions, lessonTag, type LessonActionKey, type LessonTag } from '@/components/LessonCard';
import { BaseLangulage, BaseSubject, countryJsonList } from '@/constants/tables';
import type { ClassPack, StudentLesson, TeacherProfile } from '@/services/types';
import { formatMoney } from '@/utils/formatMoney';
import { isRecord, textOf } from '@/utils/objects';

import { formatLessonTime } from '../shared/time';

/**
 * Makes every property optional and `unknown`, so the compiler forces a reader to convert or
 * compare a field before using it as text or number.
 */
type Loose<T> = { [K in keyof T]?: unknown };
export type LessonFields = Loose<StudentLesson>;
export type PackFields = Loose<Omit<ClassPack, 'studentLessonList'>> & { studentLessonList?: unknown };
export type TeacherFields = Loose<TeacherProfile>;

/** The lesson of the record: the first row of its lesson list, or an empty lesson. */
export function lessonOf(record: PackFields | null): LessonFields {
  // A null record, a missing list and a value that is not an array all leave `first` undefined, as
  // an empty list does.
  const list = record?.studentLessonList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as LessonFields) : {};
}

/**
 * The comparisons are strict: a missing field or the text "0" does not match. Status 0,
 * confirmStatus 0, eventSource 1 and eventType 3 give true; the same lesson with eventSource 2
 * gives false.
 */
const waitsForStudent = (l: LessonFields) =>
  l.status === 0 && l.confirmStatus === 0 && l.eventSource === 1 && (l.eventType === 2 || l.eventType === 3);

/** The tag of the status card: the card's tag, or "需要操作" where the teacher waits for the student. */
export function detailTag(l: LessonFields): LessonTag | null {
  // Tested before `lessonTag`, so this tag wins over whatever that function would return for the
  // same lesson.
  if (waitsForStudent(l)) return { text: '需要操作', background: '#FFE4E4', color: '#FE4747' };
  return lessonTag(l);
}

export type DateRow = { label: string; value: string };
/**
 * `date` and `text` may be missing: the confirmed block has no date, and the objection, dispute
 * and claim blocks have no text. `actions` is present even when there is nothing to press.
 */
export type StateBlock = {
  id: string;
  date?: DateRow;
  text?: string;
  /** Left to right. */
  actions: LessonActionKey[];
};

const TEXTS = {
  teacherCancels:
    '教师发起取消课时请求，请您及时确认（同意/拒绝），如果您未在24小时内或开课前回复（以最早的时间为主），课时将会自动取消，订单有效期内支持再次预约。',
  teacherCompletes: '如果在课时结束后的72小时内您未做任何操作，课时将自动变更为已完成。',
  bookingWaits:
    '等待教师确认（接收/拒绝）预约课时请求，如果教师未在24小时内或开课前回复（以最早的时间为主），课时将会自动拒绝，退还您本次课时（订单有效期内支持再次预约）。',
  cancelWaits:
    '等待教师确认（接收/拒绝）取消课时请求，如果教师未在24小时内或开课前回复（以最早的时间为主），课时将会自动取消（订单有效期内支持再次预约）。',
  confirmed:
    '请合理安排时间并准时上课，因不可抗拒原因导致无法上课，请及时和教师取得联系。支持开课前8小时取消课程，如超时未取消可在课后发起课时异常取消课时。',
  finished: '课时正常完成',
  cancelled: '经双方达成一致，课时已取消',
};

const date = (label: string, value: unknown): DateRow => ({
  label,
  value: formatLessonTime(value, 'YYYY/MM/DD HH:mm'),
});

/**
 * The state blocks of the status card, in order: the card's action groups (with this page's
 * dates and explanations) and the two blocks only this page has, finished and cancelled.
 */
export function stateBlocks(l: LessonFields, referenceTime: number): StateBlock[] {
  // Only membership counts here, so the order of the blocks comes from the pushes below and not
  // from `lessonActions`.
  const offered = new Set(lessonActions(l, referenceTime).map((a) => a.key));
  const ended = date('课时结束日期', l.endDate);
  const blocks: StateBlock[] = [];
  if (offered.has('acceptCancel'))
    blocks.push({
      id: 'teacher-cancels',
      date: date('发起日期', l.updateTime),
      text: TEXTS.teacherCancels,
      actions: ['acceptCancel'],
    });
  // Both buttons hang on 'confirmComplete' alone; 'claim' is not looked up in `offered`.
  if (offered.has('confirmComplete'))
    blocks.push({
      id: 'teacher-completes',
      date: ended,
      text: TEXTS.teacherCompletes,
      actions: ['claim', 'confirmComplete'],
    });
  if (offered.has('withdrawBooking'))
    blocks.push({
      id: 'booking-waits',
      date: date('发起日期', l.createTime),
      text: TEXTS.bookingWaits,
      actions: ['withdrawBooking'],
    });
  if (offered.has('withdrawCancel'))
    blocks.push({
      id: 'cancel-waits',
      date: date('预约日期', l.updateTime),
      text: TEXTS.cancelWaits,
      actions: ['withdrawCancel'],
    });
  // 'enterClassroom' decides whether the block exists; 'cancelClass' only adds a second button to
  // it.
  if (offered.has('enterClassroom'))
    blocks.push({
      id: 'confirmed',
      text: TEXTS.confirmed,
      // Here "取消课时" stands left of "进入教室".
      actions: offered.has('cancelClass') ? ['cancelClass', 'enterClassroom'] : ['enterClassroom'],
    });
  // This block and the next follow the lesson's status instead of the offered actions. Blocks do
  // not exclude each other: status 1 with disputeType 2 and 'objection' on offer gives "finished"
  // followed by "objection".
  if (l.status === 1 && l.disputeType !== 1)
    blocks.push({ id: 'finished', date: ended, text: TEXTS.finished, actions: [] });
  if (l.status === 2)
    blocks.push({
      id: 'cancelled',
      date: date('取消日期', l.cancelDate),
      text: TEXTS.cancelled,
      actions: [],
    });
  if (offered.has('objection')) blocks.push({ id: 'objection', date: ended, actions: ['objection'] });
  if (offered.has('viewDispute')) blocks.push({ id: 'dispute', date: ended, actions: ['viewDispute'] });
  if (offered.has('viewClaim')) blocks.push({ id: 'claim', date: ended, actions: ['viewClaim'] });
  return blocks;
}

/**
 * Compares by text, so 86 equals "86" but 1 does not equal "01". Null, undefined and "" match
 * nothing, not even each other; otherwise a missing id could pick a table row whose own id is
 * missing.
 */
const looselyEqual = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b);

/** The teacher's nationality: the country table's Chinese name for the id, else the teacher's own. */
export function nationalityOf(teacher: TeacherFields): string {
  const id = teacher.nationalityId;
  const row = countryJsonList.find((c) => looselyEqual(c.id, id));
  return row ? row.cnName : textOf(teacher.nationalityName);
}

export type FactRow = { id: string; label: string; value: string };

/** The facts card, label and value per row; every value empty while no record is loaded. */
export function factRows(record: PackFields | null): FactRow[] {
  const has = record !== null;
  const l = lessonOf(record);
  // Separate from `has`: a loaded record with an empty lesson list blanks the order, lesson, date
  // and course name rows but still fills the pack's rows.
  const hasLesson = Object.keys(l).length > 0;
  const p: PackFields = record ?? {};
  const lessonValue = (value: string) => (hasLesson ? value : '');
  // The argument is worked out before this check runs, even without a record. The check then drops
  // leftovers such as a bare "分钟" or the "正式课程" that an undefined `courseType` would give.
  const packValue = (value: string) => (has ? value : '');
  const course = isRecord(p.course) ? (p.course as { courseDescribe?: unknown }) : {};
  return [
    { id: 'order', label: '订单编号', value: lessonValue(textOf(l.orderLessonCode)) },
    { id: 'lesson', label: '课时编号', value: lessonValue(textOf(l.studentLessonCode)) },
    {
      id: 'begin',
      label: '上课日期',
      value: lessonValue(formatLessonTime(l.beginDate, 'YYYY-MM-DD HH:mm:ss')),
    },
    { id: 'course', label: '课程名称', value: lessonValue(textOf(l.courseName)) },
    { id: 'describe', label: '课程描述', value: packValue(textOf(course.courseDescribe)) },
    { id: 'type', label: '课程类型', value: packValue(Number(p.courseType) === 1 ? '试听课程' : '正式课程') },
    {
      id: 'language',
      label: '授课科目',
      value: packValue(BaseLangulage.find((row) => looselyEqual(row.code, p.languageCode))?.name ?? ''),
    },
    {
      id: 'subject',
      label: '学科',
      value: packValue(BaseSubject.find((row) => looselyEqual(row.code, p.subjectCode))?.name ?? ''),
    },
    { id: 'length', label: '单课时时长', value: packValue(`${textOf(p.lessonTime)}分钟`) },
    // The pack's lesson count, as the cancel page shows it too.
    { id: 'count', label: '课时数量', value: packValue(textOf(p.totalNum)) },
    { id: 'price', label: '课时总金额', value: packValue(`$ ${formatMoney(p.realPrice)} USD`) },
  ];
}
