/*
 * Presses the dialog's buttons and links and checks what they leave behind: the call to
 * setVisible, the stored privacyGuide value, the consent event and the request to quit the app.
 * The store and the event bus are used directly, the router is mocked, and the quit requests are
 * read from the version module's fake. The platform is forced where a press is tested, because the
 * event and the quit belong to Android only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { fakeControl as version } from '@/native/VersionModule/fake';
import { setPhoneOSForTests, type PhoneOS } from '@/platform/os';
import { navigateTo } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { EventBus } from '@/utils/eventBus';

import { PrivacyGuideDialog } from '.';

// The dialog chains a catch onto the result, so the mock has to return a promise.
jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
}));

const agreed = jest.fn();
beforeEach(async () => {
  // Clears the recorded calls only; the implementation given to navigateTo above stays in place.
  jest.clearAllMocks();
  version.reset();
  await deviceStore.clear();
  EventBus.on(EventKeys.agreeClause, agreed);
});
afterEach(() => {
  // Takes off the same function that was registered, so one press is not counted by listeners left
  // from earlier tests.
  EventBus.off(EventKeys.agreeClause, agreed);
  setPhoneOSForTests(null);
});

/**
 * The press handlers await nothing, so pending promises are given a turn before the store is read.
 */
const flush = () => act(async () => undefined);

describe('PrivacyGuideDialog', () => {
  test('shows nothing while not visible', () => {
    render(<PrivacyGuideDialog visible={false} setVisible={jest.fn()} />);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  test('shows the title, both documents and the two buttons', () => {
    render(<PrivacyGuideDialog visible setVisible={jest.fn()} />);
    expect(screen.getByText('个人信息保护指引')).toBeOnTheScreen();
    expect(screen.getByTestId('privacy-protocol-link')).toHaveTextContent('《用户服务协议》');
    expect(screen.getByTestId('privacy-policy-link')).toHaveTextContent('《隐私政策》');
    expect(screen.getByText('点击“同意”按钮代表你已经同意前述协议')).toBeOnTheScreen();
    expect(screen.getByTestId('privacy-agree')).toHaveTextContent('同意');
    expect(screen.getByTestId('privacy-disagree')).toHaveTextContent('不同意');
  });

  // The number is the expected count of consent events: the choice is stored on both platforms but
  // announced on Android alone.
  test.each<[PhoneOS, number]>([
    ['android', 1],
    ['ios', 0],
  ])(
    '"同意" on %s closes, stores privacyGuide true and announces the consent %i time(s)',
    async (os, times) => {
      setPhoneOSForTests(os);
      const setVisible = jest.fn();
      render(<PrivacyGuideDialog visible setVisible={setVisible} />);
      fireEvent.press(screen.getByTestId('privacy-agree'));
      await flush();
      expect(setVisible).toHaveBeenCalledWith(false);
      expect(await deviceStore.getItem(StorageKeys.privacyGuide)).toBe('true');
      expect(agreed).toHaveBeenCalledTimes(times);
      if (times) expect(agreed).toHaveBeenCalledWith(true);
      expect(version.calls('exitApp')).toHaveLength(0);
    },
  );

  // Here the number counts quit requests. On iOS a refusal only closes the dialog.
  test.each<[PhoneOS, number]>([
    ['android', 1],
    ['ios', 0],
  ])('"不同意" on %s closes, stores nothing and quits the app %i time(s)', async (os, times) => {
    setPhoneOSForTests(os);
    const setVisible = jest.fn();
    render(<PrivacyGuideDialog visible setVisible={setVisible} />);
    fireEvent.press(screen.getByTestId('privacy-disagree'));
    await flush();
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(version.calls('exitApp')).toHaveLength(times);
    expect(await deviceStore.getItem(StorageKeys.privacyGuide)).toBeNull();
    expect(agreed).not.toHaveBeenCalled();
  });

  test.each([
    ['privacy-protocol-link', '/pages/my-info/clause/protocol/index'],
    ['privacy-policy-link', '/pages/my-info/clause/policy/index'],
  ])('%s closes the dialog without consent and opens its document', async (id, path) => {
    // Android is the platform where a consent would be announced, so the missing event says
    // something here.
    setPhoneOSForTests('android');
    const setVisible = jest.fn();
    render(<PrivacyGuideDialog visible setVisible={setVisible} />);
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(setVisible).toHaveBeenCalledWith(false);
    expect(navigateTo).toHaveBeenCalledWith(path);
    expect(await deviceStore.getItem(StorageKeys.privacyGuide)).toBeNull();
    expect(agreed).not.toHaveBeenCalled();
  });
});
