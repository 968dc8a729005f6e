/*
 * Pins down the exact results of the app's general helpers, mostly as tables of input and expected
 * output, edge cases included. Feedback helpers are checked through the shared feedback state that
 * `peekFeedback` reads, and one test also draws that state with `FeedbackHost` and presses its
 * buttons. Time, randomness and the phone's system are replaced where a result depends on them.
 * That state, the timers and the chosen system outlive a single test, so they are put back after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { FeedbackHost, peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { setPhoneOSForTests } from '@/platform/os';
import { StorageKeys } from '@/constants/storageKeys';
import { StorageService } from '@/utils/storageService';
import {
  $cdn,
  $cleanEmptyFromObject,
  $createUuid,
  $debounce,
  $dedupliceFromObjctArray,
  $emojiRegexp,
  $fen2Yuan,
  $formatRichText,
  $getErrorStr,
  $getSystem,
  $groupBy,
  $hideLoading,
  $miniInfo,
  $objToParm,
  $showLoading,
  $showModal,
  $toast,
  $toFixed,
  $transformOfflineDate,
  $transformWeek,
  $translateTimeZoneDate,
  $trim,
  $uuid,
} from './appUtils';
import { $translateTimeZone } from './timeZone';

// The login record lives in the secure store on the phones; jest has no native one.
jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('@/platform/store/testing')>('@/platform/store/testing')
    .createSecureStoreMock(),
);

// Production-like hosts, so the match on the host text (not the scheme) is really exercised.
jest.mock('@/config', () => {
  // The real settings are spread first, so the three hosts are the only values that differ from
  // the actual configuration.
  const actual = jest.requireActual('@/config');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      imageHost: 'https://img.kestrova.test',
      ossAccelerateHost: 'https://kes-app.oss-accelerate.aliyuncs.test',
      ossRegionHost: 'https://kes-app.oss-cn-shanghai.aliyuncs.test',
    },
  };
});

// The reset runs inside `act` because a mounted `FeedbackHost` may redraw when the state is
// cleared. Without these steps a leftover dialog, fake clock or chosen system would leak into the
// next test.
afterEach(() => {
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
  setPhoneOSForTests(null);
});

describe('feedback helpers', () => {
  // A duration of 0 counts as missing and becomes 1500, so a toast cannot be asked to show for no
  // time.
  it.each([
    ['no title, no duration', [], { title: '', duration: 1500, icon: 'none' }],
    ['a duration of 0', ['保存成功', 0], { title: '保存成功', duration: 1500, icon: 'none' }],
    ['a duration of 2000', ['保存成功', 2000], { title: '保存成功', duration: 2000, icon: 'none' }],
    ['an icon', ['完成', undefined, 'success'], { title: '完成', duration: 1500, icon: 'success' }],
  ] as const)('$toast with %s', (_label, args, expected) => {
    // The cast lets argument lists of different lengths and types be spread into one call.
    act(() => ($toast as (...a: unknown[]) => void)(...args));
    expect(peekFeedback().hud).toMatchObject({ kind: 'toast', ...expected });
  });

  // The empty title falls back to the default just as a missing one does.
  it.each([
    [undefined, '正在加载中'],
    ['', '正在加载中'],
    ['校验中', '校验中'],
  ])('$showLoading(%p) shows %p until $hideLoading', (title, shown) => {
    act(() => $showLoading(title));
    expect(peekFeedback().hud).toMatchObject({ kind: 'loading', title: shown });
    act(() => $hideLoading());
    expect(peekFeedback().hud).toBeNull();
  });

  it('$showModal with only title and content: one "确定" button in "#333"', () => {
    // `void` drops the promise. If the callback returned it, `act` would wait for an answer that
    // nobody gives here.
    act(() => void $showModal({ title: '提示', content: '内容' }));
    expect(peekFeedback().dialog).toMatchObject({
      kind: 'modal',
      title: '提示',
      content: '内容',
      showCancel: false,
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#333',
      cancelColor: '#333',
    });
  });

  it('$showModal draws one "#333" button, or both when asked, and resolves with the choice', async () => {
    render(<FeedbackHost />);
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // Starts as a settled promise so that the variable has a value before the callback assigns the
    // real one.
    let answer: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the modal's promise; `act` would otherwise wait
    // for a button that is pressed only later.
    act(() => {
      answer = $showModal({ title: '提示', content: '内容' });
    });
    expect(screen.queryByTestId('feedback-modal-cancel')).toBeNull();
    expect(color('确定')).toBe('#333');
    fireEvent.press(screen.getByTestId('feedback-modal-confirm'));
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });

    // The first modal has been answered by now, so the second is drawn alone and `answer` can be
    // reused for it.
    act(() => {
      answer = $showModal({ content: '确认删除？', showCancel: true });
    });
    expect(color('取消')).toBe('#333');
    fireEvent.press(screen.getByTestId('feedback-modal-cancel'));
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('$showModal keeps given options, treats empty ones as missing, and gives the answer', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      // The empty `cancelText` and `confirmText` must fall back to the default labels, while the
      // given `confirmColor` stays and the absent `cancelColor` becomes "#333".
      answer = $showModal({
        title: '',
        content: '退出当前账号',
        showCancel: true,
        confirmColor: '#FE4747',
        cancelText: '',
        confirmText: '',
      });
    });
    const dialog = peekFeedback().dialog;
    expect(dialog).toMatchObject({
      showCancel: true,
      confirmColor: '#FE4747',
      cancelColor: '#333',
      confirmText: '确定',
      cancelText: '取消',
    });
    // Narrows the type so that `settle` can be called, and fails the test clearly if no modal is
    // open.
    if (dialog?.kind !== 'modal') throw new Error('no modal');
    // Answers through the state itself, with no host drawn, so the promise is shown not to depend
    // on the buttons.
    act(() => dialog.settle({ confirm: true, cancel: false }));
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('text forms', () => {
  // Days count from 0 for Sunday to 6 for Saturday, as numbers or digit texts. The empty text and
  // null must give '' although `Number` turns both into 0, which would read as Sunday.
  it.each([
    [0, false, '周日'],
    ['0', false, '周日'],
    [6, false, '周六'],
    ['3', true, '星期三'],
    [0, true, '星期日'],
    [7, false, ''],
    [-1, false, ''],
    [1.5, false, ''],
    ['', false, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('$transformWeek(%p, %p) = %p', (day, long, expected) => {
    expect($transformWeek(day, long)).toBe(expected);
  });

  // Ids may be numbers or digit texts. An id without an entry, such as 82, gives an empty name
  // instead of raising.
  it.each([
    [40, 'Asia/Shanghai'],
    ['12', 'America/Santo_Domingo'],
    [81, 'UTC'],
    [353, 'Pacific/Tarawa'],
    [82, ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('$translateTimeZone(%p) gives the name %p', (id, name) => {
    expect($translateTimeZone(id)).toEqual({ name });
  });

  // The time is cut by position, characters 6 to 10 counted from 0: in '(GMT +08:00) Beijing' that
  // is "08:00", without the sign. A shorter text gives what is left, and when nothing is left the
  // brackets go too.
  it.each([
    ['(GMT +08:00) Beijing', '（08:00）'],
    ['0123456789abc', '（6789a）'],
    ['01234567', '（67）'],
    ['012345', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('$translateTimeZoneDate(%p) gives the time %p', (text, time) => {
    expect($translateTimeZoneDate(text)).toEqual({ time });
  });

  describe('$transformOfflineDate', () => {
    const now = new Date('2024-05-10T12:00:00+08:00').getTime();
    const H = 3600 * 1000;
    // The clock is frozen at `now`, otherwise cases that sit one minute from a limit would depend
    // on how fast the test runs.
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(now);
    });

    // Elapsed time counts in whole hours: 0 to 6 show the hours, 7 to 24 "刚刚来过", 25 to 72 whole
    // days, and from 73 "近期来过". So 72 h 59 min is 72 hours, 72 / 24 = 3 days. `light` stays true
    // through hour 24. A future time counts as 0 hours. The date text has no zone; it is two hours
    // old only when read as +08:00.
    it.each([
      ['missing', undefined, '离线', false],
      ['null', null, '离线', false],
      ['0', 0, '离线', false],
      ['empty', '', '离线', false],
      ['unreadable', 'not a date', '离线', false],
      ['just now', now, '0小时内来过', true],
      ['in the future', now + 5 * H, '0小时内来过', true],
      ['6 h 59 min ago', now - 7 * H + 60_000, '6小时内来过', true],
      ['7 h ago', now - 7 * H, '刚刚来过', true],
      ['24 h 59 min ago', now - 25 * H + 60_000, '刚刚来过', true],
      ['25 h ago', now - 25 * H, '1天内来过', false],
      ['30 h ago', now - 30 * H, '1天内来过', false],
      ['72 h 59 min ago', now - 73 * H + 60_000, '3天内来过', false],
      ['73 h ago', now - 73 * H, '近期来过', false],
      ['a date text 2 h ago', '2024-05-10 10:00:00', '2小时内来过', true],
      ['epoch digits 30 h ago', String(now - 30 * H), '1天内来过', false],
    ])('%s', (_label, time, text, light) => {
      expect($transformOfflineDate(time as never)).toEqual({ text, light });
    });
  });

  // Digits are cut, not rounded: 12.345 gives '12.34' and -1.239 gives '-1.23'. Floating-point
  // error must not cost a cent, though: 0.29 * 100 is 28.999999999999996 and still gives '29.00'.
  // The text has two decimals whatever nonzero count is passed: 1.2399 with 1 is cut to 1.2 and
  // shown as '1.20'. A result of zero carries no minus sign, and infinite values give 'NaN'.
  it.each([
    [12.345, undefined, '12.34'],
    [7.5, undefined, '7.50'],
    [150, undefined, '150.00'],
    [0.1 + 0.2, undefined, '0.30'],
    [1500, undefined, '1500.00'],
    [-1.239, undefined, '-1.23'],
    [8.2 * 7, undefined, '57.40'],
    [4.35 * 100, undefined, '435.00'],
    [0.29 * 100, undefined, '29.00'],
    [1.005, undefined, '1.00'],
    ['12.345', undefined, '12.34'],
    [1.5e-7, undefined, '0.00'],
    [-0.001, undefined, '0.00'],
    [NaN, undefined, 'NaN'],
    ['abc', undefined, 'NaN'],
    [undefined, undefined, 'NaN'],
    [Infinity, undefined, 'NaN'],
    [-Infinity, undefined, 'NaN'],
    ['Infinity', undefined, 'NaN'],
    [1 / 0, 3, 'NaN'],
    [1.2345, 3, '1.23'],
    [1.2399, 1, '1.20'],
  ])('$toFixed(%p, %p) = %p', (value, decimals, expected) => {
    expect($toFixed(value, decimals)).toBe(expected);
  });

  // A count of 0 skips both the cutting and the text form, so callers get a number here and a text
  // otherwise.
  it('$toFixed with 0 decimals gives the value back', () => {
    expect($toFixed(12.345, 0)).toBe(12.345);
  });

  // 1999 / 100 gives '19.99'. Only real numbers are converted: the text '100' gives null, as NaN
  // does, while 0 is a valid amount.
  it.each([
    [1999, '19.99'],
    [100, '1.00'],
    [57, '0.57'],
    [0, '0.00'],
    ['100', null],
    [NaN, null],
    [null, null],
  ])('$fen2Yuan(%p) = %p', (amount, expected) => {
    expect($fen2Yuan(amount)).toBe(expected);
  });

  // U+0085 is stripped at the ends although JavaScript's own `trim` leaves it there; inside the
  // text it stays. Values that are not texts come back unconverted, so 0 and false are not lost.
  it.each([
    ['  abc  ', 'abc'],
    ['\u00A0\u3000\uFEFF中 文\n\t\r\u2028', '中 文'],
    ['\u0085abc\u0085', 'abc'],
    ['\u1680\u2000\u200A\u202F\u205F\u2029a\u0085b\u000B\u000C', 'a\u0085b'],
    [' ', ''],
    ['', ''],
    [12, 12],
    [0, 0],
    [null, null],
    [false, false],
  ])('$trim(%p) = %p', (value, expected) => {
    expect($trim(value)).toEqual(expected);
  });

  it('$trim of an object gives the same object; of nothing the empty text', () => {
    const obj = { a: ' 1 ' };
    expect($trim(obj)).toBe(obj);
    expect($trim()).toBe('');
  });

  it('$uuid gives distinct version-4 ids without dashes', () => {
    const ids = Array.from({ length: 500 }, () => $uuid());
    // Without dashes the version digit 4 is the 13th character and the variant digit, one of 8, 9,
    // a or b, the 17th: 12 + 1 + 3 + 1 + 15 = 32 characters.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('lists, queries and addresses', () => {
  it('$groupBy orders whole-number groups numerically, keeping list order inside each', () => {
    const lessons = [
      { lessonTime: 60, n: 1 },
      { lessonTime: 30, n: 2 },
      { lessonTime: 60, n: 3 },
    ];
    const groups = $groupBy(lessons, 'lessonTime');
    // JavaScript lists whole-number keys in ascending order, so '30' comes before '60' although a
    // 60-minute lesson is first in the list.
    expect(Object.keys(groups)).toEqual(['30', '60']);
    expect(groups['60'].map((l) => l.n)).toEqual([1, 3]);
  });

  it('$groupBy keeps other keys in order of first appearance, numbers and texts alike', () => {
    // Keys are compared as text: 1 and '1' share a group, and the item without `k` lands under
    // 'undefined'.
    const list = [{ k: 'b' }, { k: 'a' }, { k: 1 }, { k: '1' }, { k: '__proto__' }, {}];
    const groups = $groupBy(list, 'k');
    expect(Object.keys(groups)).toEqual(['1', 'b', 'a', '__proto__', 'undefined']);
    expect(groups['1']).toHaveLength(2);
    // A plain assignment to `__proto__` would replace the prototype instead of adding a group, so
    // the key must be an own property and the prototype untouched.
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    expect($groupBy(undefined, 'k')).toEqual({});
  });

  it('$dedupliceFromObjctArray drops empty items and keeps the first of each key value', () => {
    const a = { courseCode: 1, n: 'a' };
    const b = { courseCode: 2, n: 'b' };
    // Falsy items are dropped before their key is read. The text '2' counts as the same code as
    // the number 2, so that item goes as a duplicate of `b`.
    const list = [null, a, b, { courseCode: 1, n: 'c' }, { courseCode: '2' }, 0, '', false, NaN, undefined];
    expect($dedupliceFromObjctArray(list as unknown[], 'courseCode')).toEqual([a, b]);
  });

  it('$dedupliceFromObjctArray counts a missing key value as one value of its own', () => {
    // The missing code has the text form 'undefined', so the first item already claims that value
    // and the second, which holds it as a real text, is dropped with the third.
    const list = [{ n: 1 }, { code: 'undefined', n: 2 }, { n: 3 }];
    expect($dedupliceFromObjctArray(list, 'code').map((i) => i.n)).toEqual([1, 2]);
    expect($dedupliceFromObjctArray(undefined, 'code')).toEqual([]);
  });

  // Values are encoded but names are not, so 'a b' keeps its blank. null and undefined are sent as
  // words, and a list is joined by commas first. A lone surrogate, on which `encodeURIComponent`
  // alone raises, becomes the replacement character U+FFFD. With no fields there is no "?" either.
  it.each([
    [{ tn: 'T 1' }, '?tn=T%201'],
    [{ tn: 'T1', lt: 60, cn: '英语会话' }, '?tn=T1&lt=60&cn=%E8%8B%B1%E8%AF%AD%E4%BC%9A%E8%AF%9D'],
    [{ a: null, b: undefined, c: [1, 2] }, '?a=null&b=undefined&c=1%2C2'],
    [{ q: "a&b=c?d/e!~*'()" }, "?q=a%26b%3Dc%3Fd%2Fe!~*'()"],
    [{ 'a b': 1 }, '?a b=1'],
    [{ s: 'x\uD83D' }, '?s=x%EF%BF%BD'],
    [{}, ''],
    [undefined, ''],
  ])('$objToParm(%p) = %p', (obj, expected) => {
    expect($objToParm(obj)).toBe(expected);
  });

  // Just the host part is exchanged, so an http address stays http and path and query are kept. A
  // second occurrence later in the address is left as it is.
  it.each([
    [
      'an address on the image host',
      'https://img.kestrova.test/a/b.png',
      'https://img.kestrova.test/a/b.png',
    ],
    [
      'the accelerated host',
      'https://kes-app.oss-accelerate.aliyuncs.test/avatar/1.png',
      'https://img.kestrova.test/avatar/1.png',
    ],
    [
      'the regional host',
      'https://kes-app.oss-cn-shanghai.aliyuncs.test/v/1.mp4?x=1',
      'https://img.kestrova.test/v/1.mp4?x=1',
    ],
    [
      'the regional host over http',
      'http://kes-app.oss-cn-shanghai.aliyuncs.test/a.png',
      'http://img.kestrova.test/a.png',
    ],
    [
      'only the first occurrence',
      'https://kes-app.oss-accelerate.aliyuncs.test/kes-app.oss-accelerate.aliyuncs.test',
      'https://img.kestrova.test/kes-app.oss-accelerate.aliyuncs.test',
    ],
    ['another address', 'https://example.test/a.png', 'https://example.test/a.png'],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
  ])('$cdn of %s', (_label, url, expected) => {
    expect($cdn(url)).toBe(expected);
  });

  // What the request pipeline sends of each value.
  it.each([
    ['null', null, false],
    ['missing', undefined, false],
    ['the empty text', '', false],
    ['an empty list', [], false],
    ['one blank', ' ', true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['[0]', [0], true],
    ['false', false, false],
    ['-1', -1, false],
    ['"-1"', '-1', false],
    ['NaN', NaN, false],
    ['"NaN"', 'NaN', false],
    ['[""]', [''], false],
    ['{}', {}, true],
    ['true', true, true],
    ['a text', 'abc', true],
    ['a list', [1, ''], true],
  ])('$cleanEmptyFromObject: %s is sent: %p', (_label, value, sent) => {
    const cleaned = $cleanEmptyFromObject({ k: value });
    // Asks whether the key exists, because a key kept with the value undefined would look the same
    // when read.
    expect(Object.prototype.hasOwnProperty.call(cleaned, 'k')).toBe(sent);
    // The rule follows the text form: `['']` and `[]` both turn into the empty text and go, while
    // `[0]` turns into '0' and stays. A field that must carry false or -1 therefore never reaches
    // the request.
    if (sent) expect(cleaned.k).toEqual(value);
  });

  it('$cleanEmptyFromObject cleans nested objects, keeps lists whole and key order', () => {
    // Lists are not searched, so the empty field and the null inside this one must survive.
    const list = [{ a: '' }, null];
    const input = { z: 1, nested: { empty: '', deep: { x: null, y: 0 } }, list, a: -1, b: 'x' };
    expect($cleanEmptyFromObject(input)).toEqual({ z: 1, nested: { deep: { y: 0 } }, list, b: 'x' });
    expect(Object.keys($cleanEmptyFromObject(input))).toEqual(['z', 'nested', 'list', 'b']);
    // An object emptied by the cleaning stays as {}; it is not removed in a second pass.
    expect($cleanEmptyFromObject({ k: { only: '' } })).toEqual({ k: {} });
    expect($cleanEmptyFromObject({ k: [''] })).toEqual({});
    // Cleaning builds a new object, so the caller's own data keeps its empty fields.
    expect(input.nested.empty).toBe('');
  });

  it.each([
    ['an encrypted body (a text)', 'U2FsdGVkX1%2B%3D'],
    ['a list', [null, '']],
    ['a number', 5],
    ['null', null],
    ['nothing', undefined],
  ])('$cleanEmptyFromObject passes %s unchanged', (_label, value) => {
    // `toBe` demands the same reference, so a top-level list is not even copied.
    expect($cleanEmptyFromObject(value)).toBe(value);
  });

  it('$cleanEmptyFromObject survives values without a text form', () => {
    // An object without a prototype has no `toString`, so turning it into text raises a TypeError;
    // the helper must keep such a value instead of failing.
    const bare = Object.create(null);
    expect($cleanEmptyFromObject({ bare, k: '' })).toEqual({ bare: {} });
  });
});

describe('further exports', () => {
  it('$debounce runs once with the last arguments when the wait has passed', () => {
    jest.useFakeTimers();
    const fn = jest.fn();
    const debounced = $debounce(fn, 500);
    debounced(1);
    jest.advanceTimersByTime(400);
    // The second call comes at 400 ms and restarts the wait, so the run is due at 900, not 500. At
    // 899 nothing has happened yet; one more millisecond triggers it, with 2 and not 1.
    debounced(2);
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);
  });

  it('$debounce with the immediate flag runs at once, not at the end, and again after a quiet wait', () => {
    jest.useFakeTimers();
    const fn = jest.fn();
    const debounced = $debounce(fn, 500, true);
    // 'a' runs at once. 'b' and 'c' fall inside the wait, and 'c' at 400 ms extends it to 900.
    // Nothing runs at its end, but 'd' then finds the wait over and runs at once.
    debounced('a');
    debounced('b');
    jest.advanceTimersByTime(400);
    debounced('c');
    jest.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['a']]);
    debounced('d');
    expect(fn.mock.calls).toEqual([['a'], ['d']]);
  });

  it('$getErrorStr', () => {
    expect($getErrorStr({ msg: '网络错误', code: 500 }, '上传失败')).toBe('上传失败 网络错误(500)');
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('$getSystem on %s is %p', (os, expected) => {
    setPhoneOSForTests(os);
    expect($getSystem()).toBe(expected);
  });

  it('$createUuid is the MD5 of the time and the digits of a random fraction', () => {
    // With both sources fixed, the fraction 0.25 contributes its digits '25' after the time, so
    // the hashed text is known exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    expect($createUuid()).toBe(bytesToHex(md5(utf8ToBytes('1700000000000' + '25'))));
    // The real clock and random source must be back before the next call, which checks just the
    // form of an ordinary id.
    jest.restoreAllMocks();
    expect($createUuid()).toMatch(/^[0-9a-f]{32}$/);
  });

  // Empty and missing texts also give true, so a caller that refuses on true refuses blank input
  // too. Plain symbols such as '☀' and '✓' count like emoji.
  it.each([
    ['', true],
    [undefined, true],
    ['普通文字 abc', false],
    ['你好😀', true],
    ['火箭🚀', true],
    ['太阳☀', true],
    ['⭕', true],
    ['✓', true],
  ])('$emojiRegexp(%p) = %p', (text, expected) => {
    expect($emojiRegexp(text)).toBe(expected);
  });

  it('$formatRichText makes images fit and removes breaks and figures', () => {
    // Tries near misses beside the real targets: `data-width` must outlive the removal of `width`,
    // an existing `max-width` must not be rewritten, and the word "figure" in the text must stay
    // while the tags become div. Breaks closed with a slash go, in either letter case; the plain
    // `<br>` remains.
    const html =
      '<figure class="image"><img src="a.png" style="width:300px" width="300" height=\'200\' data-width="3"></figure>' +
      '<p style="width:500px;color:red;max-width:10px;">figure skating<br/></p><BR /><br>';
    expect($formatRichText(html)).toBe(
      '<div class="image"><img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="a.png" data-width="3"></div>' +
        '<p style="max-width:100%;color:red;max-width:10px;">figure skating</p><br>',
    );
    expect($formatRichText(undefined)).toBe('');
  });

  it('$miniInfo reads the stored login record, or the empty text', async () => {
    // Clears the record first, so the empty result does not depend on what was stored before.
    await StorageService.removeStorage(StorageKeys.miniInfo);
    await expect($miniInfo()).resolves.toBe('');
    const record = {
      userLoginResponse: { token: 't', userId: 1, userNum: 'U1', invitationCode: 'ABC' },
      studentNum: 'S1',
      timeZone: 'Asia/Shanghai',
    };
    await StorageService.setStorage(StorageKeys.miniInfo, record);
    await expect($miniInfo()).resolves.toEqual(record);
  });
});
