/*
 * Drives the landing page through mocked services, router and login entry, using the real device
 * store, event bus and feedback state. Each test sets the query and the service answers before
 * rendering, because the page reads them once on mount. Settling then lets the answered promises
 * run, and fake timers hold back the result dialog and the pulse until a test moves the clock.
 * Results are read from the drawn texts, the stored values, the recorded calls and the open
 * dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests, type FeedbackState } from '@/platform/feedback';
import { reLaunch, switchTab, type PageQuery } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { InviteService } from '@/services/InviteService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';

import InviteLandingPage from '.';

// The module is required inside the factory because Jest lifts this call above the imports, where
// an imported binding would not be ready yet.
jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock(),
);
/**
 * The "mock" prefix is needed: Jest's hoisting rejects a factory that refers to other outside
 * variables. The value is read when the page renders, so a test can replace it first.
 */
let mockQuery: PageQuery = {};
/**
 * Holds the page's scroll callback, so a test can report any offset without a real scroll view.
 */
const mockScroll: { handler: ((e: { scrollTop: number }) => void) | null } = { handler: null };
jest.mock('@/platform/router', () => ({
  reLaunch: jest.fn(),
  switchTab: jest.fn(() => true),
  usePageQuery: () => mockQuery,
  usePageScroll: (fn: (e: { scrollTop: number }) => void) => {
    mockScroll.handler = fn;
  },
}));
// Resolves at once, so the code that follows the login call in the claim handler runs as well.
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

const ok = <T,>(data: T) => ({ status: '00000', message: '', data, result: true }) as ApiResponse<T>;
/**
 * A refusal is a fulfilled promise whose result is false, not a rejection, so it goes through the
 * page's then branch.
 */
const refused = () =>
  ({ status: 'A0410', message: '邀请码无效', data: null, result: false }) as ApiResponse<never>;
/**
 * A promise that stays pending, used to hold a request open for a whole test.
 */
const never = () => new Promise<never>(() => undefined);

const INVITER = { avatar: 'http://127.0.0.1:8787/img/kestrova-official.png', nickName: 'Kestrova' };
/**
 * Shown times six: 5 becomes "30", 1.25 becomes "7.5" and 20 becomes "120".
 */
const ACTIVITY = { inviteeAward: 5, invitationAward: 1.25, userLessonMinAmount: 20 };

let inviterSpy: jest.SpyInstance;
let activitySpy: jest.SpyInstance;
let openIdSpy: jest.SpyInstance;
let visitSpy: jest.SpyInstance;

beforeEach(async () => {
  // The page shows its dialog from a zero-delay timeout and animates a button, so both need a
  // clock the tests control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockQuery = {};
  // Codes stored by one test would otherwise still be there when the next one checks that nothing
  // was stored.
  await deviceStore.clear();
  inviterSpy = jest.spyOn(InviteService, 'getInvitationUserInfo').mockResolvedValue(ok(INVITER));
  activitySpy = jest.spyOn(InviteService, 'getInviteInfo').mockResolvedValue(ok(ACTIVITY));
  // Left pending by default, so a test interested in the channel visit has to supply its own
  // answer.
  openIdSpy = jest.spyOn(LoginService, 'getOpenId').mockReturnValue(never());
  visitSpy = jest.spyOn(UserService, 'updatePageAccessRecord').mockResolvedValue(ok(null));
});
afterEach(() => {
  for (const spy of [inviterSpy, activitySpy, openIdSpy, visitSpy]) spy.mockRestore();
  EventBus.off(EventKeys.inviteRegSucc);
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
});

/**
 * An empty async act lets promise callbacks already due run and applies the state updates they
 * make.
 */
const settle = () => act(async () => undefined);
/**
 * Gives undefined for a missing key, which keeps it apart from a stored JSON null.
 */
const stored = async (key: string) => {
  const text = await deviceStore.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
};
/**
 * The cast gives the tests the modal's own fields, such as settle, which answers the dialog as a
 * press would.
 */
const modal = () => peekFeedback().dialog as Extract<FeedbackState['dialog'], { kind: 'modal' }> | null;

describe('InviteLandingPage: the invitation', () => {
  test('without a code it uses the default one: stored, asked for, its owner and the awards × 6 shown', async () => {
    render(<InviteLandingPage />);
    // Placeholders until the first answer.
    expect(screen.getAllByTestId('landing-placeholder')).toHaveLength(8);
    await settle();
    // Both answers have arrived by now, and the first of them was enough to remove the
    // placeholders.
    expect(screen.queryAllByTestId('landing-placeholder')).toHaveLength(0);

    expect(inviterSpy).toHaveBeenCalledWith({ invitationCode: 'KESTROV' });
    expect(activitySpy).toHaveBeenCalledTimes(1);
    expect(await stored(StorageKeys.shareInvitationCode)).toBe('KESTROV');
    expect(screen.getByTestId('landing-inviter')).toHaveTextContent('您的好友 Kestrova 送您');
    expect(screen.getByTestId('landing-inviter-avatar').props.source).toEqual({ uri: INVITER.avatar });
    expect(screen.getByTestId('landing-award')).toHaveTextContent('￥30购课点数');
    expect(screen.getByText(/^1\.当您购买/)).toHaveTextContent(
      '1.当您购买并完成总价值达到￥120元的课程，你们双方都可获得奖励！你将获得￥30购课点数，而你的朋友将获得￥7.5购课点数；',
    );
    // No channel code: no visit.
    expect(openIdSpy).not.toHaveBeenCalled();
  });

  test('a code given empty stores nothing, asks nothing and shows no placeholder', async () => {
    // An empty string is not the same as an absent code: the page's ?? operator replaces only null
    // and undefined.
    mockQuery = { invitationCode: '' };
    render(<InviteLandingPage />);
    expect(screen.queryAllByTestId('landing-placeholder')).toHaveLength(0);
    await settle();
    expect(inviterSpy).not.toHaveBeenCalled();
    expect(activitySpy).not.toHaveBeenCalled();
    expect(await stored(StorageKeys.shareInvitationCode)).toBeUndefined();
    expect(screen.getByTestId('landing-award')).toHaveTextContent('￥--购课点数');
  });

  test('refused answers end the loading and leave the inviter and the amounts empty; "--" stands for each amount', async () => {
    mockQuery = { invitationCode: 'NOBODY1' };
    inviterSpy.mockResolvedValue(refused());
    activitySpy.mockResolvedValue(refused());
    render(<InviteLandingPage />);
    await settle();
    expect(await stored(StorageKeys.shareInvitationCode)).toBe('NOBODY1');
    expect(screen.queryAllByTestId('landing-placeholder')).toHaveLength(0);
    // With no nickname, the line uses its own wording instead of leaving a gap where the name
    // would be.
    expect(screen.getByTestId('landing-inviter')).toHaveTextContent('您的好友 送您');
    expect(screen.getByTestId('landing-inviter-avatar').props.source).toEqual({
      uri: 'http://127.0.0.1:8787/img/img-avatar.png',
    });
    expect(screen.getByText(/^1\.当您购买/)).toHaveTextContent(
      '1.当您购买并完成总价值达到￥--元的课程，你们双方都可获得奖励！你将获得￥--购课点数，而你的朋友将获得￥--购课点数；',
    );
  });

  // Rendered twice: first with both requests pending, then with the activity alone answered while
  // the inviter still hangs.
  test('the first answer ends the loading; with neither answered the placeholders stay', async () => {
    inviterSpy.mockReturnValue(never());
    activitySpy.mockReturnValue(never());
    const { unmount } = render(<InviteLandingPage />);
    await settle();
    expect(screen.getAllByTestId('landing-placeholder')).toHaveLength(8);
    unmount();

    activitySpy.mockResolvedValue(ok(ACTIVITY));
    render(<InviteLandingPage />);
    await settle();
    expect(screen.queryAllByTestId('landing-placeholder')).toHaveLength(0);
    expect(screen.getByTestId('landing-award')).toHaveTextContent('￥30购课点数');
  });
});

describe('InviteLandingPage: the channel visit', () => {
  test('a successful exchange logs the student out and the visit goes without a client IP', async () => {
    mockQuery = { channelCode: 'CH-1' };
    await deviceStore.setItem(
      StorageKeys.miniInfo,
      JSON.stringify({ userLoginResponse: { token: 'tk' }, studentNum: 'S1' }),
    );
    // The answer carries a fresh login, yet the stored record is expected to end with
    // userLoginResponse null.
    openIdSpy.mockResolvedValue(ok({ openid: 'oW1', unionid: 'u-1', userLoginResponse: { token: 'new' } }));
    render(<InviteLandingPage />);
    await settle();
    // A second round, since the visit chains several awaits and stores its results along the way.
    await settle();
    expect(await stored(StorageKeys.shareChannelCode)).toBe('CH-1');
    // An exact comparison, so it also shows that the earlier studentNum is gone.
    expect(await stored(StorageKeys.miniInfo)).toEqual({
      openid: 'oW1',
      unionid: 'u-1',
      userLoginResponse: null,
    });
    expect(visitSpy).toHaveBeenCalledTimes(1);
    expect(visitSpy).toHaveBeenCalledWith({
      visitPage: '/pages/hone/index',
      channelCode: 'CH-1',
      unionid: 'u-1',
    });
  });
});

describe('InviteLandingPage: the claim buttons and the bottom bar', () => {
  test('both "领取奖励" start the login entry and request nothing; the upper one pulses from the start', async () => {
    render(<InviteLandingPage />);
    await settle();
    // Reads the current scale from a style that may be nested arrays: flatten it, find the entry
    // with a transform and take its first scale.
    const scale = () =>
      (
        [screen.getByTestId('landing-pulse').props.style].flat(Infinity) as {
          transform?: { scale?: number }[];
        }[]
      ).find((st) => st?.transform)?.transform?.[0]?.scale;
    act(() => jest.advanceTimersByTime(520));
    // Two digits of precision accept a difference below 0.005, which leaves room for the
    // animation's frame steps.
    expect(scale()).toBeCloseTo(1.05, 2);
    // Forgets the requests made on mount, so the checks below concern the presses alone.
    inviterSpy.mockClear();
    activitySpy.mockClear();
    fireEvent.press(screen.getByTestId('landing-claim-top'));
    fireEvent.press(screen.getByTestId('landing-claim-bottom'));
    await settle();
    expect(launchOneLogin).toHaveBeenCalledTimes(2);
    expect(inviterSpy).not.toHaveBeenCalled();
    expect(activitySpy).not.toHaveBeenCalled();
  });

  // The rows sit on both sides of each limit: 230 and 1000 are still inline, while 231 and 999 are
  // fixed.
  test.each([
    [0, 'inline'],
    [230, 'inline'],
    [231, 'fixed'],
    [999, 'fixed'],
    [1000, 'inline'],
  ])('at a scroll offset of %p the bar is %s', async (offset, form) => {
    render(<InviteLandingPage />);
    await settle();
    // Called inside act because the handler sets state; the bar's form is then read from its
    // accessibility hint.
    act(() => mockScroll.handler?.({ scrollTop: offset }));
    const bar = screen.getByTestId('landing-bottom-bar');
    expect(bar.props.accessibilityHint).toBe(form);
  });
});

describe('InviteLandingPage: inviteRegSucc', () => {
  test('an existing account gets "您已有账号了" on the next turn; "邀请" relaunches at the invite page', async () => {
    render(<InviteLandingPage />);
    await settle();
    act(() => EventBus.trigger(EventKeys.inviteRegSucc, false));
    // Nothing may open during the event itself; advancing the clock by 0 then fires the zero-delay
    // timeout.
    expect(modal()).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    expect(modal()).toMatchObject({
      title: '您已有账号了',
      content: '￥30购课点数奖励仅限于新用户，快去邀请好友加入Kestrova吧，您可以获得￥7.5购课点数',
      confirmText: '邀请',
      confirmColor: '#FE4747',
      showCancel: false,
    });
    // Answers the dialog inside an async act, so the navigation after the page's await has
    // happened before it is checked.
    await act(async () => modal()?.settle({ confirm: true, cancel: false }));
    expect(reLaunch).toHaveBeenCalledWith('/pages/my-info/invite/index');
  });

  test('a new registration gets "恭喜您注册成功"; "去约课" switches to the teacher tab', async () => {
    render(<InviteLandingPage />);
    await settle();
    act(() => EventBus.trigger(EventKeys.inviteRegSucc, true));
    act(() => jest.advanceTimersByTime(0));
    expect(modal()).toMatchObject({
      title: '恭喜您注册成功',
      content: '￥30购课点数将在您完成课程后发放',
      confirmText: '去约课',
    });
    await act(async () => modal()?.settle({ confirm: true, cancel: false }));
    expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
  });

  test('the amounts are read as last loaded, "--" before; after the page closed no dialog comes, and other listeners stay', async () => {
    // The activity request stays open, so the dialog has to be built from the empty starting
    // value.
    activitySpy.mockReturnValue(never());
    const other = jest.fn();
    EventBus.on(EventKeys.inviteRegSucc, other);
    const { unmount } = render(<InviteLandingPage />);
    await settle();
    act(() => EventBus.trigger(EventKeys.inviteRegSucc, false));
    act(() => jest.advanceTimersByTime(0));
    expect(modal()?.content).toBe(
      '￥--购课点数奖励仅限于新用户，快去邀请好友加入Kestrova吧，您可以获得￥--购课点数',
    );
    await act(async () => modal()?.settle({ confirm: false, cancel: true }));
    expect(reLaunch).not.toHaveBeenCalled();

    unmount();
    act(() => EventBus.trigger(EventKeys.inviteRegSucc, false));
    act(() => jest.advanceTimersByTime(0));
    expect(modal()).toBeNull();
    // Once before the page was closed and once after, so the page's cleanup left this listener in
    // place.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
