/*
 * Drives the feedback calls from outside React and checks what the mounted host shows and what
 * each dialog's promise resolves to. Toast and loading indicator share one slot, where the latest
 * call wins; dialogs wait in a queue of their own and settle when answered. The state outlives a
 * mounted host, so it is reset after each test. Calls that change a mounted host run inside act,
 * so the screen is up to date before it is queried, and fake timers control how long toasts last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { FeedbackHost, feedback, peekFeedback, resetFeedbackForTests } from '@/platform/feedback';

/**
 * Finds the element by its visible text, so callers pass a label such as 确定.
 */
function colorOf(testID: string): unknown {
  // A style may be a nested array; flattening merges it, with later entries winning, so the
  // effective colour is read.
  return StyleSheet.flatten(screen.getByText(testID).props.style).color;
}

/** Captures the host's back-button handler (the iOS BackHandler is a no-op under jest). */
function captureBack(): () => boolean | null | undefined {
  let handler: (() => boolean | null | undefined) | undefined;
  // The spy has to be in place before the host registers its handler, so tests call this helper
  // before render.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
    handler = h;
    // Removal forgets the handler, so a later press fails with the error below instead of reaching
    // a stale one.
    return { remove: () => (handler = undefined) };
  });
  return () => {
    if (!handler) throw new Error('no back handler registered');
    let result: boolean | null | undefined;
    // The handler may change what is shown; act applies those updates before the caller looks at
    // the screen.
    act(() => {
      result = handler!();
    });
    // In React Native true means the press was handled and nothing further happens; tests check
    // this value.
    return result;
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Leftover toasts and dialogs would otherwise show up in the next test's host. Inside act
  // because a host may still be mounted.
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
  // Puts the real BackHandler method back after tests that spied on it.
  jest.restoreAllMocks();
});

describe('toast and loading indicator share one place', () => {
  it('a toast replaces the loading indicator and the loading indicator replaces a toast', () => {
    render(<FeedbackHost />);
    act(() => feedback.showLoading());
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    expect(screen.getByText('正在加载中')).toBeTruthy();

    act(() => feedback.toast('请求异常'));
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    expect(screen.getByTestId('feedback-toast')).toBeTruthy();
    expect(screen.getByText('请求异常')).toBeTruthy();

    act(() => feedback.showLoading('校验中'));
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
    expect(screen.getByText('校验中')).toBeTruthy();
  });

  it('hideLoading also removes a toast on screen', () => {
    render(<FeedbackHost />);
    act(() => feedback.toast('操作失败'));
    act(() => feedback.hideLoading());
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
    // With nothing left to show, the host's own container is gone too, not just the toast.
    expect(screen.queryByTestId('feedback-host')).toBeNull();
  });

  it('a second toast replaces the first, and the first timer cannot hide the second', () => {
    render(<FeedbackHost />);
    act(() => feedback.toast('第一'));
    // The first toast would end at 1500 ms. The second starts at 1000 ms, so it should last until
    // 2500 ms.
    act(() => jest.advanceTimersByTime(1000));
    act(() => feedback.toast('第二'));
    expect(screen.getAllByTestId('feedback-toast')).toHaveLength(1);
    expect(screen.queryByText('第一')).toBeNull();

    // 1600 ms after the first: it would have ended by now, the second has not.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('第二')).toBeTruthy();
    // Now 2500 ms in all, exactly 1500 ms after the second toast appeared.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
  });

  it.each([
    [undefined, 1500],
    [0, 1500],
    [-5, 1500],
    [2000, 2000],
  ])('a toast with duration %p stays %p ms', (duration, shown) => {
    render(<FeedbackHost />);
    act(() => feedback.toast('提示', { duration }));
    // One millisecond before the end the toast must still be there, and the next millisecond
    // removes it, which pins the duration exactly. Missing, zero and negative durations all fall
    // back to 1500.
    act(() => jest.advanceTimersByTime(shown - 1));
    expect(screen.getByTestId('feedback-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback-toast')).toBeNull();
  });

  it('the loading indicator stays until hidden, and the toast that replaced it ends on its own', () => {
    render(<FeedbackHost />);
    // An empty text is treated like a missing one and gives the default label.
    act(() => feedback.showLoading(''));
    expect(screen.getByText('正在加载中')).toBeTruthy();
    // Far longer than a toast lasts, to show that no timer ends the loading indicator.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    act(() => feedback.hideLoading());
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
  });

  it('an unmasked loading indicator leaves the screen free; the default one and toasts block it', () => {
    render(<FeedbackHost />);
    // Includes elements hidden from accessibility, so that null means the mask is absent and not
    // merely hidden.
    const masked = () => screen.queryByTestId('feedback-mask', { includeHiddenElements: true });
    act(() => feedback.showLoading('正在唤起教室', { mask: false }));
    expect(screen.getByText('正在唤起教室')).toBeTruthy();
    expect(masked()).toBeNull();
    act(() => feedback.showLoading());
    expect(masked()).not.toBeNull();
    act(() => feedback.showLoading('正在唤起教室', { mask: false }));
    // The toast follows an unmasked indicator and must bring its mask back: mask: false holds for
    // its own call only.
    act(() => feedback.toast('提示'));
    expect(masked()).not.toBeNull();
  });

  it('a loading indicator shown after a toast is not ended by the toast timer', () => {
    render(<FeedbackHost />);
    act(() => feedback.toast('提示'));
    act(() => feedback.showLoading());
    // Well past the 1500 ms of the replaced toast, whose timer must not clear what took its place.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
  });

  it('calls made before the host is mounted show once it mounts', () => {
    act(() => feedback.toast('早到的提示'));
    // The promise stays pending until the host has mounted and the button is pressed.
    const modal = feedback.showModal({ content: '早到的对话框', showCancel: false });
    render(<FeedbackHost />);
    expect(screen.getByText('早到的提示')).toBeTruthy();
    expect(screen.getByText('早到的对话框')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-modal-confirm'));
    // Returning the assertion makes Jest wait for the promise before the test ends.
    return expect(modal).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('an icon toast shows its glyph; a text toast shows none', () => {
    render(<FeedbackHost />);
    act(() => feedback.toast('完成', { icon: 'success' }));
    expect(screen.getByText('✓')).toBeTruthy();
    // The same text without an icon: the glyph belongs to one toast and is not carried over to the
    // next.
    act(() => feedback.toast('完成'));
    expect(screen.queryByText('✓')).toBeNull();
  });
});

describe('modal dialog', () => {
  it('the platform dialog shows both buttons, cancelling first, in its own colours', async () => {
    render(<FeedbackHost />);
    // A starting value, because the real promise is assigned inside the act callback, where
    // TypeScript does not count it as assigned.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = feedback.showModal({ title: '清除缓存', content: '清除缓存仅仅是清除临时文件。' });
    });
    expect(screen.getByTestId('feedback-modal-title')).toHaveTextContent('清除缓存');
    // The list follows the order of the rendered tree, so this fixes cancel before confirm.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'feedback-modal-cancel',
      'feedback-modal-confirm',
    ]);
    expect(colorOf('确定')).toBe('#576B95');
    expect(colorOf('取消')).toBe('#000000');
    fireEvent.press(screen.getByTestId('feedback-modal-cancel'));
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(screen.queryByTestId('feedback-modal')).toBeNull();
  });

  it('the system back button answers as the cancelling button, even without one', async () => {
    const pressBack = captureBack();
    render(<FeedbackHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = feedback.showModal({ content: '退出当前账号', showCancel: false });
    });
    // True keeps the press from leaving the app, and the dialog is answered as cancelled although
    // it shows only a confirm button.
    expect(pressBack()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(screen.queryByTestId('feedback-modal')).toBeNull();
  });

  it('dialogs asked for together show one at a time, in order, and a double tap settles once', async () => {
    render(<FeedbackHost />);
    const results: string[] = [];
    // Both dialogs are requested in one act, so the second arrives while the first is still open
    // and has to wait.
    act(() => {
      void feedback.showModal({ content: '第一个' }).then((r) => results.push(`1:${r.confirm}`));
      void feedback.showActionSheet({ itemList: ['甲', '乙'] }).then((r) => results.push(`2:${r.tapIndex}`));
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByTestId('feedback-action-sheet')).toBeNull();
    // The element is kept so that both presses hit the same button, as in a double tap; after the
    // first one a new query would not find it.
    const confirm = screen.getByTestId('feedback-modal-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // An empty async act lets the promise callbacks run and applies the updates they cause. The
    // sheet must be open afterwards: the second press may not use up the waiting dialog.
    await act(async () => {});
    expect(screen.getByTestId('feedback-action-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-action-sheet-item-1'));
    await act(async () => {});
    // Each dialog adds one entry, in the order asked. Positions count from zero, so 乙 is 1.
    expect(results).toEqual(['1:true', '2:1']);
    expect(peekFeedback().dialog).toBeNull();
  });

  it('a toast shows above an open dialog', () => {
    render(<FeedbackHost />);
    act(() => {
      void feedback.showModal({ content: '对话框' });
      feedback.toast('提示');
    });
    // Unlike the loading indicator, an open dialog is not replaced by a toast; both are on screen
    // together.
    expect(screen.getByTestId('feedback-modal')).toBeTruthy();
    expect(screen.getByTestId('feedback-toast')).toBeTruthy();
  });
});

describe('action sheet', () => {
  it('reports the tapped position in the item colour, without a title', async () => {
    render(<FeedbackHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = feedback.showActionSheet({
        itemList: ['时间冲突', '临时有事', '网络问题', '其他'],
        itemColor: '#4A4A4A',
      });
    });
    expect(colorOf('临时有事')).toBe('#4A4A4A');
    expect(screen.getByText('取消')).toBeTruthy();
    // Position 2 is the third entry, 网络问题.
    fireEvent.press(screen.getByTestId('feedback-action-sheet-item-2'));
    await expect(answer).resolves.toEqual({ tapIndex: 2, cancel: false });
  });

  it.each([
    ['its cancel entry', 'feedback-action-sheet-cancel'],
    ['the backdrop', 'feedback-action-sheet-mask'],
  ])('closing by %s reports a cancel', async (_label, testID) => {
    render(<FeedbackHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = feedback.showActionSheet({ itemList: ['购买点数'] });
    });
    // The backdrop is hidden from assistive technology by the modal sheet beside it.
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    // A cancel reports -1, because 0 would mean the first entry.
    await expect(answer).resolves.toEqual({ tapIndex: -1, cancel: true });
    expect(screen.queryByTestId('feedback-action-sheet')).toBeNull();
  });

  it('an empty list settles as a cancel without showing a sheet', async () => {
    render(<FeedbackHost />);
    // Nothing is pressed here, so the await finishes only because the call settles by itself.
    await expect(feedback.showActionSheet({ itemList: [] })).resolves.toEqual({ tapIndex: -1, cancel: true });
    expect(screen.queryByTestId('feedback-action-sheet')).toBeNull();
  });
});

describe('system alert', () => {
  it('runs the pressed button after closing and gives its index; destructive buttons are red', async () => {
    render(<FeedbackHost />);
    // The check runs inside the button's callback: if the alert were still open when the callback
    // is called, the dialog state would not be null and this would throw.
    const goOn = jest.fn(() => expect(peekFeedback().dialog).toBeNull());
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = feedback.showSystemAlert(
        '确定注销账号吗？',
        '账号注销后将无法找回、无法查看课表及订单信息。',
        [
          { text: '继续注销', onPress: goOn },
          { text: '暂不注销', style: 'destructive' },
        ],
      );
    });
    expect(screen.getByTestId('feedback-alert-title')).toHaveTextContent('确定注销账号吗？');
    expect(colorOf('暂不注销')).toBe('#FF3B30');
    fireEvent.press(screen.getByTestId('feedback-alert-button-0'));
    // The alert resolves to the index of the pressed button, not to a confirm or cancel pair as
    // the modal does.
    await expect(answer).resolves.toBe(0);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feedback-alert')).toBeNull();
  });

  it('is not closed by the back button', () => {
    const pressBack = captureBack();
    render(<FeedbackHost />);
    act(() => {
      void feedback.showSystemAlert('温馨提示', '请先安装微信再进行微信支付', [{ text: '好的' }]);
    });
    // The press counts as handled, so the app is not left, yet the alert stays open; the modal
    // dialog would answer as cancelled here.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('feedback-alert')).toBeTruthy();
  });
});
