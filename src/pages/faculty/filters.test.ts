/*
 * Checks the filter tables and the pure functions that turn ticked options into the list query.
 * Nothing is rendered or mocked. The cases follow the path of a search: price bands, the query
 * built from applied filters, then the steps that produce those filters from ticks. Exact types
 * and key order matter in several of them, because the query is signed as written.
 */
import {
  buildListQuery,
  freshCourseTypes,
  noFilters,
  pickCourseType,
  priceRanges,
  searchCountries,
  subjectOf,
  timeFilterOf,
  timeRanges,
  untick,
  weekdayOptions,
  type SearchFilters,
} from './filters';

describe('price bands', () => {
  // 10 / 6.6 = 1.515… gives '1.52' and 200 / 6.6 = 30.303… gives '30.30'. Neighbouring bands share
  // a bound, and the zeros and 99999 of the first band stay numbers.
  it('are the yuan bounds divided by 6.6, as texts with two decimals', () => {
    expect(priceRanges.map((b) => [b.name, b.min, b.max])).toEqual([
      ['不限', 0, 99999],
      ['10元以下', 0, '1.52'],
      ['10-50元', '1.52', '7.58'],
      ['50-100元', '7.58', '15.15'],
      ['100-200元', '15.15', '30.30'],
      ['200元以上', '30.30', '15151.36'],
    ]);
  });
});

describe('buildListQuery', () => {
  // Starts from a new noFilters() each time, so no case sees another's changes.
  const filters = (over: Partial<SearchFilters>): SearchFilters => ({ ...noFilters(), ...over });

  it('without a filter holds the price bounds as numbers and no optional field', () => {
    const query = buildListQuery(1, '', noFilters());
    expect(query).toEqual({
      page: 1,
      size: 20,
      studentNum: '',
      courseQuery: { languageCode: ' ', minLessonPrice: 0, maxLessonPrice: 99999 },
    });
  });

  it('builds the example query with every filter, nested keys in the signed order', () => {
    const query = buildListQuery(
      2,
      'S10001',
      filters({
        nationalityIds: [2497273, 850304],
        price: ['1.52', '7.58'],
        time: { weekList: [1, 0], hourList: [20, 21, 22, 23] },
        subject: '6',
      }),
    );
    // Compared as JSON text because toEqual ignores key order, and the order is what this case is
    // about.
    expect(JSON.stringify(query)).toBe(
      JSON.stringify({
        page: 2,
        size: 20,
        studentNum: 'S10001',
        courseQuery: { languageCode: ' ', minLessonPrice: '1.52', maxLessonPrice: '7.58', subjectCode: '6' },
        nationalityIds: [2497273, 850304],
        availableTimeQuery: { weekList: [1, 0], hourList: [20, 21, 22, 23] },
      }),
    );
  });

  // Columns are the label, the time filter and the expected availableTimeQuery. An empty list
  // loses its key, and when both are empty the whole object is left out.
  it.each([
    ['weekdays only', { weekList: [0], hourList: [] }, { weekList: [0] }],
    ['ranges only', { weekList: [], hourList: [0, 1, 2, 3] }, { hourList: [0, 1, 2, 3] }],
    ['nothing ticked', { weekList: [], hourList: [] }, undefined],
    ['no time filter', null, undefined],
  ])('time filter with %s', (_label, time, expected) => {
    expect(buildListQuery(1, '', filters({ time })).availableTimeQuery).toEqual(expected);
  });

  it('keeps the name as typed and leaves out empty lists', () => {
    const query = buildListQuery(1, '', filters({ name: ' Emma ', nationalityIds: [] }));
    expect(query.name).toBe(' Emma ');
    // Tests for the key itself: toEqual would also accept a key that is present but undefined.
    expect('nationalityIds' in query).toBe(false);
  });
});

describe('filter option steps', () => {
  // Sunday has code 0 but stands last in the options, so Monday and Sunday give [1, 0], not [0,
  // 1].
  it('time filter: ticked weekday codes in option order, the hours of ticked ranges concatenated', () => {
    const weeks = untick(weekdayOptions).map((w) => ({
      ...w,
      checked: w.name === '周日' || w.name === '周一',
    }));
    const ranges = untick(timeRanges).map((r, i) => ({ ...r, checked: i === 0 || i === 5 }));
    expect(timeFilterOf(weeks, ranges)).toEqual({ weekList: [1, 0], hourList: [0, 1, 2, 3, 20, 21, 22, 23] });
  });

  it('course type: one tick at most, a second tap leaves none (not even "全部")', () => {
    const start = freshCourseTypes();
    // "全部" is ticked at the start, yet its code is the empty text, so the result equals that of no
    // tick at all.
    expect(subjectOf(start)).toBe('');
    const ielts = pickCourseType(start, '6');
    const toefl = pickCourseType(ielts, '9');
    expect(
      toefl
        .flatMap((g) => g.options)
        .filter((o) => o.checked)
        .map((o) => o.name),
    ).toEqual(['托福']);
    expect(subjectOf(toefl)).toBe('9');
    const none = pickCourseType(toefl, '9');
    // subjectOf cannot tell "全部" from nothing ticked, so the ticks are checked directly.
    expect(none.flatMap((g) => g.options).some((o) => o.checked)).toBe(false);
    expect(subjectOf(none)).toBe('');
  });

  // Columns are the text, the expected row count and the count of rows with hotTags 1. Where
  // undefined stands, only the match and a non-empty result are checked.
  it.each([
    ['', 242, 17],
    ['国', undefined, undefined],
    ['英', undefined, undefined],
  ])('country search %p: rows of the whole table holding the text, none ticked', (text, rows, hot) => {
    const found = searchCountries(text);
    expect(found.every((r) => !r.checked && r.cnName.includes(text))).toBe(true);
    if (rows !== undefined) expect(found).toHaveLength(rows);
    if (hot !== undefined) expect(found.filter((r) => r.hotTags === 1)).toHaveLength(hot);
    expect(found.length).toBeGreaterThan(0);
    // Fresh rows: ticking a found row never ticks the table itself.
    found[0].checked = true;
    // Each search copies the table's rows, so the tick set on the earlier result does not come
    // back.
    expect(searchCountries(text)[0].checked).toBe(false);
  });

  it('country search of a text no name holds gives no row', () => {
    expect(searchCountries('xyz')).toEqual([]);
  });
});
