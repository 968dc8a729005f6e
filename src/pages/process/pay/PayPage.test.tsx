/*
 * Runs the payment page against mocked services and fake WeChat and Alipay modules, from showing
 * the order to leaving the page. Time is faked: a test starts a payment, then moves the clock in
 * steps of 200 ms to drive the status poll. Success is taken from the server's status answer, not
 * from what a provider reports. The later groups cover a login that ends during a payment and the
 * check made on leaving, which decides whether the order is cancelled. Defaults set before each
 * test are changed by a test before it opens the page or before the step concerned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { fakeControl as alipayControl } from '@/native/AlipayModule/fake';
import { NativeUnsupportedError } from '@/native/kit';
import { fakeControl as wechatControl } from '@/native/WechatModule/fake';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { setPhoneOSForTests } from '@/platform/os';
import { deviceStore } from '@/platform/store';
import { navigateBack, reLaunch, setNavigationBarTitle, type PageQuery } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import { WalletService } from '@/services/WalletService';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { StorageService } from '@/utils/storageService';

import PayPage from '.';

/**
 * The `mock` prefix is what lets Jest's lifted factory below refer to this variable. It is read at
 * each render, so a test can set the query before opening the page.
 */
let mockQuery: PageQuery = {};
// The page's latest show callback, so a test can show the page again.
let mockShow: () => void = () => undefined;
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Runs the latest callback once after mounting and not again on later renders.
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    reLaunch: jest.fn(() => true),
    navigateBack: jest.fn(() => Promise.resolve()),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    // Just stores the callback: mounting does not count as a show here, and a test has to call
    // `mockShow` itself.
    useDidShow: (fn: () => void) => {
      mockShow = fn;
    },
  };
});

// The one-tap login: each test says what it leaves in the store.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));
const oneLogin = launchOneLogin as jest.Mock;

/**
 * Typed as an answer of `never`, so that it can stand in for the answer of any service method.
 */
const ok = (data: unknown): ApiResponse<never> =>
  ({ status: '00000', message: '', data, result: true }) as ApiResponse<never>;
/**
 * A refusal by the service: the promise resolves, with `result` false. Compare `lost`, where it
 * rejects.
 */
const fail = (status: string, message: string): ApiResponse<never> =>
  ({ status, message, data: null, result: false }) as ApiResponse<never>;
/**
 * No answer at all: rejects with a plain object in place of an Error.
 */
const lost = () => Promise.reject({ message: '请求异常', errMsg: 'timeout', result: 'fail' });

/**
 * Written with its offset, so the instant is the same whatever time zone the tests run in.
 */
const NOW = Date.parse('2025-03-04T10:00:00+08:00');
const at = (iso: string) => Date.parse(iso);
/**
 * The lessons are out of order and one time occurs twice, to show sorting and merging. Five
 * lessons at 12 cost 60, and `realPrice` 57 saves 3 of them, which is 5%. `payPrice` 410.4 equals
 * 57 × 7.2. The order expires 15 minutes after NOW.
 */
const ORDER = {
  orderStudentLessonList: [
    { beginDate: at('2025-03-06T19:00:00+08:00') },
    { beginDate: at('2025-03-05T23:30:00+08:00') },
    { beginDate: at('2025-03-05T23:30:00+08:00') },
  ],
  languageCode: 1,
  courseName: 'Conversational English',
  lessonTime: 60,
  lessonNum: 5,
  realPrice: 57,
  singleLessonPrice: 12,
  payPrice: 410.4,
  expiryDate: NOW + 15 * 60_000,
};
const RECORD = {
  userLoginResponse: { token: 't', userId: 1, userNum: 'U1', invitationCode: 'I' },
  studentNum: 'S1',
};

let spies: jest.SpyInstance[] = [];
let toast: jest.SpyInstance;
let status: jest.Mock;
let cancel: jest.Mock;
let balancePay: jest.Mock;
let wxPay: jest.Mock;
let aliPay: jest.Mock;
let order: typeof ORDER;
let balance: number;

/**
 * Replaces a method and notes the spy in `spies`, so that afterEach can put the real one back.
 * Spies made without this helper must be added by hand, as `toast` is.
 */
function spy<T extends object>(object: T, method: keyof T, impl: (...args: never[]) => unknown): jest.Mock {
  const s = jest.spyOn(object, method as never).mockImplementation(impl as never);
  spies.push(s);
  return s as unknown as jest.Mock;
}

beforeEach(async () => {
  // Comes first, so the page and its order see NOW as the current time.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  setPhoneOSForTests('ios');
  wechatControl.reset();
  alipayControl.reset();
  await deviceStore.clear();
  await StorageService.setStorage(StorageKeys.miniInfo, RECORD);
  await StorageService.setStorage(StorageKeys.bookedSelectedLesson, { unitPrice: 12, sellingPrice: 57 });
  // A leftover value, so a test can tell that a confirmed payment really overwrote it with "".
  await StorageService.setStorage(StorageKeys.payOrderNo, 'OLD');
  mockQuery = { tn: 'T1', on: 'OC1' };
  order = { ...ORDER };
  balance = 297.76;
  spies = [];
  // The answer is built when the page asks, so a test may replace `order` or `balance` up to that
  // moment.
  spy(ProcessService, 'getOrderDetailByNo', () => Promise.resolve(ok(order)));
  spy(ProcessService, 'getTeacherInfo', () =>
    Promise.resolve(ok({ teacherInfo: { nickName: 'Emma', avatar: '' } })),
  );
  spy(CommonService, 'getExchangeRate', () => Promise.resolve(ok(7.2)));
  spy(WalletService, 'getBalanceAccountInfo', () =>
    Promise.resolve(ok({ balance, freeBalance: 20, tollBalance: 277.76, blockedBalance: 15 })),
  );
  // Not paid by default, so a poll goes on until a test changes the answer.
  status = spy(ProcessService, 'getPaymentStatusByOrderNo', () => Promise.resolve(ok(false)));
  cancel = spy(ProcessService, 'cancelOrderByOrderNo', () => Promise.resolve(ok(null)));
  balancePay = spy(ProcessService, 'userAccountPay', () => Promise.resolve(ok(null)));
  wxPay = spy(ProcessService, 'wxMiniPay', () =>
    Promise.resolve(
      ok({
        partnerid: 'P',
        prepayid: 'wxOC1001',
        noncestr: 'N',
        timestamp: '1741053600',
        packageStr: 'Sign=WXPay',
        sign: 'S',
      }),
    ),
  );
  aliPay = spy(ProcessService, 'aliMiniPay', () => Promise.resolve(ok('app_id=1&biz_content=x')));
  // Spied without a replacement: the real toast still runs and its calls can be read.
  toast = jest.spyOn(appUtils, '$toast');
  spies.push(toast);
});

// The feedback reset runs in act because the page may still be mounted and listening. The real
// clock comes back last.
afterEach(() => {
  spies.forEach((s) => s.mockRestore());
  act(() => resetFeedbackForTests());
  setPhoneOSForTests(null);
  jest.useRealTimers();
});

/**
 * An empty async act lets promises that are ready run on and applies the state changes they cause.
 */
const settle = () => act(async () => {});
// The status dialog hides the page from queries while it shows; the logic behind it is still tested.
const find = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * Waits for the answers after the press. Tests about quick double taps press directly instead, so
 * that nothing settles in between.
 */
const tap = async (id: string) => {
  fireEvent.press(find(id));
  await settle();
};
/** Moves the clock by whole poll ticks and lets the answers arrive. */
const tick = async (times = 1) => {
  // One act for each 200 ms, so an answer can arrive before the next poll tick. Moving 1000 ms in
  // one step would fire the ticks without giving the answers that chance.
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
};
/**
 * Gives the raw children, so it equals a string only where the text is drawn as a single piece.
 */
const textOf = (id: string) => find(id).props.children;
/** The host view carries the state as React Native hands it on. */
const stateOf = (id: string) => find(id).props.accessibilityState ?? {};
/**
 * Tells an unchecked method (false) from one that carries no checked state (undefined).
 */
const checked = (id: string) => stateOf(id).checked;
const toasts = () => toast.mock.calls.map((c) => c[0]);

/**
 * Two rounds of flushing give answers that wait for other answers time to reach the page.
 */
async function open(query: PageQuery = { tn: 'T1', on: 'OC1' }) {
  mockQuery = query;
  const view = render(<PayPage />);
  await settle();
  await settle();
  return view;
}

describe('PayPage shows the order', () => {
  test('the teacher, the course, the booked times and the amounts in yuan; payPrice as it comes', async () => {
    await open();
    expect(setNavigationBarTitle).toHaveBeenCalledWith('预约课程');
    expect(ProcessService.getOrderDetailByNo).toHaveBeenCalledWith({ orderCode: 'OC1' });
    expect(ProcessService.getTeacherInfo).toHaveBeenCalledWith({ teacherNum: 'T1' });
    expect(WalletService.getBalanceAccountInfo).toHaveBeenCalledWith({ studentNum: 'S1' });
    expect(textOf('pay-teacher-name')).toBe('Emma');
    expect(screen.getByTestId('pay-teacher-avatar').props.source).toEqual({
      uri: expect.stringContaining('img-avatar'),
    });
    expect(textOf('pay-course-line')).toBe('英语-Conversational English');
    expect(textOf('pay-lesson-line')).toBe('每节课60分钟，5个课时');
    // All three lessons count here, although two share a time; the chips below show that time
    // once, and the earlier day first.
    expect(textOf('pay-booked-count')).toBe('已约课时 3/5');
    expect(
      screen.getAllByTestId('pay-booked-time').map((chip) => chip.props.children.props.children),
    ).toEqual(['3月5日 23:30', '3月6日 19:00']);
    // 57 × 7.2; the saving of 57 against 5 × 12.
    expect(textOf('pay-subtotal')).toBe('¥ 410.40');
    expect(screen.getByText('优惠5%')).toBeTruthy();
    expect(textOf('pay-fee')).toBe('0.00');
    expect(textOf('pay-total')).toBe('¥ 410.40');
    expect(textOf('pay-bar-price')).toBe('¥ 410.40');
    // 297.76 × 7.2 = 2143.872
    expect(textOf('pay-method-1-label')).toBe('可用余额（剩余 ¥ 2143.87 ）');
  });

  // `payPrice` is already in yuan, so 300 shows as 300.00 without a rate, while the subtotal and
  // the balance need one. Language code 9 has no name here, so the course stands without a prefix.
  test('without the exchange rate the yuan amounts show "--" and the balance cannot be chosen', async () => {
    (CommonService.getExchangeRate as jest.Mock).mockImplementation(() => Promise.resolve(fail('B1', 'x')));
    order = { ...ORDER, languageCode: 9 as never, payPrice: 300 };
    await open();
    expect(textOf('pay-course-line')).toBe('Conversational English');
    expect(textOf('pay-subtotal')).toBe('¥ --');
    expect(textOf('pay-total')).toBe('¥ 300.00');
    expect(textOf('pay-method-1-label')).toBe('可用余额（剩余 ¥ -- ）');
    await tap('pay-method-1');
    expect(checked('pay-method-1')).toBe(false);
  });

  // Both requests fail in one run to show that neither message keeps the other from appearing.
  test('failed order and teacher requests show their message', async () => {
    (ProcessService.getOrderDetailByNo as jest.Mock).mockImplementation(() =>
      Promise.resolve(fail('A0404', '订单不存在')),
    );
    (ProcessService.getTeacherInfo as jest.Mock).mockImplementation(() =>
      Promise.resolve(fail('A0404', '教师不存在')),
    );
    await open();
    expect(toasts()).toEqual(expect.arrayContaining(['订单不存在', '教师不存在']));
    expect(screen.queryByTestId('pay-course-line')).toBeNull();
  });
});

describe('PayPage method choice', () => {
  // The balance of 297.76 covers the 57 of the order, so choosing WeChat takes the balance's
  // place.
  test('a balance above the order: one method at a time', async () => {
    await open();
    await tap('pay-method-1');
    await tap('pay-method-2');
    expect([checked('pay-method-1'), checked('pay-method-2'), checked('pay-method-3')]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // With 50 against 57 the balance cannot pay alone, so it stays chosen beside a provider.
  // Choosing the second provider replaces the first and leaves the balance checked.
  test('a short balance combines with one provider, and Alipay then carries balance 1', async () => {
    balance = 50;
    await open();
    await tap('pay-method-1');
    await tap('pay-method-3');
    expect([checked('pay-method-1'), checked('pay-method-3')]).toEqual([true, true]);
    await tap('pay-method-2');
    expect([checked('pay-method-1'), checked('pay-method-2'), checked('pay-method-3')]).toEqual([
      true,
      true,
      false,
    ]);
    await tap('pay-method-3');
    await tap('pay-submit');
    expect(aliPay).toHaveBeenCalledWith({ orderCode: 'OC1', balance: 1, payWay: 9 });
  });

  // 0.0001 × 7.2 is 0.00072, which rounds to 0.00: the rounded yuan amount decides, not whether
  // the balance is above zero.
  test.each([0, 0.0001])('a balance of %p (0.00 in yuan) is dimmed and cannot be chosen', async (b) => {
    balance = b;
    await open();
    await tap('pay-method-1');
    expect(checked('pay-method-1')).toBe(false);
    expect(stateOf('pay-method-1').disabled).toBe(true);
  });
});

describe('PayPage "支付" checks', () => {
  // Each row gives a change to make before opening, the methods to tap and the one toast expected.
  // 56.99 lies just under `realPrice` 57.
  test.each<[string, () => void, string[], string]>([
    ['no method chosen', () => undefined, [], '请选择支付方式'],
    [
      'an expired order',
      () => (order = { ...ORDER, expiryDate: NOW - 1 }),
      ['pay-method-2'],
      '订单已失效, 请重新创建订单',
    ],
    ['a short balance alone', () => (balance = 56.99), ['pay-method-1'], '账户余额不足'],
  ])('%s: a toast and nothing starts', async (_name, arrange, taps, text) => {
    // Must run before the page opens, since the order and the balance are loaded then.
    arrange();
    await open();
    for (const id of taps) await tap(id);
    await tap('pay-submit');
    expect(toasts()).toEqual([text]);
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    // Three poll intervals pass without a status request, so no poll was started behind the toast.
    await tick(3);
    expect(status).not.toHaveBeenCalled();
    expect([balancePay, wxPay, aliPay].every((m) => m.mock.calls.length === 0)).toBe(true);
  });

  // The limit itself: 57 against 57 is enough. The refused pay request does not end the payment,
  // because the outcome is left to the status poll.
  test('a balance equal to realPrice pays with the balance; a refusal shows status and message and the poll goes on', async () => {
    balance = 57;
    balancePay.mockImplementation(() => Promise.resolve(fail('A1700', '账户余额不足')));
    await open();
    await tap('pay-method-1');
    await tap('pay-submit');
    expect(balancePay).toHaveBeenCalledWith({ orderCode: 'OC1' });
    expect(toasts()).toEqual(['A1700: 账户余额不足']);
    expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
    await tick(2);
    expect(status).toHaveBeenCalledTimes(2);
  });
});

describe('PayPage status poll', () => {
  test('two quick taps run one payment and one poll; the server confirmation opens the success page once', async () => {
    await open();
    await tap('pay-method-1');
    // No settling between the two presses, so the second arrives while the first is still at work.
    fireEvent.press(find('pay-submit'));
    fireEvent.press(find('pay-submit'));
    await settle();
    expect(balancePay).toHaveBeenCalledTimes(1);
    // Each answer is back before the next tick, so three ticks make three requests.
    await tick(3);
    expect(status).toHaveBeenCalledTimes(3);
    expect(status).toHaveBeenCalledWith({ orderCode: 'OC1' });

    status.mockImplementation(() => Promise.resolve(ok(true)));
    await tick();
    expect(reLaunch).toHaveBeenCalledWith('/pages/process/pay-success/index');
    // The stored "OLD" has been replaced by an empty string.
    expect(await StorageService.getStorage(StorageKeys.payOrderNo)).toBe('');
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    await tick(3);
    // Three unpaid answers and the confirming one make four; the later ticks add neither a request
    // nor a second page change.
    expect(status).toHaveBeenCalledTimes(4);
    expect(reLaunch).toHaveBeenCalledTimes(1);
  });

  test('a tick while a status request is out sends nothing; a lost answer lets the next tick ask again', async () => {
    let answer: (value: ApiResponse<unknown>) => void = () => undefined;
    // Leaves the request open and keeps its resolver, so five ticks pass while the first question
    // is unanswered.
    status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await tap('pay-method-1');
    await tap('pay-submit');
    await tick(5);
    expect(status).toHaveBeenCalledTimes(1);
    status.mockImplementation(lost);
    // The answer to the first request frees the poll. The next tick asks again, and although that
    // answer is lost, two more ticks bring the count from 2 to 4.
    await act(async () => answer(ok(false)));
    await tick();
    expect(status).toHaveBeenCalledTimes(2);
    await tick(2);
    expect(status).toHaveBeenCalledTimes(4);
  });

  test('an order that expires during the poll ends the dialog with its toast once a status asked after the expiry says not paid', async () => {
    await open();
    await tap('pay-method-1');
    // The pay request stays unanswered, so the ending comes from the poll and the expiry alone.
    balancePay.mockImplementation(() => new Promise(() => undefined));
    await tap('pay-submit');
    await tick();
    await act(async () => {
      // Moves the clock past the expiry without firing a timer; the poll runs on only with the
      // ticks below.
      jest.setSystemTime(ORDER.expiryDate + 1);
    });
    // The answer before the expiry proves nothing about the time after it: asked once more.
    await tick();
    expect(toasts()).toEqual([]);
    await tick();
    expect(toasts()).toEqual(['订单已失效, 请重新创建订单']);
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    // Taken after the toast, so the ticks that follow prove the poll has stopped, whatever number
    // was reached.
    const asked = status.mock.calls.length;
    await tick(3);
    expect(status).toHaveBeenCalledTimes(asked);
  });

  // Three answers that do not say "not paid": two say nothing about the payment and one confirms
  // it. The last column tells whether the poll goes on or the success page opens.
  test.each<[string, () => Promise<ApiResponse<never>>, 'polls' | 'success']>([
    ['lost', lost, 'polls'],
    ['failed', () => Promise.resolve(fail('B0500', '服务异常')), 'polls'],
    ['paid', () => Promise.resolve(ok(true)), 'success'],
  ])('past the expiry a %s status never shows the expiry toast', async (_name, answer, outcome) => {
    await open();
    await tap('pay-method-1');
    balancePay.mockImplementation(() => new Promise(() => undefined));
    await tap('pay-submit');
    status.mockImplementation(answer);
    await act(async () => {
      jest.setSystemTime(ORDER.expiryDate + 1);
    });
    await tick(5);
    expect(toasts()).not.toContain('订单已失效, 请重新创建订单');
    if (outcome === 'success') {
      expect(reLaunch).toHaveBeenCalledTimes(1);
      return;
    }
    expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
    // A lost or failed answer does not end the poll, so the five ticks gave at least five
    // requests.
    expect(status.mock.calls.length).toBeGreaterThanOrEqual(5);
    // Once the service answers that it is not paid, the payment ends with the toast.
    status.mockImplementation(() => Promise.resolve(ok(false)));
    await tick(2);
    expect(toasts()).toContain('订单已失效, 请重新创建订单');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  test('the close icon stops the payment: the poll ends at its next tick and the student may pay again', async () => {
    await open();
    await tap('pay-method-1');
    await tap('pay-submit');
    await tap('pay-status-close');
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    await tick(4);
    // One request is still counted for the four ticks after closing: the poll notices the stop at
    // its next tick instead of being cut off at once.
    expect(status).toHaveBeenCalledTimes(1);
    await tap('pay-submit');
    // The first payment's pay request counts too, so two calls mean that a new payment really
    // started.
    expect(balancePay).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
  });
});

describe('PayPage when the login ends during a payment', () => {
  // Differs from RECORD in its user and has no `studentNum`, so the page can tell that another
  // account came in.
  const OTHER = { userLoginResponse: { token: 't2', userId: 2, userNum: 'U2', invitationCode: 'J' } };

  /** The next status answer is "A0340": the pipeline has then stored null under the login key. */
  function loginEndsAtNextStatus() {
    // Applies to one answer; later requests fall back to the standing status mock. The record is
    // emptied before the answer returns, so the page already finds itself logged out when it
    // handles "A0340".
    status.mockImplementationOnce(async () => {
      await StorageService.setStorage(StorageKeys.miniInfo, null);
      return { ...fail('A0340', 'token unknown or expired'), data: 1741053600 };
    });
  }

  /** Pays with WeChat (left open there), and the first status answer ends the login. */
  async function payUntilLoggedOut(thenAnswer?: () => Promise<ApiResponse<never>>) {
    // The order of these steps counts. One-time answers are used first in, first out: the login
    // ends at the first status request, and `thenAnswer`, if given, serves the check after the
    // login. `loginLeaves` has to be called before this, as the login opens during the tick.
    const view = await open();
    await tap('pay-method-2');
    loginEndsAtNextStatus();
    if (thenAnswer) status.mockImplementationOnce(thenAnswer);
    await tap('pay-submit');
    await tick();
    return view;
  }

  /** The one-tap login stores `record` (or nothing) before it returns. */
  const loginLeaves = (record: object | null) =>
    oneLogin.mockImplementationOnce(async () => {
      // With null the store stays as the ended login left it, so the page is still logged out when
      // the login call returns.
      if (record) await StorageService.setStorage(StorageKeys.miniInfo, record);
    });

  test('"A0340" stops the poll and the dialog, and the one-tap login opens once', async () => {
    // Holds the login open, so the page can be watched while the student is still logging in.
    let returnLogin: () => void = () => undefined;
    oneLogin.mockImplementationOnce(() => new Promise<void>((resolve) => (returnLogin = resolve)));
    await payUntilLoggedOut();
    expect(oneLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    const asked = status.mock.calls.length;
    await tick(5);
    expect(status).toHaveBeenCalledTimes(asked);
    // Nothing is told as expired, even once the order's time has passed.
    await act(async () => {
      jest.setSystemTime(ORDER.expiryDate + 1);
    });
    await tick(3);
    expect(toasts()).toEqual([]);
    // Lets the login return, so the page is not left waiting on a promise that stays open.
    await act(async () => returnLogin());
  });

  // Both rows log in with the same account again; just the server's answer to the repeated
  // question differs.
  test.each<[string, unknown, boolean]>([
    ['paid: the success page opens', true, true],
    ['not paid: the page stays and the student pays again', false, false],
  ])(
    'logged in again when the login returns, the status is asked once more; %s',
    async (_name, paid, success) => {
      loginLeaves(RECORD);
      // The standing answer for the check after the login. The first tick still gets "A0340",
      // because one-time answers take precedence.
      status.mockImplementation(() => Promise.resolve(ok(paid)));
      await payUntilLoggedOut();
      await settle();
      expect(status.mock.calls.at(-1)).toEqual([{ orderCode: 'OC1' }]);
      if (success) {
        expect(reLaunch).toHaveBeenCalledWith('/pages/process/pay-success/index');
        expect(JSON.parse((await deviceStore.getItem(StorageKeys.payOrderNo)) ?? 'null')).toBe('');
        return;
      }
      expect(reLaunch).not.toHaveBeenCalled();
      expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
      // After an unpaid answer the poll must not start again by itself: three ticks add no request
      // until the student pays anew.
      const asked = status.mock.calls.length;
      await tick(3);
      expect(status).toHaveBeenCalledTimes(asked);
      // The balance covers the order, so this tap replaces WeChat, and the new payment goes out as
      // a balance payment.
      await tap('pay-method-1');
      await tap('pay-submit');
      expect(balancePay).toHaveBeenCalledWith({ orderCode: 'OC1' });
      expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
    },
  );

  // The login call returns without a login here, so the question about the order is put off. A
  // show while logged out leaves it waiting, and the first show with a login asks it once.
  test('a login that came by the login pages: the status is asked at the next show once logged in', async () => {
    loginLeaves(null);
    await payUntilLoggedOut();
    await settle();
    const asked = status.mock.calls.length;
    // Shown again still logged out: nothing yet.
    await act(async () => mockShow());
    expect(status).toHaveBeenCalledTimes(asked);
    // Stands for a login completed on another page while this one was covered.
    await StorageService.setStorage(StorageKeys.miniInfo, RECORD);
    status.mockImplementation(() => Promise.resolve(ok(true)));
    await act(async () => mockShow());
    await settle();
    expect(status).toHaveBeenCalledTimes(asked + 1);
    expect(reLaunch).toHaveBeenCalledTimes(1);
    // Asked once: a later show sends nothing more.
    await act(async () => mockShow());
    expect(status).toHaveBeenCalledTimes(asked + 1);
  });

  // The order belongs to the account that left. The page therefore goes back without asking about
  // it, and leaving skips the check and the cancelling that an unpaid order would otherwise get.
  test("another account's login goes back one page, asks nothing about the order and never cancels it", async () => {
    loginLeaves(OTHER);
    const view = await payUntilLoggedOut();
    await settle();
    expect(navigateBack).toHaveBeenCalledWith(1);
    const asked = status.mock.calls.length;
    expect(asked).toBe(1);
    expect(reLaunch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    // Leaving is tested separately, because `navigateBack` is a mock here and does not unmount the
    // page.
    view.unmount();
    await settle();
    expect(status).toHaveBeenCalledTimes(asked);
    expect(cancel).not.toHaveBeenCalled();
  });

  // The first request ends the login, the second, made after it, is lost. A lost check proves
  // neither paid nor unpaid, so the payment resumes with its dialog and the poll finds the answer.
  test('a lost answer to the check after the login goes back to polling with the dialog', async () => {
    loginLeaves(RECORD);
    await payUntilLoggedOut(lost);
    await settle();
    expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
    status.mockImplementation(() => Promise.resolve(ok(true)));
    await tick();
    expect(reLaunch).toHaveBeenCalledTimes(1);
  });
});

describe('PayPage providers', () => {
  // The channel number depends on the phone system, which must be set before the payment starts.
  test.each<['ios' | 'android', number]>([
    ['ios', 7],
    ['android', 6],
  ])('WeChat on %s: channel %p, the six fields to sendPayment, errCode -2 cancels', async (os, channel) => {
    setPhoneOSForTests(os);
    await open();
    await tap('pay-method-2');
    await tap('pay-submit');
    expect(wxPay).toHaveBeenCalledWith({ orderCode: 'OC1', balance: 0, payWayChannel: channel });
    // The service's names are translated on the way: `partnerid` becomes `partnerId`, `timestamp`
    // becomes `timeStamp`, and `packageStr` becomes `package`.
    expect(wechatControl.calls('sendPayment')[0].args).toEqual([
      {
        partnerId: 'P',
        prepayId: 'wxOC1001',
        nonceStr: 'N',
        timeStamp: '1741053600',
        package: 'Sign=WXPay',
        sign: 'S',
      },
    ]);
    // Taps are ignored while WeChat has the payment.
    await tap('pay-submit');
    expect(wxPay).toHaveBeenCalledTimes(1);

    // A success code from WeChat shows nothing and ends nothing, since the server has the last
    // word. Code -2 then ends the same payment.
    await act(async () => wechatControl.emit('onPayResponse', { errCode: 0 }));
    expect(toasts()).toEqual([]);
    await act(async () => wechatControl.emit('onPayResponse', { errCode: -2 }));
    expect(toasts()).toEqual(['支付取消']);
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
    // Giving up in WeChat stops this payment attempt; the order itself stays open for another one.
    expect(cancel).not.toHaveBeenCalled();
  });

  test('WeChat missing: "温馨提示", and "好的" stops the payment', async () => {
    // Set before the page opens, so the install check made at the payment finds this answer.
    wechatControl.resolveNext('isWXAppInstalled', false);
    await open();
    await tap('pay-method-2');
    await tap('pay-submit');
    const alert = peekFeedback().dialog;
    expect(alert).toMatchObject({
      kind: 'alert',
      title: '温馨提示',
      message: '请先安装微信再进行微信支付',
      buttons: [{ text: '好的' }],
    });
    expect(wxPay).not.toHaveBeenCalled();
    // Presses the button at index 0, the only one of this dialog.
    await act(async () => (alert as { settle(i: number): void }).settle(0));
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
  });

  test.each<['ios' | 'android', number]>([
    ['ios', 9],
    ['android', 10],
  ])(
    'Alipay on %s: payWay %p; "9000" shows its toast and only the server opens the success page',
    async (os, payWay) => {
      setPhoneOSForTests(os);
      await open();
      await tap('pay-method-3');
      await tap('pay-submit');
      expect(aliPay).toHaveBeenCalledWith({ orderCode: 'OC1', balance: 0, payWay });
      // The text from the service is handed to Alipay unchanged, as a single argument.
      expect(alipayControl.calls('alipay')[0].args).toEqual(['app_id=1&biz_content=x']);
      // Answers the Alipay call that is already waiting.
      await act(async () => alipayControl.resolveNext('alipay', { resultStatus: '9000' }));
      expect(toasts()).toEqual(['订单支付成功']);
      // Two more ticks with an unpaid status show that "9000" alone does not open the success
      // page.
      await tick(2);
      expect(reLaunch).not.toHaveBeenCalled();
      status.mockImplementation(() => Promise.resolve(ok(true)));
      await tick();
      expect(reLaunch).toHaveBeenCalledTimes(1);
    },
  );

  // Three payments in a row on one page. The first ends by itself, the second has to be closed by
  // hand because "8000" leaves it running, and the third fails before Alipay is called, so Alipay
  // counts two calls.
  test('Alipay "6001" cancels; another status does nothing; a failed prepare shows its message', async () => {
    await open();
    await tap('pay-method-3');
    await tap('pay-submit');
    await act(async () => alipayControl.resolveNext('alipay', { resultStatus: '6001' }));
    expect(toasts()).toEqual(['支付取消']);
    expect(screen.queryByTestId('pay-status-dialog')).toBeNull();

    await tap('pay-submit');
    await act(async () => alipayControl.resolveNext('alipay', { resultStatus: '8000' }));
    expect(screen.getByTestId('pay-status-dialog')).toBeTruthy();
    await tap('pay-status-close');

    aliPay.mockImplementation(() => Promise.resolve(fail('A1600', '订单已失效, 请重新创建订单')));
    await tap('pay-submit');
    expect(toasts()).toEqual(['支付取消', '订单已失效, 请重新创建订单']);
    expect(alipayControl.calls('alipay')).toHaveLength(2);
  });
});

test('a platform without Alipay says so and stops the payment', async () => {
  // Prepared before the tap, so the Alipay call fails with the error that marks a missing native
  // module.
  alipayControl.rejectNext('alipay', new NativeUnsupportedError('AlipayModule', 'alipay'));
  await open();
  await tap('pay-method-3');
  await tap('pay-submit');
  expect(toasts()).toEqual(['当前环境不支持支付宝支付']);
  expect(screen.queryByTestId('pay-status-dialog')).toBeNull();
});

describe('PayPage leaving', () => {
  // Cancelling needs a clear "not paid" from the server. A refusal or a lost answer leaves the
  // order alone, since it may have been paid.
  test.each<[string, () => Promise<ApiResponse<unknown>>, boolean]>([
    ['the server says unpaid: the order is cancelled', () => Promise.resolve(ok(false)), true],
    ['the server says paid: nothing is cancelled', () => Promise.resolve(ok(true)), false],
    ['the check fails: nothing is cancelled', () => Promise.resolve(fail('A0340', 'token')), false],
    ['the check is lost: nothing is cancelled', lost, false],
  ])('%s', async (_name, answer, cancelled) => {
    // Opened without starting a payment, so the status request comes from leaving and not from a
    // poll.
    const view = await open();
    status.mockImplementation(answer);
    view.unmount();
    await settle();
    expect(status).toHaveBeenCalledWith({ orderCode: 'OC1' });
    // Compares the full list of calls, so a second cancel or a wrong order code would also show.
    expect(cancel.mock.calls).toEqual(cancelled ? [[{ orderCode: 'OC1' }]] : []);
  });

  test('after a started payment the check waits for the pay request still out', async () => {
    let paid: (value: ApiResponse<unknown>) => void = () => undefined;
    // Keeps the pay request open while the page is left.
    balancePay.mockImplementation(() => new Promise((resolve) => (paid = resolve)));
    const view = await open();
    await tap('pay-method-1');
    await tap('pay-submit');
    // Forgets earlier calls, so the checks below count only what happens from leaving onward.
    status.mockClear();
    view.unmount();
    await settle();
    expect(status).not.toHaveBeenCalled();
    status.mockImplementation(() => Promise.resolve(ok(true)));
    // Once the pay request is answered, the status is asked one time and says paid, so the order
    // is kept. Asking sooner could have found it unpaid while the payment was still going through.
    await act(async () => paid(ok(null)));
    expect(status).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a payment confirmed by the poll never cancels; a second page later cancels its own order', async () => {
    const first = await open();
    await tap('pay-method-1');
    await tap('pay-submit');
    status.mockImplementation(() => Promise.resolve(ok(true)));
    await tick();
    expect(reLaunch).toHaveBeenCalledTimes(1);
    // Drops the poll's calls, so the next checks show that leaving after a confirmed payment asks
    // nothing more.
    status.mockClear();
    first.unmount();
    await settle();
    expect(status).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();

    status.mockImplementation(() => Promise.resolve(ok(false)));
    // Opened in the same test run as the paid page, to show that the first page's confirmation is
    // not carried over: this unpaid order is cancelled under its own code.
    const second = await open({ tn: 'T1', on: 'OC2' });
    second.unmount();
    await settle();
    expect(cancel.mock.calls).toEqual([[{ orderCode: 'OC2' }]]);
  });
});
