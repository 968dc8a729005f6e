/*
 * Pins the calling-code table row by row where it matters, then the search and position functions
 * that read it. The table tests fix its two blocks, 17 frequent rows followed by 217 others, along
 * with names and shared codes. The search tests run against the same real table, so their expected
 * lists depend on its order and spelling: a changed row can fail tests in both groups.
 */
import { areaCodeList } from './areaCodeList';
import { positionOfCode, searchAreaCodes, searchField } from './search';

/**
 * Same text as the wheel's row label, so the cases below check what the user reads.
 */
const label = (row: { cnCountry: string; code: string }) => `${row.cnCountry}(${row.code})`;
const countries = (text: string) => searchAreaCodes(text).map((row) => row.country);

describe('areaCodeList', () => {
  it('holds 234 rows with the ids 3 to 236, once each', () => {
    expect(areaCodeList).toHaveLength(234);
    // The numeric comparator is needed: the default sort compares text and would put 10 before 3.
    const ids = areaCodeList.map((row) => row.id).sort((a, b) => a - b);
    expect(ids).toEqual(Array.from({ length: 234 }, (_, i) => i + 3));
  });

  // Array position is what the wheel and `positionOfCode` use; `sortNum` merely has to agree with
  // it here.
  it('starts with the 17 frequent rows in order', () => {
    const hot = areaCodeList.slice(0, 17);
    expect(hot.map((row) => [row.id, row.country, row.cnCountry, row.code, row.sortNum])).toEqual([
      [224, 'United States', '美国', '+1', 1],
      [223, 'United Kingdom', '英国', '+44', 2],
      [15, 'Australia', '澳大利亚', '+61', 3],
      [150, 'New Zealand', '新西兰', '+64', 4],
      [173, 'Russia', '俄罗斯', '+7', 5],
      [45, 'China', '中国', '+86', 6],
      [74, 'France', '法国', '+33', 7],
      [39, 'Canada', '加拿大', '+1', 8],
      [101, 'Ireland', '爱尔兰', '+353', 9],
      [226, 'Uzbekistan', '乌兹别克斯坦', '+998', 10],
      [111, 'Korea, South', '韩国', '+82', 11],
      [129, 'Mali', '马里', '+223', 12],
      [196, 'South Africa', '南非', '+27', 13],
      [3, 'Afghanistan', '阿富汗', '+93', 14],
      [105, 'Japan', '日本', '+81', 15],
      [98, 'Indonesia', '印度尼西亚', '+62', 16],
      [30, 'Bosnia and Herzegovina', '波斯尼亚和黑塞哥维那', '+387', 17],
    ]);
    expect(hot.every((row) => row.hotTags === 1)).toBe(true);
  });

  it('lists the others by ascending id, sortNum id × 10 except Iraq and Sudan, no frequent country twice', () => {
    const rest = areaCodeList.slice(17);
    expect(rest).toHaveLength(217);
    expect(rest.every((row) => row.hotTags === 0)).toBe(true);
    // The expected side is sorted from a fresh copy. `sort` works in place, so sorting the
    // compared array itself would make the check pass for any order.
    expect(rest.map((row) => row.id)).toEqual([...rest.map((row) => row.id)].sort((a, b) => a - b));
    // Collects the exceptions instead of skipping them, so a third one fails too. A regular row is
    // Albania: id 4, `sortNum` 40.
    expect(
      rest.filter((row) => row.sortNum !== row.id * 10).map((row) => [row.country, row.sortNum]),
    ).toEqual([
      ['Iraq', 1],
      ['Sudan', 2],
    ]);
    expect(new Set(areaCodeList.map((row) => row.country)).size).toBe(234);
    expect(rest[0]).toEqual({
      id: 4,
      country: 'Albania',
      cnCountry: '阿尔巴尼亚',
      code: '+355',
      sortNum: 40,
      hotTags: 0,
    });
    expect(rest[rest.length - 1]).toEqual({
      id: 236,
      country: 'Zimbabwe',
      cnCountry: '津巴布韦',
      code: '+263',
      sortNum: 2360,
      hotTags: 0,
    });
  });

  it.each([
    ['Cameroon', '客麦隆(+237)'],
    ['South Sudana', '南苏丹(+211)'],
    ['Cote dIvoire', '科特迪瓦(+225)'],
    ["Taiwan China's", '中国台湾(+886)'],
    ['Netherlands', '荷兰(+31)'],
    ['Curaçao', '荷兰(+599)'],
    ['Bonaire, Sint Eustatius, and Saba', '荷兰加勒比区(+599)'],
    ['Norfolk Island', '诺福克岛(+6723)'],
    ['Saint Barthélemy', '圣巴泰勒米(+590)'],
    ['Virgin Islands, US', '美属维尔京(+1340)'],
  ])('%s stands as %s', (country, shown) => {
    // Comparing with a one-element list also fails when the country is absent or listed twice. The
    // spellings are matched exactly, including "South Sudana" and "Cote dIvoire".
    expect(areaCodeList.filter((row) => row.country === country).map(label)).toEqual([shown]);
  });

  it('shares codes and has the 4-digit codes as listed', () => {
    const byCode = (code: string) =>
      areaCodeList.filter((row) => row.code === code).map((row) => row.country);
    // Results come in table order: the two frequent rows stand before the Northern Mariana
    // Islands.
    expect(byCode('+1')).toEqual(['United States', 'Canada', 'Northern Mariana Islands']);
    expect(byCode('+7')).toEqual(['Russia', 'Kazakhstan']);
    expect(byCode('+590')).toEqual(['Guadeloupe', 'Saint Barthélemy', 'Saint Martin']);
    expect(byCode('+599')).toEqual(['Bonaire, Sint Eustatius, and Saba', 'Curaçao']);
    // Length 5 is the plus sign and four digits.
    const long = areaCodeList.filter((row) => row.code.length === 5).map((row) => row.code);
    expect(long.filter((code) => code.startsWith('+1'))).toHaveLength(22);
    expect(long.filter((code) => !code.startsWith('+1'))).toEqual(['+6723']);
    expect(areaCodeList.every((row) => /^\+\d{1,4}$/.test(row.code))).toBe(true);
  });
});

describe('the search rule', () => {
  // Codes are matched anywhere, not just at the start: "86" is found in "+86" and in "+886".
  // Adding the sign leaves China alone, since "+886" does not contain "+86". South Korea precedes
  // North Korea because it stands in the frequent block.
  it.each([
    [
      '86',
      'code',
      ['China', 'Kiribati', 'Saint Kitts and Nevis', 'Slovenia', "Taiwan China's", 'Trinidad and Tobago'],
    ],
    ['+86', 'code', ['China']],
    ['-', 'code', []],
    ['e1', 'code', []],
    ['1.', 'code', []],
    ['china', 'country', ['China', "Taiwan China's"]],
    ['CHINA', 'country', ['China', "Taiwan China's"]],
    ['korea', 'country', ['Korea, South', 'Korea, North']],
    ['中', 'cnCountry', ['China', 'Central African Republic', 'Hong Kong', 'Macao', "Taiwan China's"]],
    ['荷兰', 'cnCountry', ['Bonaire, Sint Eustatius, and Saba', 'Curaçao', 'Netherlands']],
    ['zz', 'country', []],
  ])('%j searches %s', (text, field, expected) => {
    // Checked separately because an empty result looks the same whichever field was searched.
    expect(searchField(text)).toBe(field);
    expect(countries(text)).toEqual(expected);
  });

  // The two texts take different routes to the full table: "+" searches the codes, which all
  // contain it, while the empty text searches the English names, and every string contains the
  // empty string.
  it('keeps every row for "+" and for the empty text, in table order', () => {
    expect(searchAreaCodes('+')).toEqual(areaCodeList);
    expect(searchField('')).toBe('country');
    expect(searchAreaCodes('')).toEqual(areaCodeList);
  });

  it('finds the wheel position of a code: the first row holding it', () => {
    expect(positionOfCode(areaCodeList, '+86')).toBe(5);
    expect(positionOfCode(areaCodeList, '+1')).toBe(0);
    expect(areaCodeList[positionOfCode(areaCodeList, '+7')].country).toBe('Russia');
    // No row has "+0", so this 0 is the fallback, whereas the 0 for "+1" is a real match.
    expect(positionOfCode(areaCodeList, '+0')).toBe(0);
  });
});
