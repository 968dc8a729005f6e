/*
 * Drives the captcha views through a small host page and checks what reaches the ticket check, the
 * host's callback and the feedback indicator. A test opens the captcha, posts a message as the
 * captcha page would, and lets the mocked `checkTicket` answer. The overlay and the sheet share
 * one hook and differ in whether the form stays mounted beneath them. The last group swaps the web
 * view for the iframe and feeds it window messages by hand. Feedback state is global, so it is
 * reset after each test.
 */
import { Modal, Platform, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CaptchaService } from '@/services/CaptchaService';
import type { ApiResponse, TransportFailure } from '@/services/request';
import { $showLoading, $toast } from '@/utils/appUtils';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';

import { CaptchaSheet, LoginCaptchaOverlay, TCaptchaHtml, usePendingCaptcha } from '.';
import { WebCaptchaFrame } from './CaptchaFrame';

// A plain string acts as a host component, so the tests can read the web view's props and fire its
// events without native code.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

type Action = 'LOGIN' | 'RECOVER';

/**
 * The shape of a pass: numeric `ret` 0 with both `ticket` and `randstr`. The check request below
 * carries those two and not `appid`.
 */
const PASS = '{"ret":0,"ticket":"dev-ticket-1","randstr":"r1","appid":"1900000001"}';

/**
 * Mimics both page layouts: with the overlay the form is removed while the captcha is open, with
 * the sheet it stays. The hook is given 'RECOVER', so a pending 'LOGIN' can only come from
 * `open('LOGIN')`.
 */
function Host({ run, sheet = false }: { run: (action: Action, uuid: string) => void; sheet?: boolean }) {
  const captcha = usePendingCaptcha<Action>('RECOVER', run);
  // The capital letter matters: JSX treats a lowercase name as a host element, not as a variable
  // holding a component.
  const View_ = sheet ? CaptchaSheet : LoginCaptchaOverlay;
  return (
    <View>
      {captcha.visible && !sheet ? null : (
        <View testID="form">
          <Pressable testID="open-login" onPress={() => captcha.open('LOGIN')} />
          <Pressable testID="open-again" onPress={() => captcha.open()} />
        </View>
      )}
      <Text testID="pending">{captcha.pending}</Text>
      <View_ {...captcha.props} />
    </View>
  );
}

/**
 * Gives a test control over when a promise settles, so it can look at the screen while the check
 * is still running. The promise executor runs synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A successful answer by default; the given fields are spread last and override it.
 */
const answer = (fields: Partial<ApiResponse<string>>): ApiResponse<string> =>
  ({ status: '00000', message: '成功', data: '', result: true, ...fields }) as ApiResponse<string>;

const transportFailure: TransportFailure = {
  message: '请求异常',
  errMsg: 'request:fail timeout',
  result: 'fail',
};

/**
 * Delivers text the way the native frame reads it, from `nativeEvent.data`. The `act` result is
 * returned so that callers can await it.
 */
const post = (data: string) =>
  act(() => {
    fireEvent(screen.getByTestId('captcha-webview'), 'message', { nativeEvent: { data } });
  });

let checkTicket: jest.SpyInstance;
beforeEach(() => {
  // A spy calls the real method until it is given a result, so a test that gets as far as the
  // check must set one first.
  checkTicket = jest.spyOn(CaptchaService, 'checkTicket');
});
afterEach(() => {
  checkTicket.mockRestore();
  // An indicator left showing would carry over into the next test, where some cases expect none.
  act(() => resetFeedbackForTests());
});

describe('LoginCaptchaOverlay with a pending action', () => {
  it('closes at once on a pass, shows "校验中" until the check answers, then runs the pending action', async () => {
    const pending = deferred<ApiResponse<string>>();
    checkTicket.mockReturnValue(pending.promise);
    const seen: { action: Action; uuid: string; hud: unknown }[] = [];
    render(
      <Host
        run={(action, uuid) => {
          // Recorded inside the callback because the next line replaces the indicator; afterwards
          // nobody could tell whether "校验中" had already gone.
          seen.push({ action, uuid, hud: peekFeedback().hud });
          $showLoading(); // the host's own next request
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('open-login'));
    expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
    expect(screen.queryByTestId('form')).toBeNull();
    expect(screen.getByTestId('captcha-webview').props.source).toEqual({ html: TCaptchaHtml });

    await post(PASS);
    // The check is still unanswered here, so closing cannot depend on its result.
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    expect(screen.getByTestId('form')).toBeTruthy();
    expect(peekFeedback().hud).toMatchObject({ kind: 'loading', title: '校验中' });
    expect(checkTicket).toHaveBeenCalledWith({
      checkType: 'loginCode',
      ticket: 'dev-ticket-1',
      randstr: 'r1',
    });

    // The async `act` also runs the promise continuations, so the callback has finished before the
    // assertions.
    await act(async () => pending.resolve(answer({ data: 'uuid-1' })));
    // The indicator was gone before the host ran, and the host's own indicator stays.
    expect(seen).toEqual([{ action: 'LOGIN', uuid: 'uuid-1', hud: null }]);
    // Fails if the indicator were hidden after the callback instead of before it, since that would
    // remove the host's own one.
    expect(peekFeedback().hud).toMatchObject({ kind: 'loading', title: '正在加载中' });
  });

  it('shows the failed check as "status: message" and runs nothing', async () => {
    // The promise resolves here: a refused check is an ordinary answer with `result` false, unlike
    // the rejected promises in the next test.
    checkTicket.mockResolvedValue(
      answer({ result: false, status: 'A0220', message: '人机验证未通过，请重试' }),
    );
    const run = jest.fn();
    render(<Host run={run} />);
    fireEvent.press(screen.getByTestId('open-login'));
    await post(PASS);
    // An empty async `act` gives the settled check's continuations time to run before anything is
    // asserted.
    await act(async () => undefined);
    expect(run).not.toHaveBeenCalled();
    expect(peekFeedback().hud).toMatchObject({ kind: 'toast', title: 'A0220: 人机验证未通过，请重试' });
  });

  // Two kinds of rejection. In the first the mock shows a toast before throwing, and that toast
  // must survive the clean-up. In the second nothing shows a toast, so a null indicator proves
  // that "校验中" was taken down.
  it('leaves the pipeline\'s "请求异常" on a lost answer, and never leaves input blocked', async () => {
    const run = jest.fn();
    render(<Host run={run} />);

    checkTicket.mockImplementation(async () => {
      $toast('请求异常');
      throw transportFailure;
    });
    fireEvent.press(screen.getByTestId('open-login'));
    await post(PASS);
    await act(async () => undefined);
    expect(peekFeedback().hud).toMatchObject({ kind: 'toast', title: '请求异常' });

    checkTicket.mockRejectedValue(new Error('unexpected'));
    fireEvent.press(screen.getByTestId('open-login'));
    await post(PASS);
    await act(async () => undefined);
    expect(peekFeedback().hud).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });

  // Each of these must count as no pass. The text "0" is there because `ret` has to be the number
  // 0, and the last two show that neither half of the ticket pair is enough alone.
  it.each([
    ['closed by the student', '{"ret":2}'],
    ['another ret', '{"ret":1}'],
    ['not JSON', 'oops'],
    ['ret as text', '{"ret":"0","ticket":"t","randstr":"r"}'],
    ['a pass without ticket', '{"ret":0,"randstr":"r"}'],
    ['a pass without randstr', '{"ret":0,"ticket":"t"}'],
  ])('%s: closes, sends nothing, keeps the pending action', async (_name, data) => {
    const run = jest.fn();
    render(<Host run={run} />);
    fireEvent.press(screen.getByTestId('open-login'));
    await post(data);
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    expect(checkTicket).not.toHaveBeenCalled();
    expect(peekFeedback().hud).toBeNull();
    // Closing without a pass must not reset the action to 'RECOVER'; the second opening names no
    // action and relies on this.
    expect(screen.getByTestId('pending')).toHaveTextContent('LOGIN');
    // The next opening with no new action keeps it, and a pass runs it.
    checkTicket.mockResolvedValue(answer({ data: 'uuid-2' }));
    fireEvent.press(screen.getByTestId('open-again'));
    await post(PASS);
    await act(async () => undefined);
    expect(run).toHaveBeenCalledWith('LOGIN', 'uuid-2');
  });

  it('starts one check per opening, and a new opening is a fresh captcha', async () => {
    checkTicket.mockResolvedValue(answer({ data: 'uuid-3' }));
    const run = jest.fn();
    render(<Host run={run} />);
    fireEvent.press(screen.getByTestId('open-login'));
    // Keeps the element so that its handler can be called twice within one `act`, like two
    // messages arriving before the view is gone. Only the first may start a check.
    const view = screen.getByTestId('captcha-webview');
    await act(() => {
      view.props.onMessage({ nativeEvent: { data: PASS } });
      view.props.onMessage({ nativeEvent: { data: PASS } });
    });
    await act(async () => undefined);
    expect(checkTicket).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('open-login'));
    // A different instance shows that the web view was mounted again, not hidden and shown.
    expect(screen.getByTestId('captcha-webview')).not.toBe(view);
    await post(PASS);
    await act(async () => undefined);
    expect(checkTicket).toHaveBeenCalledTimes(2);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('CaptchaSheet', () => {
  it('lies in a transparent modal over the page and closes on the back button without sending', () => {
    render(<Host run={jest.fn()} sheet />);
    fireEvent.press(screen.getByTestId('open-login'));
    expect(screen.getByTestId('form')).toBeTruthy();
    // The modal has no test id, so it is found by type to reach its props.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    // React Native calls `onRequestClose` for the Android back button; calling it directly stands
    // for that press.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('captcha-sheet')).toBeNull();
    expect(checkTicket).not.toHaveBeenCalled();
  });

  it('hands over the uuid like the layer', async () => {
    checkTicket.mockResolvedValue(answer({ data: 'uuid-4' }));
    const run = jest.fn();
    render(<Host run={run} sheet />);
    fireEvent.press(screen.getByTestId('open-login'));
    await post(PASS);
    await act(async () => undefined);
    expect(screen.queryByTestId('captcha-sheet')).toBeNull();
    expect(run).toHaveBeenCalledWith('LOGIN', 'uuid-4');
  });
});

describe('the web frame', () => {
  type Listener = (event: { source: unknown; data: unknown }) => void;
  const listeners = new Set<Listener>();
  const own = { name: 'our iframe' };
  // The frame registers on `window`, here the global object. Replacing its two listener methods
  // lets the tests collect the listeners and call them with chosen sources; the saved ones are put
  // back afterwards.
  const target = globalThis as unknown as {
    addEventListener?: (type: string, fn: Listener) => void;
    removeEventListener?: (type: string, fn: Listener) => void;
  };
  const saved = { add: target.addEventListener, remove: target.removeEventListener };
  beforeAll(() => {
    target.addEventListener = (type, fn) => type === 'message' && listeners.add(fn);
    target.removeEventListener = (type, fn) => type === 'message' && listeners.delete(fn);
  });
  afterAll(() => {
    target.addEventListener = saved.add;
    target.removeEventListener = saved.remove;
  });
  // Carries just `source` and `data`, the two fields the frame's listener reads.
  const dispatch = (source: unknown, data: unknown) =>
    act(() => listeners.forEach((fn) => fn({ source, data })));
  const createNodeMock = (element: { type: unknown }) =>
    element.type === 'iframe' ? { contentWindow: own } : null;

  it('reads only messages from its own iframe', () => {
    const onMessage = jest.fn();
    const { unmount } = render(
      <WebCaptchaFrame onMessage={onMessage} html="<p>x</p>" width={375} height={667} />,
      {
        createNodeMock,
      },
    );
    const frame = screen.UNSAFE_getByProps({ 'data-testid': 'captcha-frame' });
    expect(frame.props).toMatchObject({ srcDoc: '<p>x</p>', sandbox: 'allow-scripts' });

    // The same passing text is sent from three sources, so only the source can decide which one
    // gets through.
    dispatch({ name: 'another window' }, PASS);
    dispatch(null, PASS);
    expect(onMessage).not.toHaveBeenCalled();
    dispatch(own, PASS);
    expect(onMessage).toHaveBeenCalledWith(PASS);

    unmount();
    // The effect's clean-up must remove the very function it added; otherwise a closed captcha
    // would go on receiving messages.
    expect(listeners.size).toBe(0);
  });

  it('is what the layer shows on the web, and a foreign message leaves the captcha open', async () => {
    const os = Platform.OS;
    // `CaptchaFrame` chooses its frame from `Platform.OS` while rendering, so this has to be set
    // before `render`. The `finally` block restores it even when an assertion fails, so later
    // tests do not run as web.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      render(<Host run={jest.fn()} />, { createNodeMock });
      fireEvent.press(screen.getByTestId('open-login'));
      expect(screen.UNSAFE_getByProps({ 'data-testid': 'captcha-frame' }).props.srcDoc).toBe(TCaptchaHtml);
      // This text closes the captcha when it comes from the iframe, as the second dispatch shows,
      // so the overlay still standing means that the message was dropped.
      await dispatch({ name: 'another window' }, '{"ret":2}');
      expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
      await dispatch(own, '{"ret":2}');
      expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
      expect(checkTicket).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
