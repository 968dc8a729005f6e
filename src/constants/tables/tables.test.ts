/*
 * Checks the reference tables through their common index, so a missing re-export fails here too.
 * The long tables are tested by their rules (count, id order, uniqueness) plus sample rows, while
 * the short ones are compared in full or by codes and chosen texts. The password rule is run
 * against passwords on both sides of each limit.
 */
import {
  abnormalReasons,
  cancelReasons,
  disputeReasons,
  stopReasons,
  BaseLangulage,
  BaseLangulageLevel,
  BaseLangulageMotive,
  BaseQuickTemp,
  BaseSex,
  BaseSubject,
  countryJsonList,
  courseTypeList,
  DegreeList,
  levelDescriptionMarker,
  PasswordRules,
  timeZomeList,
} from './index';

/**
 * Takes any row with a `name`, so the zone and reason tables can share it.
 */
const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

describe('timeZomeList', () => {
  it('holds 352 zones, ids 1 to 353 ascending without 82, no name twice', () => {
    const ids = timeZomeList.map((z) => z.id);
    // The keys 0 to 352 become the ids 1 to 353, and dropping 82 leaves 352. Past the gap, id and
    // position drift apart: id 81 is at index 80 but id 83 is at index 81, so a zone has to be
    // found by its id.
    expect(ids).toEqual([...Array(353).keys()].map((i) => i + 1).filter((id) => id !== 82));
    // A set drops repeats, so a size equal to the row count means that no name occurs twice.
    expect(new Set(names(timeZomeList)).size).toBe(352);
  });

  it.each([
    [1, 'America/Adak'],
    [9, 'America/New_York'],
    [19, 'America/Mexico_City'],
    [40, 'Asia/Shanghai'],
    [58, 'Europe/London'],
    [74, 'US/Hawaii'],
    [80, 'EET'],
    [81, 'UTC'],
    [83, 'Africa/Abidjan'],
    [99, 'Africa/Tunis'],
    [100, 'America/Araguaina'],
    [186, 'America/Port-au-Prince'],
    [210, 'America/Yellowknife'],
    [213, 'Antarctica/DumontDUrville'],
    [273, 'Asia/Yerevan'],
    [285, 'Australia/Melbourne'],
    [326, 'Europe/Zurich'],
    [334, 'Indian/Reunion'],
    [353, 'Pacific/Tarawa'],
  ])('zone %i is %s', (id, name) => {
    // A missing id gives undefined here, which fails the comparison instead of throwing.
    expect(timeZomeList.find((z) => z.id === id)?.name).toBe(name);
  });

  it('names only zones the time-zone database knows', () => {
    // The constructor throws a RangeError for a zone it does not know, so a misspelt name fails
    // here. The answer comes from the time-zone data of the runtime that runs the tests.
    for (const { name } of timeZomeList)
      expect(() => new Intl.DateTimeFormat('en', { timeZone: name })).not.toThrow();
  });
});

describe('countryJsonList', () => {
  it('holds 242 countries, the 17 frequent ones first, the rest by ascending id', () => {
    expect(countryJsonList).toHaveLength(242);
    // Ids must be unique because a lookup by id stops at the first match.
    expect(new Set(countryJsonList.map((c) => c.id)).size).toBe(242);
    const hot = countryJsonList.slice(0, 17);
    // The expected pairs are built from the position alone: the first row must be [1, 1] and the
    // seventeenth [17, 1].
    expect(hot.map((c) => [c.sort, c.hotTags])).toEqual(hot.map((_, i) => [i + 1, 1]));
    expect(hot.map((c) => c.cnName)).toEqual([
      '美国',
      '英国',
      '澳大利亚',
      '新西兰',
      '俄罗斯',
      '中国',
      '法国',
      '加拿大',
      '爱尔兰',
      '乌兹别克斯坦',
      '韩国',
      '马里',
      '南非',
      '阿富汗',
      '日本',
      '印度尼西亚',
      '波斯尼亚和黑塞哥维那',
    ]);
    const rest = countryJsonList.slice(17);
    // The comparator is needed because the default sort compares numbers as text and would put
    // 170692 before 65.
    expect(rest.map((c) => c.id)).toEqual([...rest.map((c) => c.id)].sort((a, b) => a - b));
    for (const c of rest) {
      expect(c.hotTags).toBe(0);
      // Outside the frequent rows `sort` repeats the id, except for id 1, which has 63. Its own id
      // would repeat the 1 that the first frequent row already uses.
      expect(c.sort).toBe(c.id === 1 ? 63 : c.id);
    }
  });

  it.each([
    [2497273, 'United States', '美国', 1, 1],
    [83593, 'Bosnia And Herzegovina', '波斯尼亚和黑塞哥维那', 17, 1],
    [1, 'Andorra', '安道尔', 63, 0],
    [65, 'United Arab Emirates', '阿联酋', 65, 0],
    [170692, 'Bonaire, Saint Eustatius And Saba', '荷兰加勒比区', 170692, 0],
    [244582, 'Democratic Republic Of The Congo', '刚果（金）', 244582, 0],
    [294733, 'Cameroon', '客麦隆', 294733, 0],
    [2228292, 'Sudan', '苏丹', 2228292, 0],
    [2295626, 'South Sudan', '苏丹', 2295626, 0],
    [2729344, 'Zimbabwe', '津巴布韦', 2729344, 0],
  ])('country %i', (id, name, cnName, sort, hotTags) => {
    // Compares the whole row, so an extra or missing field fails too. The samples include two rows
    // with the same `cnName`, 苏丹, which only the id and the English name tell apart.
    expect(countryJsonList.find((c) => c.id === id)).toEqual({ id, name, cnName, sort, hotTags });
  });
});

describe('small tables', () => {
  it('course types have no code "5"', () => {
    expect(courseTypeList).toEqual([
      { type: '英语会话', code: '1' },
      { type: '英语语法与词汇', code: '2' },
      { type: '发音', code: '3' },
      { type: '商务英语', code: '4' },
      { type: '备考', code: '6' },
    ]);
  });

  it('subjects run "1" to "22"', () => {
    // The keys 0 to 21 become the texts "1" to "22"; the numbers 1 to 22 would not match, as
    // `toEqual` keeps text and number apart.
    expect(BaseSubject.map((s) => s.code)).toEqual([...Array(22).keys()].map((i) => String(i + 1)));
    expect([BaseSubject[0].name, BaseSubject[4].name, BaseSubject[8].name, BaseSubject[21].name]).toEqual([
      'Conversational English',
      'Kids English',
      'TPEFL',
      'Chinese',
    ]);
  });

  it('hold the code tables', () => {
    expect(BaseLangulage).toEqual([
      { code: 1, name: '英语' },
      { code: 2, name: '中文' },
    ]);
    expect(BaseLangulageMotive.map((m) => [m.code, m.name])).toEqual([
      [1, '教育'],
      [2, '职业'],
      [3, '家庭'],
      [4, '社交'],
      [5, '考试'],
    ]);
    // The order matters as well as the content, because a row's index has to equal its code,
    // starting from 0.
    expect(BaseSex).toEqual([
      { code: 0, name: '女' },
      { code: 1, name: '男' },
    ]);
    expect(BaseQuickTemp.map((q) => q.code)).toEqual([1, 2, 3, 4]);
    // Index 3 holds code 4, as these codes start at 1.
    expect(BaseQuickTemp[3].name).toBe('我计划每周2节课');
    expect(DegreeList.map((d) => `${d.code} ${d.name}`)).toEqual([
      'A049 高中',
      'A050 专科',
      'A051 学士',
      'A052 硕士',
      'A053 博士',
    ]);
  });

  // The split must give exactly two parts, so neither a title nor a description may contain the
  // marker, a line break. One inside a description would make a third part and fail.
  it('language levels carry a title and a description, and a name whose part before the marker is the title', () => {
    expect(BaseLangulageLevel.map((l) => [l.code, l.title])).toEqual([
      [1, 'A1：入门级'],
      [2, 'A2：初级'],
      [3, 'B1：中级'],
      [4, 'B2：中上'],
      [5, 'C1：高级'],
      [6, 'C2：精通'],
      [7, '母语水平'],
    ]);
    expect(BaseLangulageLevel[6].description).toBe('从小到大都在使用的语言，通常是思维与交流的第一语言。');
    for (const l of BaseLangulageLevel)
      expect(l.name.split(levelDescriptionMarker)).toEqual([l.title, l.description]);
  });
});

describe('PasswordRules', () => {
  it('has its text', () => {
    expect(PasswordRules.describe).toBe('请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种');
  });

  // Each row is a password, the expected result and the reason. 密码密码密码ab1 has no upper-case
  // letter, but lower-case, digit and other make three kinds over 9 characters. The emoji rows
  // rely on the `u` flag, which counts code points: 17 emoji plus 3 letters and digits are 20 and
  // pass, although the string's `length` is 37, while 18 plus 3 are 21 and fail.
  it.each([
    ['Abcdefg1', true, 'upper, lower, digit, 8 characters'],
    ['abcdefg1', false, 'two kinds'],
    ['Abcdef 1', false, 'a space inside'],
    [' Abcdef1x', false, 'a leading space'],
    ['Abcdefg1 ', false, 'a trailing space'],
    ['Abcdef1', false, '7 characters'],
    ['Abcdefghijklmnopqrs1', true, '20 characters'],
    ['Abcdefghijklmnopqrst1', false, '21 characters'],
    ['abcdefg_1', true, 'an underscore is the special kind'],
    ['ABCDEFG_', false, 'upper and special only'],
    ['ABCDEFG_1', true, 'upper, special, digit'],
    ['abcdefgh', false, 'one kind'],
    ['12345678', false, 'digits only'],
    ['密码密码密码ab1', true, 'Chinese counts as special'],
    ['😀😀😀😀Ab1x', true, 'astral characters count once each'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀Ab1', true, '17 astral characters plus three'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀Ab1', false, '18 astral characters plus three'],
    // No space of any kind, and a space is never the special kind that makes a third.
    ['Abcdef\t1', false, 'a tab inside'],
    ['Abcdefg1\n', false, 'a trailing line break'],
    ['Abcdef\u30001', false, 'an ideographic space inside'],
    ['Abcdef\u00A01', false, 'a no-break space inside'],
    ['Abcdef\u00851', false, 'a next-line character inside'],
    ['Abcdef\u20281', false, 'a line separator inside'],
    ['Abcdef\uFEFF1', false, 'a zero-width no-break space inside'],
    ['abcdefg\u3000x', false, 'an ideographic space as the only other kind'],
  ])('%s -> %s (%s)', (password, passes) => {
    // The expression has no `g` or `y` flag, so `test` keeps no position between calls and one
    // shared object can serve all rows.
    expect(PasswordRules.regulex.test(password)).toBe(passes);
  });
});

describe('reason tables', () => {
  // The pages turn a picked action-sheet position into its code as position + 1.
  it.each([
    [
      'cancelReasons',
      cancelReasons,
      ['选错时间，重新选择', '上课时间与个人计划有冲突', '联系不上教师/教师回复不及时', '对教师不满意'],
    ],
    [
      'stopReasons',
      stopReasons,
      ['选错时间，重新选择', '上课时间与个人计划有冲突', '联系不上教师/教师回复不及时', '对教师不满意'],
    ],
    [
      'abnormalReasons',
      abnormalReasons,
      ['教师未出勤', '教师迟到超过50%课时', '未进行有效授课', '双方达成一致取消课时'],
    ],
  ])('%s: numeric codes 1 to 4 in position order', (_name, table, texts) => {
    // A pick at position 2 becomes code 3, so a row inserted or moved without renumbering would
    // send the wrong reason.
    expect(table.map((r) => r.code)).toEqual([1, 2, 3, 4]);
    expect(names(table)).toEqual(texts);
  });

  it('disputeReasons: text codes "1" to "5", the first three texts those of abnormalReasons', () => {
    expect(disputeReasons.map((r) => r.code)).toEqual(['1', '2', '3', '4', '5']);
    // Only the first three texts are shared. Code 4 means something different in each table, so a
    // code cannot be carried from one to the other.
    expect(names(disputeReasons).slice(0, 3)).toEqual(names(abnormalReasons).slice(0, 3));
    expect(names(disputeReasons).slice(3)).toEqual(['学生迟到要求退课时', '学生未出勤要求退课时']);
  });
});
