/*
 * Checks the address helpers as plain text transformations, with no navigator or rendering
 * involved. Table rows pin how a query is split and decoded, then one test sends awkward texts
 * through building and parsing and expects them back unchanged. The remaining tests cover
 * splitting a whole address and turning host parameters into texts.
 */
import { buildQuery, parseQuery, parseUrl, registryName, toQueryTexts } from './paths';

test.each([
  ['/pages/auth/login/index', 'pagesAuthLoginIndex'],
  ['/pages/my-info/order/stop-class-pack/index', 'pagesMyInfoOrderStopClassPackIndex'],
  ['pages/index/index', 'pagesIndexIndex'],
  ['/pages/faculty-info/teacher-detail/index/', 'pagesFacultyInfoTeacherDetailIndex'],
])('registry name of %s', (path, name) => {
  expect(registryName(path)).toBe(name);
});

describe('query texts', () => {
  // "%2541" must end as "%41": a second decoding would turn it into "A". In "flag&&=x&b=2" the
  // empty pair and the pair with an empty key are both skipped, while "flag" stays with an empty
  // text.
  test.each([
    [
      'each value decoded once',
      'tn=T%201&cn=%E4%B8%AD%E6%96%87&q=%2541',
      { tn: 'T 1', cn: '中文', q: '%41' },
    ],
    [
      'a malformed escape keeps its raw text',
      'tn=%E0%A4%A&ok=1&bad=%',
      { tn: '%E0%A4%A', ok: '1', bad: '%' },
    ],
    ['"+" stays "+" (calling codes)', 'phoneAreaCode=%2B86&raw=+86', { phoneAreaCode: '+86', raw: '+86' }],
    ['texts stay texts', 'countDownNum=60&detail=true&key=', { countDownNum: '60', detail: 'true', key: '' }],
    ['a value holding "="', 'a=b=c', { a: 'b=c' }],
    ['a pair without "=" and empty pairs', 'flag&&=x&b=2', { flag: '', b: '2' }],
    ['a later key wins', 'k=1&k=2', { k: '2' }],
    ['a leading "?"', '?a=1', { a: '1' }],
  ])('%s', (_case, search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });

  test('building a query encodes once, so parsing it gives the same texts back', () => {
    // "%E0%A4%A" is ordinary text here: its percent signs become "%25", so the single decoding
    // restores it instead of meeting a malformed escape.
    const query = { tn: 'T 1', area: '+86', odd: '%E0%A4%A', amp: 'a&b=c', cn: '中文' };
    const text = buildQuery(query);
    expect(text).toBe('?tn=T%201&area=%2B86&odd=%25E0%25A4%25A&amp=a%26b%3Dc&cn=%E4%B8%AD%E6%96%87');
    expect(parseQuery(text)).toEqual(query);
    expect(buildQuery({})).toBe('');
  });

  test('an address splits into a normalized path and its query; a fragment is dropped', () => {
    expect(parseUrl('pages/im/chat/index/?queueId=u1#top')).toEqual({
      path: '/pages/im/chat/index',
      query: { queueId: 'u1' },
    });
    expect(parseUrl('')).toEqual({ path: '/', query: {} });
  });

  test('start parameters become texts', () => {
    expect(toQueryTexts({ a: 'x', n: 3, b: false, o: { k: 1 }, gone: null, none: undefined })).toEqual({
      a: 'x',
      n: '3',
      b: 'false',
      o: '{"k":1}',
    });
    expect(toQueryTexts(null)).toEqual({});
  });
});
