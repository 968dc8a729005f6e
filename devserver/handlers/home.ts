/*
 * Answers the home screen's calls: banners, recommendations, activity pages and teachers' nearest
 * free times. Importing the module registers the handlers, which join fixed seeds to the teachers
 * and courses in the context's records. A seed whose teacher or course cannot be found is dropped
 * from its list, while bad paging or an unknown activity page refuses the whole call. Times flow
 * through nearestSlot, which reads the service clock's value handed down by the handler, so
 * answers change as that clock moves or slots become held.
 */
import type { Records } from '../fixtures';
import { heldSlotIds } from '../fixtures/booking';
import {
  ACTIVITY_PAGES,
  BANNERS,
  RECOMMEND_GROUPS,
  RECOMMENDED_TEACHERS,
  type ActivityLessonSeed,
  type ActivityPageRecord,
  type RecommendGroupSeed,
} from '../fixtures/home';
import {
  cellsFor,
  nearestFreeIndex,
  SLOT_MS,
  slotId,
  type CourseRecord,
  type LessonOfferRecord,
  type TeacherRecord,
} from '../fixtures/teachers';
import { fail, handle, ok } from '../registry';
import { isPlainObject } from '../sign';
import { text } from './login';

const MAX_PAGE_SIZE = 100;

/**
 * Absent values default to page 1 and size 20. Number() also accepts numeric text, so "2" works,
 * but an empty string or null becomes 0 and is refused. A size of 100 passes and 101 gives null,
 * which callers must turn into a refusal.
 */
function paging(params: Record<string, unknown>): { page: number; size: number } | null {
  const page = params.page === undefined ? 1 : Number(params.page);
  const size = params.size === undefined ? 20 : Number(params.size);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    return null;
  }
  return { page, size };
}

const teacherOf = (records: Records, teacherNum: string): TeacherRecord | undefined =>
  records.teachers.find((t) => t.teacherNum === teacherNum);

/** The teacher's nearest free run for a lesson of this length, after the teacher's lead time. */
export function nearestSlot(
  records: Records,
  teacher: TeacherRecord,
  lessonTime: number,
  nowMs: number,
): { id: number; beginDate: number; endDate: number } | null {
  // The index counts whole slots from the epoch, which is why multiplying by SLOT_MS gives the
  // start in milliseconds. The search is given the cell count for the length, but the end uses the
  // real minutes: a 50-minute lesson ends 3,000,000 ms after it begins, even if its cells cover
  // more.
  const index = nearestFreeIndex(teacher, cellsFor(lessonTime), nowMs, heldSlotIds(records, nowMs));
  if (index === null) return null;
  const beginDate = index * SLOT_MS;
  return { id: slotId(teacher, index), beginDate, endDate: beginDate + lessonTime * 60_000 };
}

/** The one-lesson offer of a course at a length (the smallest pack when there is no single lesson). */
function singleOffer(course: CourseRecord, lessonTime: number): LessonOfferRecord | undefined {
  // filter returns a new array, so the in-place sort leaves the course's own offers in their
  // order. Packs of 10, 1 and 5 lessons yield the 1; no offer at this length yields undefined.
  return course.offers
    .filter((o) => o.lessonTime === lessonTime)
    .sort((a, b) => a.lessonNum - b.lessonNum)[0];
}

// ---------------------------------------------------------------------------------------------
// Banners and recommendations

handle('/fms/open-api/advertBanner/v1/page', (req) => {
  const paged = paging(req.params);
  if (!paged) return fail('A0400', 'page 或 size 不正确');
  const platformType = text(req.params.platformType);
  // Filtering first also copies, so sorting does not reorder the shared BANNERS. An empty
  // platformType keeps all platforms.
  const all = BANNERS.filter((b) => platformType === '' || String(b.platformType) === platformType).sort(
    (a, b) => a.sort - b.sort,
  );
  // Page 2 of size 20 takes positions 20 to 39. A page past the end is an empty list, with total
  // still counting all matches.
  const list = all
    .slice((paged.page - 1) * paged.size, paged.page * paged.size)
    .map(({ id, advertImg, jumpUrl, linkUrl }) => ({ id, advertImg, jumpUrl, linkUrl }));
  return ok({ total: all.length, list });
});

handle('/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list', (req, ctx) => {
  const paged = paging(req.params);
  if (!paged) return fail('A0400', 'page 或 size 不正确');
  const platformType = text(req.params.platformType);
  const list = RECOMMENDED_TEACHERS.filter(
    (r) => platformType === '' || String(r.platformType) === platformType,
  )
    .flatMap((r) => {
      // An unknown teacher is removed before the slice, so it leaves no gap in a page.
      const t = teacherOf(ctx.records, r.teacherNum);
      if (!t) return [];
      const { teacherNum, avatar, nickName, nationalityId, nationalityName } = t;
      return [
        { id: r.id, teacherNum, avatar, nickName, nationalityId, nationalityName, introduce: r.introduce },
      ];
    })
    .slice((paged.page - 1) * paged.size, paged.page * paged.size);
  return ok({ total: list.length, recommendTeacherInfoList: list });
});

/**
 * Type 1 groups take the first undeleted course of each listed teacher, in the seed's order; other
 * groups take all undeleted courses of their type and subject.
 */
function groupCourses(records: Records, group: RecommendGroupSeed, nowMs: number): Record<string, unknown>[] {
  const live = records.courses.filter((c) => c.delStatus === 0 && c.courseType === group.courseType);
  const picked =
    group.courseType === 1
      ? (group.teachers ?? []).flatMap((num) => live.filter((c) => c.teacherNum === num).slice(0, 1))
      : live.filter((c) => c.subjectCode === group.subjectCode);
  // Deleted type 2 courses of the named teacher are added on purpose and come after the picked
  // ones, so the limit cuts them first.
  const retired = group.withRetiredOf
    ? records.courses.filter(
        (c) => c.teacherNum === group.withRetiredOf && c.delStatus !== 0 && c.courseType === 2,
      )
    : [];
  const rows: Record<string, unknown>[] = [];
  for (const course of [...picked, ...retired]) {
    // The limit counts finished rows, not candidates. With a limit of 3, a skipped second course
    // lets the fourth one fill the last place.
    if (rows.length >= group.limit) break;
    const teacher = teacherOf(records, course.teacherNum);
    const offer = singleOffer(course, course.lessonTime);
    if (!teacher || !offer) continue;
    const slot = nearestSlot(records, teacher, course.lessonTime, nowMs);
    // A trial is recommended at a concrete time: without a free slot it is left out.
    if (course.courseType === 1 && !slot) continue;
    // Other course types stay listed without a free slot: spreading null adds nothing, so
    // teacherTime is then absent rather than null.
    rows.push({
      courseCode: course.courseCode,
      courseName: course.courseName,
      courseType: course.courseType,
      courseDescribe: course.courseDescribe,
      sellingPrice: offer.sellingPrice,
      lessonTime: course.lessonTime,
      lessonCode: offer.lessonCode,
      teacherNum: course.teacherNum,
      creator: course.teacherNum,
      avatar: teacher.avatar,
      nickName: teacher.nickName,
      ...(slot && { teacherTime: slot }),
    });
  }
  return rows;
}

handle('/fms/open-api/recommendConfigure/v1/get-recommend-course-list', (req, ctx) => {
  const paged = paging(req.params);
  if (!paged) return fail('A0400', 'page 或 size 不正确');
  // Recommendations are configured for the app only.
  if (text(req.params.platformType) !== '5') return ok({ total: 0, recommendCourseInfoList: [] });
  const subjectCode = text(req.params.subjectCode);
  const groups = RECOMMEND_GROUPS.filter((g) => subjectCode === '' || g.subjectCode === subjectCode);
  // A group whose courses all drop out is still returned, with an empty courseCodeList.
  const list = groups.map((g) => ({
    subjectCode: g.subjectCode,
    introduce: g.introduce,
    courseCodeList: groupCourses(ctx.records, g, ctx.nowMs()),
  }));
  return ok({ total: list.length, recommendCourseInfoList: list });
});

// ---------------------------------------------------------------------------------------------
// Activity pages

const activityPage = (pageCode: string): ActivityPageRecord | undefined =>
  ACTIVITY_PAGES.find((p) => p.pageCode === pageCode);

/**
 * The length is matched against the offers, not the course's own lessonTime, so a 50-minute course
 * that also sells 25-minute lessons can serve a 25-minute seed.
 */
function courseFor(records: Records, seed: ActivityLessonSeed): CourseRecord | undefined {
  return records.courses.find(
    (c) =>
      c.teacherNum === seed.teacherNum &&
      c.courseType === seed.courseType &&
      c.delStatus === 0 &&
      c.offers.some((o) => o.lessonTime === seed.lessonTime),
  );
}

/** The lessons of an activity page as the service lists them (a lesson whose course is gone is left out). */
export function activityLessons(records: Records, pageCode: string): Record<string, unknown>[] {
  const page = activityPage(pageCode);
  if (!page) return [];
  return page.lessons.flatMap((seed) => {
    const course = courseFor(records, seed);
    const teacher = teacherOf(records, seed.teacherNum);
    const offer = course && singleOffer(course, seed.lessonTime);
    if (!course || !teacher || !offer) return [];
    // Prices come from the activity seed, while lessonCode comes from the course's smallest offer
    // at that length.
    return [
      {
        teacherNum: seed.teacherNum,
        lessonTime: seed.lessonTime,
        lessonCode: offer.lessonCode,
        courseCode: course.courseCode,
        courseName: course.courseName,
        courseType: course.courseType,
        nickName: teacher.nickName,
        avatar: teacher.avatar,
        realPrice: seed.realPrice,
        priceRate: seed.priceRate,
        creator: course.teacherNum,
      },
    ];
  });
}

handle('/fms/open-api/activityPageConfigure/v1/get-page-configure', (req, ctx) => {
  const page = activityPage(text(req.params.pageCode));
  if (!page) return fail('A0400', '活动页面不存在');
  return ok({
    pageCode: page.pageCode,
    bannerImage: page.bannerImage,
    list: activityLessons(ctx.records, page.pageCode),
  });
});

handle('/fms/user-api/activityPageConfigure/v1/get-page-data', (req, ctx) => {
  const page = activityPage(text(req.params.pageCode));
  if (!page) return fail('A0400', '活动页面不存在');
  const studentNum = req.student!.studentNum;
  // Counts this student's own joins of this page; seats is the page's configured figure and is not
  // reduced by them.
  const count = ctx.records.account.activityJoins.filter(
    (j) => j.pageCode === page.pageCode && j.studentNum === studentNum,
  ).length;
  return ok({ seats: page.seats, count });
});

// One row per asked teacher and length that has a free run; the others are left out.
handle('/fms/open-api/time/v1/get-batch-teacher-recently-time', (req, ctx) => {
  const asked = req.params.teacherList;
  // An empty array passes this check and gets an empty list back.
  if (!Array.isArray(asked) || !asked.every(isPlainObject)) return fail('A0400', 'teacherList 不正确');
  const rows: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  for (const item of asked) {
    const teacherNum = text(item.teacherNum);
    const lessonTime = Number(item.lessonTime);
    // The key uses converted values, so lengths 25 and "25" for one teacher make a single row.
    const key = `${teacherNum}|${lessonTime}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const teacher = teacherOf(ctx.records, teacherNum);
    // A missing or non-numeric length has become NaN, which fails the integer test and skips only
    // that item.
    if (!teacher || !Number.isInteger(lessonTime) || lessonTime <= 0) continue;
    const slot = nearestSlot(ctx.records, teacher, lessonTime, ctx.nowMs());
    if (!slot) continue;
    // Here the dates sit beside teacherTime, which holds only the id; recommended courses carry
    // all three inside it.
    rows.push({
      teacherNum,
      lessonTime,
      teacherTime: { id: slot.id },
      beginDate: slot.beginDate,
      endDate: slot.endDate,
    });
  }
  return ok(rows);
});
