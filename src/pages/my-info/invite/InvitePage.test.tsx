/*
 * Checks the invite page from the outside: its fixed texts, the message given to the share sheet,
 * and the alert shown when sharing fails. React Native's Share is spied on in each test, and the
 * feedback state is read directly to see whether a dialog is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { setNavigationBarTitle } from '@/platform/router';

import InvitePage from '.';

jest.mock('@/platform/router', () => ({
  setNavigationBarTitle: jest.fn(),
  useReady: (fn: () => void) => jest.requireActual('react').useEffect(() => fn(), []),
}));

/**
 * Stands in for the global fetch so that a request from the page would be recorded.
 */
const fetchSpy = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = fetchSpy;
});
// Clears a dialog left open by a refused share, so the next test starts without one.
afterEach(() => act(() => resetFeedbackForTests()));

describe('InvitePage', () => {
  test('shows the fixed reward texts, asks nothing of the service, and shares the invitation text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    render(<InvitePage />);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('邀请好友');
    for (const text of [
      '邀请好友，',
      '赚取¥60购课点数',
      'Kestrova购课点数',
      '平台课程无门槛通用',
      '可累积使用',
      '购课点数赚取流程',
      '好友购买并完成总价值达到￥120的课程',
      '购课点数将在好友完成课程后发放，你将获得￥60购课点数，而你的好友将获得￥30购课点数',
      '活动说明',
      '3、最终解释权归Kestrova所有。',
    ]) {
      // An exact match on the whole text, so "邀请好友，" with its comma does not collide with the
      // button's "邀请好友".
      expect(screen.getByText(text)).toBeOnTheScreen();
    }

    fireEvent.press(screen.getByTestId('invite-share'));
    expect(share).toHaveBeenCalledWith({ message: 'Kestrova 外教口语1对1\r\n严选优质语言外教' });
    // Dismissed or shared: nothing follows.
    await act(async () => undefined);
    expect(peekFeedback().dialog).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The two rows take the two ways a message is found: an Error gives its message, and another
  // thrown value is turned into a string.
  test.each([
    [
      'an Error',
      new Error('Share is not supported in this browser'),
      'Share is not supported in this browser',
    ],
    ['a bare reason', 'refused', 'refused'],
  ])(
    'a share the platform refuses with %s ends in the system alert with its message',
    async (_what, reason, shown) => {
      jest.spyOn(Share, 'share').mockRejectedValue(reason);
      render(<InvitePage />);
      fireEvent.press(screen.getByTestId('invite-share'));
      // The alert opens after the rejected promise has been handled, so the check has to wait for
      // it.
      await waitFor(() => expect(peekFeedback().dialog).toMatchObject({ kind: 'alert', title: shown }));
      expect(screen.getByTestId('invite-page')).toBeOnTheScreen();
    },
  );
});
