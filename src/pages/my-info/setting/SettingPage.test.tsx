/*
 * Tests the settings page: the store size it shows, the dialog that clears the captcha counter,
 * the entry to account cancellation and the link to the about page. The cancellation entry runs
 * through a fixed chain (request, decryption, store write, navigation), and the tests break it at
 * each step to see that nothing opens and that the entry can be used again. The router and the
 * info request are replaced, while the device store and the encryption are the real ones. Tests
 * that depend on tap timing switch to fake timers themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { MODAL_DEFAULTS, peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import type { ModalDialog } from '@/platform/feedback/center';
import { navigateTo, type OpenResult } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import type { ApiResponse, TransportFailure } from '@/services/request';
import { UserService } from '@/services/UserService';
import { encryptAESByObj } from '@/utils/aes';
import * as appUtils from '@/utils/appUtils';

import SettingPage from '.';
import { openCancelCaptcha } from './cancelCaptcha';
import { storeSizeInMegabytes } from './storeSize';

/**
 * Does nothing until a page is mounted; the mocked useDidShow then puts the real function here.
 */
let showPage: () => void = () => undefined;
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    setNavigationBarTitle: jest.fn(),
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    // Shown once on mount; `showPage()` shows it again, as coming back from another page does.
    useDidShow: (fn: () => void) => {
      const latest = useRef(fn);
      // Refreshed on every render, so showPage() runs the newest callback and not one that holds
      // the state of the first render.
      latest.current = fn;
      useEffect(() => {
        showPage = () => latest.current();
        latest.current();
      }, []);
    },
  };
});

const mockNavigate = navigateTo as jest.MockedFunction<typeof navigateTo>;
/**
 * Succeeds by default; the fields given win because they are spread last.
 */
const answer = (fields: Partial<ApiResponse<string>>): ApiResponse<string> =>
  ({ status: '00000', message: '', data: '', result: true, ...fields }) as ApiResponse<string>;
/**
 * The shape a request rejects with when no answer arrives. It carries no status, unlike a refusal,
 * which resolves with result: false.
 */
const lost: TransportFailure = { message: '请求异常', errMsg: 'request:fail timeout', result: 'fail' };
// The service's encrypted data: URI-encoded Base64.
const encrypted = (info: object) => encodeURIComponent(encryptAESByObj(info));
/**
 * Zero unfinished courses, the one count that lets a student go on to the notice page.
 */
const INFO = { studentCourseNotFinishNum: 0, nickName: 'Ada', phone: '13900139000', phoneAreaCode: '+86', email: 'a@b.c' };

const modal = () => peekFeedback().dialog as ModalDialog;
/**
 * Throws for an absent key, because the text "undefined" is not valid JSON.
 */
const stored = async (key: string) => JSON.parse((await deviceStore.getItem(key)) ?? 'undefined') as unknown;
/**
 * The async act lets the chain behind the tap run on, from the request to the navigation, before
 * the test looks at the outcome.
 */
const tapCancel = () => act(async () => fireEvent.press(screen.getByTestId('setting-cancel-account')));

let cancelInfo: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await deviceStore.clear();
  // The default answer succeeds, so a test that spoils one answer with a "Once" mock gets a good
  // one on the following tap.
  cancelInfo = jest.spyOn(UserService, 'getAccountCancelInfo').mockResolvedValue(answer({ data: encrypted(INFO) }));
});
afterEach(() => {
  cancelInfo.mockRestore();
  act(() => resetFeedbackForTests());
  // Some tests below turn fake timers on; this keeps them from reaching the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the store size', () => {
  // The size is divided by 1024 and rounded to two decimals: 1000 / 1024 = 0.9766 becomes 0.98.
  // NaN and undefined count as 0 so that neither is ever displayed.
  test.each([
    [0, 0],
    [512, 0.5],
    [1280, 1.25],
    [1536, 1.5],
    [1000, 0.98],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%p KB shows as %p M', (kb, mb) => {
    expect(storeSizeInMegabytes(kb)).toBe(mb);
  });

  test('is read on every show', async () => {
    const size = jest.spyOn(deviceStore, 'sizeInfo').mockResolvedValue({ currentSize: 1536, keys: [] });
    render(<SettingPage />);
    expect(await screen.findByText('1.5 M')).toBeTruthy();
    // Changes the answer after the first show, so the new text can only come from a second read
    // and not from a kept value.
    size.mockResolvedValue({ currentSize: 0, keys: [] });
    await act(async () => showPage());
    expect(screen.getByTestId('setting-store-size')).toHaveTextContent('0 M');
    expect(size).toHaveBeenCalledTimes(2);
  });
});

describe('"清除缓存"', () => {
  // A used-up series: four openings, the first of them just now, so another opening is refused
  // until the counter is emptied.
  const counter = { count: 4, timestamp: Date.now() };

  test('shows the platform dialog with both buttons in its own colours; "取消" keeps the counter', async () => {
    await deviceStore.setItem(StorageKeys.accountCancelCaptchaInfo, JSON.stringify(counter));
    render(<SettingPage />);
    fireEvent.press(screen.getByTestId('setting-clear-cache'));
    expect(modal()).toMatchObject({
      kind: 'modal',
      title: '清除缓存',
      content: '清除缓存仅仅是清除临时文件。它不会影响Kestrova应用的正常使用。',
      showCancel: true,
      ...MODAL_DEFAULTS,
    });
    // A second tap while it shows opens no second dialog.
    fireEvent.press(screen.getByTestId('setting-clear-cache'));
    await act(async () => modal().settle({ confirm: false, cancel: true }));
    // The second tap came while the first dialog was open. A dialog opened by it would still be
    // here after the first was settled.
    expect(peekFeedback().dialog).toBeNull();
    expect(await stored(StorageKeys.accountCancelCaptchaInfo)).toEqual(counter);
  });

  test('"确定" empties only the counter, and a refused student can open the captcha again at once', async () => {
    await deviceStore.setItem(StorageKeys.accountCancelCaptchaInfo, JSON.stringify(counter));
    await deviceStore.setItem(StorageKeys.accountCancelInfo, JSON.stringify(INFO));
    const show = jest.fn();
    const toast = jest.spyOn(appUtils, '$toast');
    // Shows first that the counter really blocks: the toast appears and show is not called.
    await openCancelCaptcha(show);
    expect(toast).toHaveBeenLastCalledWith('请10分钟后再尝试');

    render(<SettingPage />);
    fireEvent.press(screen.getByTestId('setting-clear-cache'));
    await act(async () => modal().settle({ confirm: true, cancel: false }));
    // The counter is overwritten with empty strings instead of being removed, and the next opening
    // has to treat that as no series at all.
    expect(await stored(StorageKeys.accountCancelCaptchaInfo)).toEqual({ count: '', timestamp: '' });
    expect(await stored(StorageKeys.accountCancelInfo)).toEqual(INFO);

    await openCancelCaptcha(show);
    // One call in total, so the refused attempt above made none. The count then starts at 1 again,
    // not at 5.
    expect(show).toHaveBeenCalledTimes(1);
    expect((await stored(StorageKeys.accountCancelCaptchaInfo)) as object).toMatchObject({ count: 1 });
  });
});

describe('"注销"', () => {
  // Only a count of exactly 0 leads to the notice page. A missing count is treated like unfinished
  // courses and opens the result page with code 0.
  test.each([
    ['no unfinished course', 0, '/pages/my-info/setting/logout/index'],
    ['two unfinished courses', 2, '/pages/my-info/setting/result/index?code=0'],
    ['no count at all', undefined, '/pages/my-info/setting/result/index?code=0'],
  ])('with %s (count %p) stores the info and opens %s', async (_label, count, path) => {
    const info = { ...INFO, studentCourseNotFinishNum: count };
    cancelInfo.mockResolvedValue(answer({ data: encrypted(info) }));
    render(<SettingPage />);
    await tapCancel();
    expect(cancelInfo).toHaveBeenCalledWith({});
    // The round trip through JSON drops an undefined count, just as encrypting and storing the
    // record does. The info is stored in both cases, since the result page needs it too.
    expect(await stored(StorageKeys.accountCancelInfo)).toEqual(JSON.parse(JSON.stringify(info)));
    expect(mockNavigate).toHaveBeenCalledWith(path);
  });

  test('taps while the entry runs, or within 500 ms of each other, send one request', async () => {
    jest.useFakeTimers();
    let open: (result: OpenResult) => void = () => undefined;
    // Holds the first navigation open until the test resolves it; later navigations use the
    // default mock, which resolves at once.
    mockNavigate.mockReturnValueOnce(new Promise((resolve) => (open = resolve)));
    render(<SettingPage />);
    await tapCancel();
    await tapCancel();
    expect(cancelInfo).toHaveBeenCalledTimes(1);
    // Still busy until the next page has opened.
    act(() => jest.advanceTimersByTime(600));
    // The 600 ms have ended the merging of taps, so this one is stopped only because the entry is
    // still busy.
    await tapCancel();
    expect(cancelInfo).toHaveBeenCalledTimes(1);
    await act(async () => open({ opened: true, eventChannel: null }));
    // Keeps the last tap more than 500 ms away from the one before it, so that only the busy state
    // is under test.
    act(() => jest.advanceTimersByTime(600));
    await tapCancel();
    expect(cancelInfo).toHaveBeenCalledTimes(2);
  });

  // The arrangements are functions because the table is built before beforeEach has assigned the
  // spy. The last row decrypts well but yields an array, which is not accepted as a record.
  test.each([
    ['a refusal', () => cancelInfo.mockResolvedValueOnce(answer({ result: false, status: 'A0500', message: 'x' }))],
    ['a lost answer', () => cancelInfo.mockRejectedValueOnce(lost)],
    ['data that does not decrypt', () => cancelInfo.mockResolvedValueOnce(answer({ data: 'not-a-ciphertext' }))],
    ['data that is no record', () => cancelInfo.mockResolvedValueOnce(answer({ data: encrypted([1]) }))],
  ])('after %s nothing opens, nothing is shown and the entry works again', async (_label, arrange) => {
    jest.useFakeTimers();
    arrange();
    const toast = jest.spyOn(appUtils, '$toast');
    render(<SettingPage />);
    await tapCancel();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(await deviceStore.getItem(StorageKeys.accountCancelInfo)).toBeNull();
    act(() => jest.advanceTimersByTime(600));
    // The spoiled answer was used up by the first tap, so this one gets the default and must go
    // all the way through.
    await tapCancel();
    expect(mockNavigate).toHaveBeenCalledWith('/pages/my-info/setting/logout/index');
  });

  test('a failed store write opens nothing and leaves the entry usable', async () => {
    jest.useFakeTimers();
    // Only the first write fails. The navigation has to wait for the write, because the page it
    // opens reads the contact from the store.
    const write = jest.spyOn(deviceStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    render(<SettingPage />);
    await tapCancel();
    expect(write).toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    await tapCancel();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });
});

test('"关于" opens the about page', () => {
  render(<SettingPage />);
  fireEvent.press(screen.getByTestId('setting-about'));
  expect(mockNavigate).toHaveBeenCalledWith('/pages/my-info/setting/about/index');
});
