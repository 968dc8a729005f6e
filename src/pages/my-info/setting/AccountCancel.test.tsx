/*
 * Drives the three account-cancellation pages (notice, code confirmation, result) through their
 * buttons, with the router and the service calls replaced and the device store left in place. The
 * contact record is put in the store first; the pages read it to choose between phone and e-mail
 * and to build the text they show. A message posted to the captcha web view leads to the ticket
 * check, then to the sending of a code, and the confirmation page leaves a message in the store
 * for the result page. The clock is fake and starts at a fixed time, so a test must advance it
 * between two taps that should both count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import type { AlertDialog } from '@/platform/feedback/center';
import { navigateTo, reLaunch, setNavigationBarTitle, type PageQuery } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { CaptchaService } from '@/services/CaptchaService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';
import { decryptAESToObj } from '@/utils/aes';
import * as appUtils from '@/utils/appUtils';

import AccountCancelConfirmPage from './confirm';
import AccountCancelPage from './logout';
import AccountCancelResultPage from './result';

/**
 * Read by the mocked usePageQuery at render time, so a test has to assign it before it renders.
 * The "mock" prefix is what lets a jest.mock factory refer to a variable outside itself.
 */
let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Each page is shown once here.
  const useOnce = (fn: () => void) => {
    // The ref keeps the callback of the first render and the empty dependency list runs it once
    // after mount, so rerenders do not start the page's reads again.
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    setNavigationBarTitle: jest.fn(),
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    reLaunch: jest.fn(() => true),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
});

const mockNavigate = navigateTo as jest.Mock;
const mockReLaunch = reLaunch as jest.Mock;
/**
 * A successful answer unless told otherwise: the fields are spread last, so a test names only what
 * differs, such as result: false with a status and a message.
 */
const answer = (fields: Partial<ApiResponse<unknown>>): ApiResponse<never> =>
  ({ status: '00000', message: '', data: null, result: true, ...fields }) as ApiResponse<never>;

/**
 * The explicit offset makes this the same instant in every time zone, so stored timestamps can be
 * compared exactly.
 */
const T0 = Date.parse('2025-03-04T09:30:00+08:00');
/**
 * What the captcha page posts, as JSON text. In these tests ret 0 leads on to the ticket check,
 * while ret 2 ends the captcha without one.
 */
const PASS = '{"ret":0,"ticket":"dev-ticket-1","randstr":"r1"}';
const CLOSE = '{"ret":2}';
/**
 * Holds both contacts, and the phone wins when both are usable. Tests blank single fields to force
 * the other choices.
 */
const INFO = { studentCourseNotFinishNum: 0, nickName: 'Ada Wang', phoneAreaCode: '+86', phone: '13900139000', email: 'student2@kestrova.test' };
const CONFIRM_PATH = '/pages/my-info/setting/confirm/index';

const storeInfo = (info: object) => deviceStore.setItem(StorageKeys.accountCancelInfo, JSON.stringify(info));
/**
 * An absent key turns into the text "undefined", which is not JSON, so the parse throws. A test
 * therefore fails loudly instead of comparing against a missing value.
 */
const stored = async (key: string) => JSON.parse((await deviceStore.getItem(key)) ?? 'undefined') as unknown;
/**
 * Looks the dialog up on every call, because the current dialog changes during a test. The cast
 * checks nothing: with no dialog open, using the result throws.
 */
const alert = () => peekFeedback().dialog as AlertDialog;
/** Past the 500 ms in which taps are merged. */
const later = () => act(() => jest.advanceTimersByTime(600));
/**
 * The async act also waits for the promise callbacks the message sets off, so most of the
 * follow-up work is done when this resolves.
 */
const postToCaptcha = (data: string) =>
  act(async () => fireEvent(screen.getByTestId('captcha-webview'), 'message', { nativeEvent: { data } }));

let sendPhone: jest.SpyInstance;
let sendEmail: jest.SpyInstance;
let check: jest.SpyInstance;
let cancel: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Starts the clock at T0 before any page is rendered, so the time of a captcha opening is known
  // to the millisecond.
  jest.useFakeTimers({ now: T0 });
  await deviceStore.clear();
  // Must follow the clear, which would wipe it. Tests that need another contact overwrite this
  // record before they render.
  await storeInfo(INFO);
  mockQuery = {};
  sendPhone = jest.spyOn(LoginService, 'sendCapcthaByPhone').mockResolvedValue(answer({}));
  sendEmail = jest.spyOn(LoginService, 'sendCapcthaByEmail').mockResolvedValue(answer({}));
  check = jest.spyOn(CaptchaService, 'checkTicket').mockResolvedValue(answer({ data: 'uuid-1' }));
  cancel = jest.spyOn(UserService, 'accountCancelByPhoneOrEmail').mockResolvedValue(answer({ message: '账号注销成功' }));
  // No replacement is given, so the real toast still runs and the spy only records its calls.
  toast = jest.spyOn(appUtils, '$toast');
});
afterEach(() => {
  [sendPhone, sendEmail, check, cancel, toast].forEach((spy) => spy.mockRestore());
  // The feedback state lives outside the rendered tree, so a dialog left open here would still be
  // found by the next test.
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store reads a page starts on its first show settle. */
const settleReads = () =>
  act(async () => {
    // Each await lets pending promise callbacks move one step, which fake timers do not hold back.
    // Twenty rounds are a bound, so a longer chain of awaits in a page would need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** On the notice page: "我已知晓…", then "继续注销" in the alert. */
async function applyAndGoOn() {
  fireEvent.press(screen.getByTestId('cancel-notice-apply'));
  // Index 0 is the first button, "继续注销"; the order of the buttons is checked in the first test
  // below.
  await act(async () => alert().settle(0));
}

describe('AccountCancelPage', () => {
  test('the alert: "暂不注销" only closes it; "继续注销" opens the captcha, whose pass sends the code by SMS', async () => {
    render(<AccountCancelPage />);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('账号注销');

    fireEvent.press(screen.getByTestId('cancel-notice-apply'));
    expect(alert()).toMatchObject({ kind: 'alert', title: '确定注销账号吗？', message: '账号注销后将无法找回、无法查看课表及订单信息。' });
    expect(alert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['继续注销', undefined],
      ['暂不注销', 'destructive'],
    ]);
    // Index 1 is "暂不注销". The counter key must stay absent, since only opening the captcha counts,
    // not pressing the button on the notice page.
    await act(async () => alert().settle(1));
    expect(screen.queryByTestId('captcha-sheet')).toBeNull();
    expect(await deviceStore.getItem(StorageKeys.accountCancelCaptchaInfo)).toBeNull();

    // The first press was at T0. Without this step the next one would fall within 500 ms of it and
    // be merged away.
    later();
    await applyAndGoOn();
    await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
    // The first opening starts the series, and its timestamp is the moment of that opening: T0
    // plus the 600 ms just advanced.
    expect(await stored(StorageKeys.accountCancelCaptchaInfo)).toEqual({ count: 1, timestamp: T0 + 600 });

    await postToCaptcha(PASS);
    // The ticket and randstr come straight from the posted message. The data of this check's
    // answer, "uuid-1", is then the second argument of the code request.
    expect(check).toHaveBeenCalledWith({ checkType: 'loginCode', ticket: 'dev-ticket-1', randstr: 'r1' });
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith(CONFIRM_PATH));
    // The contact is passed twice, encrypted first and plain last. Decrypting the first must give
    // the same object as the last.
    const [ciphertext, uuid, plain] = sendPhone.mock.calls[0];
    expect([uuid, plain]).toEqual(['uuid-1', { phoneAreaCode: '+86', phone: '13900139000' }]);
    expect(decryptAESToObj(ciphertext)).toEqual(plain);
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功');
    expect(screen.queryByTestId('captcha-sheet')).toBeNull();
  });

  test('taps on the button within 500 ms open one alert', () => {
    render(<AccountCancelPage />);
    fireEvent.press(screen.getByTestId('cancel-notice-apply'));
    // 300 ms is inside the 500 ms window, so the second press must be dropped. Settling the one
    // alert then leaves no dialog, which would not hold if another had been waiting.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('cancel-notice-apply'));
    act(() => alert().settle(1));
    expect(peekFeedback().dialog).toBeNull();
  });

  // The phone is used only together with its calling code, otherwise the e-mail is. A null in the
  // last column means that no code is requested at all, although the captcha still opens.
  test.each([
    ['a phone without its calling code goes by e-mail', { ...INFO, phoneAreaCode: '' }, { email: INFO.email }],
    ['an account with neither gets nothing', { nickName: 'x' }, null],
  ])('%s', async (_label, info, plain) => {
    await storeInfo(info);
    render(<AccountCancelPage />);
    await applyAndGoOn();
    await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
    await postToCaptcha(PASS);
    expect(sendPhone).not.toHaveBeenCalled();
    if (plain) {
      await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith(CONFIRM_PATH));
      expect(sendEmail.mock.calls[0].slice(1)).toEqual(['uuid-1', plain]);
      expect(decryptAESToObj(sendEmail.mock.calls[0][0])).toEqual(plain);
    } else {
      // There is no event to wait for here, so these checks rely on postToCaptcha having let the
      // page's pending work finish.
      expect(sendEmail).not.toHaveBeenCalled();
      expect(mockNavigate).not.toHaveBeenCalled();
    }
  });

  test('a refused code request shows its status toast and stays', async () => {
    // The toast joins status and message with a colon, and the page stays where it is because a
    // code was never sent.
    sendPhone.mockResolvedValue(answer({ result: false, status: 'A0301', message: '人机验证已失效，请重新验证' }));
    render(<AccountCancelPage />);
    await applyAndGoOn();
    await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
    await postToCaptcha(PASS);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // The counter is kept in the device store, not in a page, so openings on both pages add up: 2 +
  // 2 = 4, and the next one is refused.
  test('two openings here and two on the confirmation page make a series; the fifth is refused', async () => {
    const page = render(<AccountCancelPage />);
    for (let i = 0; i < 2; i += 1) {
      await applyAndGoOn();
      await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
      // Closing without a pass still uses up an opening, and the ticket check is not called for
      // it.
      await postToCaptcha(CLOSE);
      later();
    }
    // Only one page may be mounted from here on, or the test ids of the captcha could match twice.
    page.unmount();

    render(<AccountCancelConfirmPage />);
    // The resend button replaces the count-down, so its 60 seconds have to pass first.
    act(() => jest.advanceTimersByTime(60_000));
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('cancel-code-resend'));
      await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
      await postToCaptcha(CLOSE);
      later();
    }
    // The timestamp is still that of the first opening; later openings raise the count without
    // moving it.
    expect(await stored(StorageKeys.accountCancelCaptchaInfo)).toEqual({ count: 4, timestamp: T0 });

    // Only a little over a minute has passed since T0, so the series of four is still in force and
    // the fifth opening ends in a toast instead of the captcha.
    fireEvent.press(screen.getByTestId('cancel-code-resend'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('请10分钟后再尝试'));
    expect(screen.queryByTestId('captcha-sheet')).toBeNull();
    expect(check).not.toHaveBeenCalled();
  });
});

describe('AccountCancelConfirmPage', () => {
  // Passes the whole text of the field, as a change event does, not just the key last typed.
  const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('cancel-code-input'), text);
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('cancel-code-submit')));

  test.each([
    ['the phone', INFO, '验证码已经发送至 +86 13900139000'],
    ['the e-mail when the calling code is missing', { ...INFO, phoneAreaCode: '' }, '验证码已经发送至 student2@kestrova.test'],
    ['nothing when there is no contact', { nickName: 'x' }, '验证码已经发送至 '],
  ])('names %s', async (_label, info, text) => {
    await storeInfo(info);
    render(<AccountCancelConfirmPage />);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('身份确认');
    // Compares the raw children because toHaveTextContent trims white space, and the row without a
    // contact ends in a space that belongs to the expected text.
    await waitFor(() => expect(screen.getByTestId('cancel-code-sent-to').props.children).toBe(text));
  });

  test('keeps only digits, fills the boxes, and sends 0456 as the number 456 with the phone', async () => {
    render(<AccountCancelConfirmPage />);
    // The letter is dropped, so "0a4" becomes "04". Boxes count from 0: box 1 holds the "4" and
    // has the red border, box 2 is empty and grey, and with two digits the button stays dimmed.
    typeCode('0a4');
    expect(screen.getByTestId('cancel-code-input').props.value).toBe('04');
    expect(screen.getByTestId('cancel-code-box-1')).toHaveTextContent('4');
    expect(screen.getByTestId('cancel-code-box-1')).toHaveStyle({ borderColor: '#FE4747' });
    expect(screen.getByTestId('cancel-code-box-2')).toHaveStyle({ borderColor: '#979797' });
    expect(screen.getByTestId('cancel-code-submit')).toHaveStyle({ opacity: 0.4 });

    // The fifth digit is cut off: "04567" becomes "0456", sent as the number 456. Had the "7" been
    // kept, the body would hold 4567.
    typeCode('04567');
    expect(screen.getByTestId('cancel-code-submit')).toHaveStyle({ opacity: 1 });
    await submit();
    const body = decryptAESToObj<Record<string, unknown>>(cancel.mock.calls[0][0]);
    expect(cancel.mock.calls[0]).toHaveLength(1);
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['vcode', 456],
      ['phoneAreaCode', '+86'],
      ['phone', '13900139000'],
    ]);
    // Success and failure both go to the result page; the code in the query tells them apart, and
    // the answer's message travels through the store.
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('/pages/my-info/setting/result/index?code=1'));
    expect(await stored(StorageKeys.accountCancelMessage)).toBe('账号注销成功');
  });

  test('sends the e-mail when the phone has no calling code', async () => {
    await storeInfo({ ...INFO, phoneAreaCode: '' });
    render(<AccountCancelConfirmPage />);
    typeCode('1234');
    await submit();
    // The body holds the e-mail alone, so a phone without a calling code is not sent along.
    expect(decryptAESToObj(cancel.mock.calls[0][0])).toEqual({ vcode: 1234, email: INFO.email });
  });

  test('a wrong code shows "验证码错误" in the error line only; three digits then send nothing and blank it', async () => {
    // This refusal is handled on the page itself, unlike the one in the next test: the typed code
    // stays, and there is neither a toast nor a navigation.
    cancel.mockResolvedValue(answer({ result: false, status: 'A0130', message: '验证码错误' }));
    render(<AccountCancelConfirmPage />);
    typeCode('1234');
    await submit();
    expect(screen.getByTestId('cancel-code-error')).toHaveTextContent('验证码错误');
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId('cancel-code-input').props.value).toBe('1234');
    expect(mockNavigate).not.toHaveBeenCalled();

    later();
    typeCode('123');
    await submit();
    // The blank error line is a single space, not an empty string. A text matcher would trim it,
    // hence the look at the raw children.
    expect(screen.getByTestId('cancel-code-error').props.children).toBe(' ');
    // The one call is that of the first submit; three digits never reach the service.
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  test('any other refusal stores its message and opens the result page with code 3', async () => {
    cancel.mockResolvedValue(answer({ result: false, status: 'A0440', message: '您有进行中的订单或课程未完成，暂不能注销' }));
    // An older message is put in place first, so the last check proves that it is overwritten and
    // not merely present.
    await deviceStore.setItem(StorageKeys.accountCancelMessage, JSON.stringify('an older message'));
    render(<AccountCancelConfirmPage />);
    typeCode('1234');
    await submit();
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('/pages/my-info/setting/result/index?code=3'));
    expect(await stored(StorageKeys.accountCancelMessage)).toBe('您有进行中的订单或课程未完成，暂不能注销');
  });

  test('taps while the cancellation runs send one request', async () => {
    // Filled with the promise's own resolve function below, so the test decides when the request
    // ends.
    let settle: (value: ApiResponse<never>) => void = () => undefined;
    cancel.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    render(<AccountCancelConfirmPage />);
    typeCode('1234');
    await submit();
    // Moves past the 500 ms merging, so the second tap can only be stopped by the request still
    // running.
    later();
    await submit();
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => settle(answer({ message: 'ok' })));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledTimes(1));
  });

  test('the count-down runs from 60; "重新获取验证码" clears the code and error, sends and restarts it', async () => {
    cancel.mockResolvedValue(answer({ result: false, status: 'A0130', message: '验证码错误' }));
    render(<AccountCancelConfirmPage />);
    expect(screen.getByTestId('cancel-code-countdown')).toHaveTextContent('60秒后重新获取验证码');
    // One second before the end the line reads 1. The next second removes it, which makes room for
    // the resend button.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('cancel-code-countdown')).toHaveTextContent('1秒后重新获取验证码');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('cancel-code-countdown')).toBeNull();

    typeCode('1234');
    await submit();
    expect(screen.getByTestId('cancel-code-error')).toHaveTextContent('验证码错误');

    later();
    fireEvent.press(screen.getByTestId('cancel-code-resend'));
    await waitFor(() => expect(screen.getByTestId('captcha-sheet')).toBeTruthy());
    await postToCaptcha(PASS);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('验证码发送成功'));
    expect(sendPhone.mock.calls[0].slice(1)).toEqual(['uuid-1', { phoneAreaCode: '+86', phone: '13900139000' }]);
    // A code that was sent anew resets the page: empty input, blank error line and a count-down
    // from 60 again.
    expect(screen.getByTestId('cancel-code-input').props.value).toBe('');
    expect(screen.getByTestId('cancel-code-error').props.children).toBe(' ');
    expect(screen.getByTestId('cancel-code-countdown')).toHaveTextContent('60秒后重新获取验证码');
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('AccountCancelResultPage', () => {
  const REASON = '有在进行中的订单或课程未完成。如需注销个人帐号，请先完成订单或课程后，再重试！';
  const LABEL = '【Ada Wang/13900139000】';

  // Code 1 is a success, 0 or no code gives the fixed reason, 3 gives the stored message, and an
  // unknown code such as 7 gets the failure title with no text (null).
  test.each([
    [{ code: '1' }, '注销成功', `您的帐号${LABEL}已注销成功！`],
    [{ code: '0' }, '注销失败', `注销帐号失败！您的帐号${LABEL}${REASON}`],
    [{}, '注销失败', `注销帐号失败！您的帐号${LABEL}${REASON}`],
    [{ code: '3' }, '注销失败', `注销帐号失败！您的帐号${LABEL}验证码已过期，请重新获取`],
    [{ code: '7' }, '注销失败', null],
  ])('opened with %p: title %s', async (query, title, text) => {
    mockQuery = query;
    // Stored for every row, so the rows with code 0 and without a code also prove that the message
    // is ignored there.
    await deviceStore.setItem(StorageKeys.accountCancelMessage, JSON.stringify('验证码已过期，请重新获取'));
    render(<AccountCancelResultPage />);
    // The row with code 7 expects nothing to appear. Looking before the store reads are done would
    // pass even if the text came up later.
    await settleReads();
    expect(setNavigationBarTitle).toHaveBeenCalledWith(title);
    if (text === null) {
      expect(screen.queryByTestId('cancel-result-text')).toBeNull();
      expect(screen.queryByText('注销失败原因：')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('cancel-result-text')).toHaveTextContent(text));
    }
  });

  // The phone is shown here even without its calling code, unlike on the confirmation page, which
  // then falls back to the e-mail.
  test.each([
    ['"匿名用户" without a name', { ...INFO, nickName: '' }, '【匿名用户/13900139000】'],
    ['the phone even without its calling code', { ...INFO, phoneAreaCode: '' }, LABEL],
    ['the e-mail without a phone', { ...INFO, phone: '' }, '【Ada Wang/student2@kestrova.test】'],
  ])('the label shows %s', async (_label, info, label) => {
    mockQuery = { code: '1' };
    await storeInfo(info);
    render(<AccountCancelResultPage />);
    await waitFor(() => expect(screen.getByTestId('cancel-result-text')).toHaveTextContent(`您的帐号${label}已注销成功！`));
  });

  test('"完成" after a success stores a null record, then relaunches at the launch page, once', async () => {
    mockQuery = { code: '1' };
    await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: { token: 't' } }));
    let recordAtRelaunch: string | null | undefined;
    // Reads the record at the moment of the relaunch, which shows that it was overwritten before
    // and not after. The result is the text "null"; an absent key would give a real null instead.
    mockReLaunch.mockImplementation(() => {
      void deviceStore.getItem(StorageKeys.miniInfo).then((text) => (recordAtRelaunch = text));
      return true;
    });
    render(<AccountCancelResultPage />);
    await settleReads();
    await act(async () => fireEvent.press(screen.getByTestId('cancel-result-done')));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-result-done')));
    // Comparing the whole list of calls checks the path and also that the second press added no
    // call.
    expect(mockReLaunch.mock.calls).toEqual([['/pages/index/index']]);
    await waitFor(() => expect(recordAtRelaunch).toBe('null'));
  });

  test('a record that cannot be overwritten is removed, and the app still relaunches', async () => {
    mockQuery = { code: '1' };
    await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: { token: 't' } }));
    // Set up after the test's own writes, so the single rejection hits the next write, the one
    // "完成" makes. The page must then remove the record, which reads back as null.
    jest.spyOn(deviceStore, 'setItem').mockRejectedValueOnce(new Error('refused'));
    render(<AccountCancelResultPage />);
    await settleReads();
    await act(async () => fireEvent.press(screen.getByTestId('cancel-result-done')));
    expect(mockReLaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(await deviceStore.getItem(StorageKeys.miniInfo)).toBeNull();
  });

  // Any code but 1 leaves the student logged in, so the stored text must come back unchanged.
  test.each([['0'], ['3'], ['x']])('"完成" with code %s relaunches the home tab and keeps the record', async (code) => {
    mockQuery = { code };
    const record = JSON.stringify({ userLoginResponse: { token: 't' } });
    await deviceStore.setItem(StorageKeys.miniInfo, record);
    render(<AccountCancelResultPage />);
    await settleReads();
    await act(async () => fireEvent.press(screen.getByTestId('cancel-result-done')));
    expect(mockReLaunch).toHaveBeenCalledWith('/pages/home/index');
    expect(await deviceStore.getItem(StorageKeys.miniInfo)).toBe(record);
  });
});
