/*
 * Answers the teacher search, price summaries, teacher profiles, the holiday check, trial limits
 * and following, out of ctx.records. A search passes from readSearch, which checks the parameters,
 * through one filter that calls coursesMatch and freeAt, to pageOf, and listItem then shapes the
 * teachers of that page. The collect-update route adds and removes rows in records.collections,
 * and listItem reads the same rows to mark followed teachers. Times come from ctx.nowMs(), so the
 * results follow the context's clock.
 */
import type { Records } from '../fixtures';
import { TRIAL_LIMIT, trialPurchases } from '../fixtures/booking';
import {
  DAY_MS,
  priceSummary,
  SLOT_FREE,
  SLOT_MS,
  slotIndexOf,
  slotState,
  teacherLocalTime,
  wallClock,
  type TeacherRecord,
} from '../fixtures/teachers';
import { fail, ok } from '../registry';
import { isPlainObject } from '../sign';
import {
  heldSlotIds,
  isBlank,
  needNumber,
  needText,
  optNumber,
  optText,
  pageOf,
  paging,
  refuse,
  route,
  teacherNamed,
} from './booking';

/** The zone the search's weekdays and hours are read in (the students' zone; sent unconverted). */
const SEARCH_ZONE = 'Asia/Shanghai';
/** How far ahead the time filter looks for a free slot. */
const SEARCH_DAYS = 14;

/**
 * A missing or null value becomes an empty list, which the search takes as no filter. One unusable
 * element refuses the whole request instead of being skipped. The default test also turns away NaN
 * and the infinities.
 */
function numberList(value: unknown, key: string, test: (n: number) => boolean = Number.isFinite): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return refuse('A0400', `${key} must be a list`);
  return value.map((v) => {
    // "3" becomes 3, but a blank string is left as it is: Number('') would give 0, a valid weekday
    // and hour, whereas a string fails the typeof check below.
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n !== 'number' || !test(n)) return refuse('A0400', `${key} holds an unusable value`);
    return n;
  });
}

/**
 * The checked form of the search parameters. An empty list or an undefined field sets no limit,
 * and the two price bounds are filled in even when the client sends none.
 */
interface SearchQuery {
  name?: string;
  nationalityIds: number[];
  languageCodes: number[];
  languageLevel?: number;
  subjectCode?: string;
  courseLanguage?: number;
  minPrice: number;
  maxPrice: number;
  weekList: number[];
  hourList: number[];
}

function readSearch(params: Record<string, unknown>): SearchQuery {
  // A missing or null group counts as an empty object, so its filters are simply unset; another
  // type, such as a list or a string, is meant to be refused here.
  const courseQuery = params.courseQuery ?? {};
  if (!isPlainObject(courseQuery)) return refuse('A0400', 'courseQuery must be an object');
  const timeQuery = params.availableTimeQuery ?? {};
  if (!isPlainObject(timeQuery)) return refuse('A0400', 'availableTimeQuery must be an object');
  // Builds a range test for numberList with both ends included: whole(0, 6) accepts 0 and 6 but
  // refuses 7 and 2.5.
  const whole = (lo: number, hi: number) => (n: number) => Number.isInteger(n) && n >= lo && n <= hi;
  return {
    name: optText(params, 'name'),
    nationalityIds: numberList(params.nationalityIds, 'nationalityIds'),
    languageCodes: numberList(params.languageCodes, 'languageCodes'),
    languageLevel: optNumber(params, 'languageLevel'),
    subjectCode: optText(courseQuery, 'subjectCode'),
    // A single blank stands for "any language".
    courseLanguage: optNumber(courseQuery, 'languageCode'),
    minPrice: optNumber(courseQuery, 'minLessonPrice') ?? 0,
    maxPrice: optNumber(courseQuery, 'maxLessonPrice') ?? Number.POSITIVE_INFINITY,
    weekList: numberList(timeQuery.weekList, 'weekList', whole(0, 6)),
    hourList: numberList(timeQuery.hourList, 'hourList', whole(0, 23)),
  };
}

/** Whether the teacher has a free slot in the next two weeks on one of the days, at one of the hours. */
function freeAt(teacher: TeacherRecord, q: SearchQuery, nowMs: number, held: Set<number>): boolean {
  // Slot indexes count steps of SLOT_MS from the epoch, as index * SLOT_MS below shows. The search
  // begins with the slot after the current one, and the loop stops before the slot at the far end.
  const first = slotIndexOf(nowMs) + 1;
  const last = slotIndexOf(nowMs + SEARCH_DAYS * DAY_MS);
  for (let index = first; index < last; index++) {
    const w = wallClock(SEARCH_ZONE, index * SLOT_MS);
    // Day and hour must fit the same slot, and an empty list lets every value through. With
    // weekList [1] and hourList [9, 10], a slot on weekday 1 at hour 14 passes the first test and
    // is dropped by the second.
    if (q.weekList.length > 0 && !q.weekList.includes(w.weekday)) continue;
    if (q.hourList.length > 0 && !q.hourList.includes(w.hour)) continue;
    // The first free slot settles the answer, so the rest of the two weeks is not looked at.
    if (slotState(teacher, index, nowMs, held) === SLOT_FREE) return true;
  }
  return false;
}

/**
 * The course part of the search: among the teacher's regular courses of the asked subject and
 * language, the lowest lesson price must lie within the bounds (both ends included).
 */
function coursesMatch(records: Records, teacher: TeacherRecord, q: SearchQuery): boolean {
  const prices = records.courses
    .filter(
      (c) =>
        c.teacherNum === teacher.teacherNum &&
        c.courseType === 2 &&
        c.delStatus === 0 &&
        (q.subjectCode === undefined || c.subjectCode === q.subjectCode) &&
        (q.courseLanguage === undefined || c.languageCode === q.courseLanguage),
    )
    .map((c) => c.minLessonPrice);
  // A teacher without a fitting course drops out even when no course filter was sent. The check
  // must come before Math.min, which gives Infinity for no arguments: with the default bounds, 0
  // and Infinity, that would count as a match.
  if (prices.length === 0) return false;
  const lowest = Math.min(...prices);
  // Only the lowest price is compared. With prices 80 and 120 and bounds 100 to 150 the teacher is
  // left out, although 120 lies inside.
  return lowest >= q.minPrice && lowest <= q.maxPrice;
}

function listItem(records: Records, teacher: TeacherRecord, studentNum: string | undefined) {
  // The first course in record order gives the headline. It uses the same type and status test as
  // coursesMatch but ignores the asked subject and language, so the name shown may belong to
  // another course than the one that matched.
  const headline = records.courses.find(
    (c) => c.teacherNum === teacher.teacherNum && c.courseType === 2 && c.delStatus === 0,
  );
  return {
    id: teacher.id,
    teacherNum: teacher.teacherNum,
    avatar: teacher.avatar,
    nickName: teacher.nickName,
    nationalityId: teacher.nationalityId,
    nationalityName: teacher.nationalityName,
    courseName: headline?.courseName ?? '',
    subjectList: [...teacher.subjects],
    languageList: teacher.languages.map((l) => ({ ...l })),
    isCollectTeacher: records.collections.some(
      (c) => c.studentNum === studentNum && c.teacherNum === teacher.teacherNum,
    )
      ? 1
      : 0,
  };
}

route('/fms/open-api/teacher/v1/search-list', (req, ctx) => {
  const paged = paging(req.params);
  const q = readSearch(req.params);
  // A studentNum in the parameters wins over the logged-in student. It affects the follow mark of
  // the items, not which teachers are found.
  const studentNum = optText(req.params, 'studentNum') ?? req.student?.studentNum;
  const now = ctx.nowMs();
  // Worked out once, with the same now, so that all teachers are judged against one set of held
  // slots.
  const held = heldSlotIds(ctx.records, now);
  const name = q.name?.toLowerCase();
  // Without a day or hour filter freeAt is not called, so teachers with no free slot are listed
  // too. It stands last in the filter because it may walk through two weeks of slots for a
  // teacher.
  const timed = q.weekList.length > 0 || q.hourList.length > 0;
  // The language level must belong to the same entry as the matching language code. A level sent
  // without languageCodes has no effect.
  const found = ctx.records.teachers.filter(
    (t) =>
      (name === undefined || t.nickName.toLowerCase().includes(name)) &&
      (q.nationalityIds.length === 0 || q.nationalityIds.includes(t.nationalityId)) &&
      (q.languageCodes.length === 0 ||
        t.languages.some(
          (l) =>
            q.languageCodes.includes(l.languageCode) &&
            (q.languageLevel === undefined || l.languageLevel === q.languageLevel),
        )) &&
      coursesMatch(ctx.records, t, q) &&
      (!timed || freeAt(t, q, now, held)),
  );
  // The total counts the matches before paging, while listItem runs just for the teachers on the
  // page.
  const { total, list } = pageOf(found, paged);
  return ok({ total, list: list.map((t) => listItem(ctx.records, t, studentNum)) });
});

route('/fms/open-api/course/v1/teacher-course-info-list', (req, ctx) => {
  // Duplicates and empty pieces go before the limit is checked: "a, b,,a" becomes a and b, which
  // counts as two.
  const nums = [
    ...new Set(
      needText(req.params, 'teacherNums')
        .split(',')
        .map((s) => s.trim()),
    ),
  ].filter(Boolean);
  if (nums.length > 100) return fail('A0400', 'at most 100 teacherNums');
  // Unknown numbers are left out without an error, so the answer can be shorter than the request.
  // The order asked for is kept.
  const known = nums.filter((n) => ctx.records.teachers.some((t) => t.teacherNum === n));
  return ok(known.map((n) => priceSummary(ctx.records.courses, n)));
});

route('/fms/open-api/course/v1/teacher-course-info', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  return ok({
    ...priceSummary(ctx.records.courses, teacher.teacherNum),
    purchasedLesson: teacher.purchasedLesson,
    purchasedStu: teacher.purchasedStu,
  });
});

/**
 * The part both teacher-info routes share; a field added here shows up in the public answer as
 * well. timeZoneDate is computed from nowMs, so it is fresh for each request.
 */
function profile(teacher: TeacherRecord, nowMs: number) {
  return {
    teacherNum: teacher.teacherNum,
    userNum: teacher.userNum,
    nickName: teacher.nickName,
    avatar: teacher.avatar,
    nationalityId: teacher.nationalityId,
    nationalityName: teacher.nationalityName,
    lastLoginDate: teacher.lastLoginDate,
    timeZone: teacher.timeZone,
    timeZoneDate: teacherLocalTime(teacher, nowMs),
    protectHour: teacher.protectHour,
  };
}

route('/fms/user-api/teacher/v1/fms/teacher-info', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  return ok({ teacherInfo: profile(teacher, ctx.nowMs()) });
});

// The public profile, also shown without a login.
route('/fms/open-api/teacher/v1/teacher-info', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  // The row ids are made up from the teacher's id and the position: teacher 12 gets 120, 121 and
  // so on. They stay distinct between teachers as long as a list has at most ten entries.
  return ok({
    teacherInfo: {
      ...profile(teacher, ctx.nowMs()),
      score: teacher.score,
      videoUrl: teacher.videoUrl,
      introduction: teacher.introduction,
      workExperience: teacher.workExperience,
    },
    subjectList: teacher.subjects.map((subjectCode, i) => ({ id: teacher.id * 10 + i, subjectCode })),
    languageList: teacher.languages.map((l, i) => ({ id: teacher.id * 10 + i, ...l })),
    certificationList: teacher.certificationList.map((c) => ({ ...c })),
    educationList: teacher.educationList.map((e) => ({ ...e })),
  });
});

route('/fms/user-api/teacher/v1/duty', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  return teacher.onHoliday ? fail('A1100', '教师已开启假期模式') : ok();
});

// A blank teacherNum asks for the student's limits alone.
route('/fms/user-api/course/v1/get-user-trial-class-limit', (req, ctx) => {
  const teacherNum = isBlank(req.params.teacherNum) ? '' : needText(req.params, 'teacherNum');
  const bought = trialPurchases(ctx.records, req.student!.studentNum, teacherNum, ctx.nowMs());
  // The two limits come from TRIAL_LIMIT and the two userMax fields from the student's purchases.
  // With no teacher named, the count per teacher is given as 0.
  return ok({
    maxBuyTime: TRIAL_LIMIT.maxBuyTime,
    userMaxBuyTime: bought.all,
    maxTeacherByTime: TRIAL_LIMIT.maxTeacherByTime,
    userMaxTeacherByTime: teacherNum === '' ? 0 : bought.withTeacher,
  });
});

route('/fms/user-api/student/v1/collect-update', (req, ctx) => {
  const teacher = teacherNamed(ctx.records, needText(req.params, 'teacherNum'));
  const status = needNumber(req.params, 'status');
  if (status !== 0 && status !== 1) return fail('A0400', 'status must be 1 (follow) or 0 (stop following)');
  const studentNum = req.student!.studentNum;
  const rows = ctx.records.collections;
  // Looking for the row first keeps one row per student and teacher. Following twice, or stopping
  // when not following, changes nothing and still answers ok.
  const index = rows.findIndex((c) => c.studentNum === studentNum && c.teacherNum === teacher.teacherNum);
  if (status === 1 && index < 0) rows.push({ studentNum, teacherNum: teacher.teacherNum });
  if (status === 0 && index >= 0) rows.splice(index, 1);
  return ok();
});
