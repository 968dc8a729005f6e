/**
 * Option tables of the teacher search filters and the pure steps that turn the page's filter
 * state into the list query. No React Native here, so the benchmark can load it in plain Node.
 */
import { countryJsonList } from '@/constants/tables';
import type { CountryRow } from '@/constants/tables';
import { roundTo2 } from '@/utils/price';

/** An option of a filter panel with its tick mark. */
export type Tickable<T> = T & { checked: boolean };

export type WeekdayOption = { name: string; code: number };
export type TimeRangeOption = { name: string; hours: number[] };
export type CourseTypeOption = { name: string; code: string };
export type CourseTypeGroup<O = CourseTypeOption> = { title: string; options: O[] };
export type CountryOption = Tickable<CountryRow>;

export const weekdayOptions: readonly WeekdayOption[] = [
  { name: '周一', code: 1 },
  { name: '周二', code: 2 },
  { name: '周三', code: 3 },
  { name: '周四', code: 4 },
  { name: '周五', code: 5 },
  { name: '周六', code: 6 },
  { name: '周日', code: 0 },
];

// Hours are sent as shown: the service reads them in the student's zone.
export const timeRanges: readonly TimeRangeOption[] = [
  { name: '00:00 - 04:00', hours: [0, 1, 2, 3] },
  { name: '04:00 - 08:00', hours: [4, 5, 6, 7] },
  { name: '08:00 - 12:00', hours: [8, 9, 10, 11] },
  { name: '12:00 - 16:00', hours: [12, 13, 14, 15] },
  { name: '16:00 - 20:00', hours: [16, 17, 18, 19] },
  { name: '20:00 - 24:00', hours: [20, 21, 22, 23] },
];

/** The panel's own names over the subject codes; "全部" ("") means no subject. */
export const courseTypeGroups: readonly CourseTypeGroup[] = [
  { title: '', options: [{ name: '全部', code: '' }] },
  { title: '通用中文', options: [{ name: '中文', code: '22' }] },
  {
    title: '通用英语',
    options: [
      { name: '英语会话', code: '1' },
      { name: '英语语法与词汇', code: '2' },
      { name: '发音', code: '3' },
      { name: '拼写', code: '18' },
      { name: '阅读', code: '19' },
      { name: '听力', code: '20' },
      { name: '写作技巧', code: '21' },
    ],
  },
  {
    title: '商务英语',
    options: [
      { name: '会议', code: '4' },
      { name: '工作面试', code: '7' },
      { name: '谈判', code: '8' },
    ],
  },
  {
    title: '应试',
    options: [
      { name: '雅思', code: '6' },
      { name: '托福', code: '9' },
      { name: '托业', code: '10' },
      { name: 'FCE', code: '11' },
      { name: 'BEC', code: '12' },
      { name: 'PET', code: '13' },
      { name: 'CAE', code: '14' },
      { name: 'CPE', code: '15' },
      { name: 'KET', code: '16' },
      { name: 'ILEC', code: '17' },
    ],
  },
];

/** Service prices are in the base currency; the bands are named in yuan at this rate. */
export const YUAN_PER_BASE = 6.6;

export type PriceBound = number | string;
export type PriceBounds = readonly [min: PriceBound, max: PriceBound];
export type PriceRange = { name: string; min: PriceBound; max: PriceBound };

export const PRICE_ANY: PriceBounds = [0, 99999];

const toBase = (yuan: number): string => roundTo2(yuan / YUAN_PER_BASE);

// The first band and the lower bound of the second stay numbers; every other bound is a text.
export const priceRanges: readonly PriceRange[] = [
  { name: '不限', min: 0, max: 99999 },
  { name: '10元以下', min: 0, max: toBase(10) },
  { name: '10-50元', min: toBase(10), max: toBase(50) },
  { name: '50-100元', min: toBase(50), max: toBase(100) },
  { name: '100-200元', min: toBase(100), max: toBase(200) },
  { name: '200元以上', min: toBase(200), max: toBase(99999) },
];

export const sameBounds = (a: PriceBounds, b: PriceBounds): boolean => a[0] === b[0] && a[1] === b[1];

/** The country table of the panel: the reference table's rows, in its order. */
export const countryCodeList: readonly CountryRow[] = countryJsonList;

export function freshCountries(): CountryOption[] {
  return countryCodeList.map((row) => ({ ...row, checked: false }));
}

/** Rows of the whole table whose Chinese name holds the text, letter case ignored, none ticked. */
export function searchCountries(text: string): CountryOption[] {
  const needle = text.toLowerCase();
  if (needle === '') return freshCountries();
  return countryCodeList
    .filter((row) => row.cnName.toLowerCase().includes(needle))
    .map((row) => ({ ...row, checked: false }));
}

export const untick = <T>(list: readonly T[]): Tickable<T>[] => list.map((o) => ({ ...o, checked: false }));

export function freshCourseTypes(): CourseTypeGroup<Tickable<CourseTypeOption>>[] {
  return courseTypeGroups.map((group) => ({
    title: group.title,
    options: group.options.map((o) => ({ ...o, checked: o.code === '' })),
  }));
}

/** Flips one option by its code and unticks every other option of every group. */
export function pickCourseType(
  groups: readonly CourseTypeGroup<Tickable<CourseTypeOption>>[],
  code: string,
): CourseTypeGroup<Tickable<CourseTypeOption>>[] {
  return groups.map((group) => ({
    title: group.title,
    options: group.options.map((o) => ({ ...o, checked: o.code === code ? !o.checked : false })),
  }));
}

export function subjectOf(groups: readonly CourseTypeGroup<Tickable<CourseTypeOption>>[]): string {
  return groups
    .flatMap((g) => g.options)
    .filter((o) => o.checked)
    .map((o) => o.code)
    .join(',');
}

export type TimeFilter = { weekList: number[]; hourList: number[] } | null;

export function timeFilterOf(
  weeks: readonly Tickable<WeekdayOption>[],
  ranges: readonly Tickable<TimeRangeOption>[],
): TimeFilter {
  return {
    weekList: weeks.filter((w) => w.checked).map((w) => w.code),
    hourList: ranges.filter((r) => r.checked).flatMap((r) => r.hours),
  };
}

export type SearchFilters = {
  name: string;
  nationalityIds: number[];
  price: PriceBounds;
  time: TimeFilter;
  subject: string;
};

export const noFilters = (): SearchFilters => ({
  name: '',
  nationalityIds: [],
  price: PRICE_ANY,
  time: null,
  subject: '',
});

export type CourseQuery = {
  languageCode: string;
  minLessonPrice: PriceBound;
  maxLessonPrice: PriceBound;
  subjectCode?: string;
};

export type AvailableTimeQuery = { weekList?: number[]; hourList?: number[] };

export type ListQuery = {
  page: number;
  size: number;
  studentNum: string;
  courseQuery: CourseQuery;
  name?: string;
  nationalityIds?: number[];
  availableTimeQuery?: AvailableTimeQuery;
};

export const PAGE_SIZE = 20;

/**
 * The list query. The signature writes nested objects whole while the pipeline cleans empty
 * values out of the body, so the nested objects hold set values only, in the order the service
 * signs them: a nested empty value would be signed but never sent.
 */
export function buildListQuery(page: number, studentNum: string, f: SearchFilters): ListQuery {
  const courseQuery: CourseQuery = {
    // A single blank stands for any language and must reach the service.
    languageCode: ' ',
    minLessonPrice: f.price[0],
    maxLessonPrice: f.price[1],
  };
  if (f.subject !== '') courseQuery.subjectCode = f.subject;
  const query: ListQuery = { page, size: PAGE_SIZE, studentNum, courseQuery };
  if (f.name !== '') query.name = f.name;
  if (f.nationalityIds.length > 0) query.nationalityIds = [...f.nationalityIds];
  if (f.time && (f.time.weekList.length > 0 || f.time.hourList.length > 0)) {
    const time: AvailableTimeQuery = {};
    if (f.time.weekList.length > 0) time.weekList = [...f.time.weekList];
    if (f.time.hourList.length > 0) time.hourList = [...f.time.hourList];
    query.availableTimeQuery = time;
  }
  return query;
}
