import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { setPhoneOSForTests } from '@/platform/os';
import { navigateTo, switchTab, type PageQuery } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { CommonService } from '@/services/CommonService';
import { HomeService } from '@/services/HomeService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import type { Banner } from '@/services/types';
import { UserService } from '@/services/UserService';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { StorageService } from '@/utils/storageService';

import HomePage from '.';

jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock(),
);
let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
  switchTab: jest.fn((url: string) => url.split('?')[0] === '/pages/faculty/index'),
  usePageQuery: () => mockQuery,
}));
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));
// The course section has its own tests; here it only reports the trial subject and takes the button's call.
const mockCourse = { trialChosen: false, toBookings: jest.fn(), pulls: [] as boolean[] };
jest.mock('./components/RecommendCourseSection', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    RecommendCourseSection: forwardRef(function FakeCourseSection(
      props: { isPullToRefresh: boolean; setShowBookings(show: boolean): void },
      ref: import('react').Ref<{ toBookings(): void }>,
    ) {
      useImperativeHandle(ref, () => ({ toBookings: mockCourse.toBookings }));
      const { isPullToRefresh, setShowBookings } = props;
      useEffect(() => {
        mockCourse.pulls.push(isPullToRefresh);
      }, [isPullToRefresh]);
      useEffect(() => setShowBookings(mockCourse.trialChosen), [setShowBookings]);
      return null;
    }),
  };
});

const ok = <T,>(data: T) => ({ status: '00000', message: '', data, result: true }) as ApiResponse<T>;
const refused = () => ({ status: 'B0500', message: 'x', data: null, result: false }) as ApiResponse<never>;

const BANNERS: Banner[] = [
  {
    id: 301,
    advertImg: 'http://127.0.0.1:8787/oss-accelerate/banner/a.jpg',
    jumpUrl: '/pages/faculty-info/teacher-detail/index?tn=T10001',
    linkUrl: '',
  },
  {
    id: 304,
    advertImg: 'http://127.0.0.1:8787/oss-accelerate/banner/b.jpg',
    jumpUrl: '/pages/my-info/invite/index',
    linkUrl: '/pages/my-info/invite/index',
  },
];

let banners: jest.SpyInstance;
let switches: jest.SpyInstance;
let teachers: jest.SpyInstance;
let openId: jest.SpyInstance;
let visit: jest.SpyInstance;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  // Fake timers also hold the swiper's and the pulse's animations inside the test.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockQuery = {};
  mockCourse.trialChosen = false;
  mockCourse.pulls = [];
  await deviceStore.clear();
  setPhoneOSForTests('ios');
  banners = jest.spyOn(HomeService, 'getBannerList').mockResolvedValue(ok({ list: BANNERS }));
  switches = jest.spyOn(CommonService, 'getSystemSwitchConfig').mockResolvedValue(ok({ inviteFriend: 1 }));
  teachers = jest
    .spyOn(HomeService, 'getRecommendTeacherList')
    .mockResolvedValue(ok({ recommendTeacherInfoList: [] }));
  openId = jest.spyOn(LoginService, 'getOpenId').mockReturnValue(new Promise(() => undefined));
  visit = jest.spyOn(UserService, 'updatePageAccessRecord').mockResolvedValue(ok(null));
  globalThis.fetch = jest.fn(async () => new Response('var r = {"cip": "203.0.113.7"};')) as typeof fetch;
});
afterEach(() => {
  for (const spy of [banners, switches, teachers, openId, visit]) spy.mockRestore();
  globalThis.fetch = realFetch;
  setPhoneOSForTests(null);
  jest.useRealTimers();
});

const settle = () => act(async () => undefined);
const stored = async (key: string) => {
  const text = await deviceStore.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
};
const logIn = () =>
  deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({ userLoginResponse: { token: 'tk' }, studentNum: 'S1' }),
  );

describe('HomePage', () => {
  test('with banners: the swiper, the invite picture and the teacher section, on the banner request of platform 5', async () => {
    render(<HomePage />);
    await settle();
    expect(banners).toHaveBeenCalledWith({ page: 1, size: 20, platformType: 5 });
    expect(switches).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-banner-301')).toBeOnTheScreen();
    // The picture address moves from the object-storage host onto the image host.
    const picture = screen.getByTestId('home-banner-301').findAll((n) => (n.type as unknown) === 'Image')[0];
    expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:8787/img/banner/a.jpg' });
    expect(screen.getByTestId('home-invite-picture')).toBeOnTheScreen();
    expect(screen.getByTestId('teacher-section')).toBeOnTheScreen();
    expect(screen.queryByTestId('promo-section')).toBeNull();
    // The course section reports no trial subject yet: no floating button.
    expect(screen.queryByTestId('home-book-button')).toBeNull();
  });

  test.each([
    ['pending', () => new Promise<never>(() => undefined)],
    ['failed', () => Promise.resolve(refused())],
  ])('while the first banner answer is %s the scroll view stays empty', async (_label, answer) => {
    banners.mockImplementation(answer);
    render(<HomePage />);
    await settle();
    expect(screen.queryByTestId('home-content')).toBeNull();
    expect(screen.queryByTestId('promo-section')).toBeNull();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  test('an empty banner list shows only the promotion block', async () => {
    banners.mockResolvedValue(ok({ list: [] }));
    render(<HomePage />);
    await settle();
    expect(screen.getByTestId('promo-section')).toBeOnTheScreen();
    expect(screen.queryByTestId('teacher-section')).toBeNull();
    expect(screen.queryByTestId('home-invite-picture')).toBeNull();
    expect(screen.queryByTestId('home-book-button')).toBeNull();
    expect(teachers).not.toHaveBeenCalled();
  });

  test('the invite picture needs the switch; the banner tap follows its jumpUrl', async () => {
    switches.mockResolvedValue(ok({ inviteFriend: 0 }));
    render(<HomePage />);
    await settle();
    expect(screen.queryByTestId('home-invite-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('home-banner-301'));
    expect(navigateTo).toHaveBeenCalledWith('/pages/faculty-info/teacher-detail/index?tn=T10001');
  });

  test('the invite step: logged out it asks for a login and reads everything again; logged in it opens the invite page', async () => {
    render(<HomePage />);
    await settle();
    fireEvent.press(screen.getByTestId('home-invite-picture'));
    await settle();
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
    // The refresh counter was raised: banners and switches again.
    expect(banners).toHaveBeenCalledTimes(2);
    expect(switches).toHaveBeenCalledTimes(2);

    await logIn();
    fireEvent.press(screen.getByTestId('home-banner-304'));
    await settle();
    expect(navigateTo).toHaveBeenCalledWith('/pages/my-info/invite/index');
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh reloads when the flag is set and again when it clears 1200 ms later', async () => {
    render(<HomePage />);
    await settle();
    expect(banners).toHaveBeenCalledTimes(1);
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(banners).toHaveBeenCalledTimes(2);
    expect(teachers).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1199));
    expect(banners).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(banners).toHaveBeenCalledTimes(3);
    expect(switches).toHaveBeenCalledTimes(3);
    expect(teachers).toHaveBeenCalledTimes(3);
    expect(mockCourse.pulls).toEqual([false, true, false]);
  });

  test('an older banner answer never replaces a newer one', async () => {
    const answers: ((value: ApiResponse<{ list: Banner[] }>) => void)[] = [];
    banners.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(<HomePage />);
    await settle();
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await act(async () => answers[1](ok({ list: [BANNERS[1]] })));
    await act(async () => answers[0](ok({ list: BANNERS })));
    expect(screen.queryByTestId('home-banner-301')).toBeNull();
    expect(screen.getByTestId('home-banner-304')).toBeOnTheScreen();
  });

  describe('the privacy dialog', () => {
    test.each([
      ['never answered', undefined, true],
      ['stored false', 'false', true],
      ['stored true', 'true', false],
    ])('on Android, consent %s (stored: %s): dialog shown %s', async (_label, consent, visible) => {
      setPhoneOSForTests('android');
      if (consent !== undefined) await deviceStore.setItem(StorageKeys.privacyGuide, consent);
      render(<HomePage />);
      await settle();
      expect(screen.queryByTestId('privacy-dialog') !== null).toBe(visible);
    });

    test('on iOS it never shows and the consent is never read', async () => {
      const read = jest.spyOn(StorageService, 'getStorage');
      render(<HomePage />);
      await settle();
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(read.mock.calls.map(([key]) => key)).not.toContain(StorageKeys.privacyGuide);
      read.mockRestore();
    });

    test('"同意" closes it for good', async () => {
      setPhoneOSForTests('android');
      render(<HomePage />);
      await settle();
      fireEvent.press(screen.getByTestId('privacy-agree'));
      await settle();
      expect(screen.queryByTestId('privacy-dialog')).toBeNull();
      expect(await stored(StorageKeys.privacyGuide)).toBe(true);
    });
  });

  describe('the start codes and the channel visit', () => {
    test('codes are stored; without a login code nothing else happens', async () => {
      mockQuery = { invitationCode: 'INV 1', channelCode: 'CH 1' };
      render(<HomePage />);
      await settle();
      expect(await stored(StorageKeys.shareInvitationCode)).toBe('INV 1');
      expect(await stored(StorageKeys.shareChannelCode)).toBe('CH 1');
      expect(openId).toHaveBeenCalledTimes(1);
      expect(globalThis.fetch).not.toHaveBeenCalled();
      expect(visit).not.toHaveBeenCalled();
    });

    test('no codes in the query: nothing is stored and no exchange is asked', async () => {
      render(<HomePage />);
      await settle();
      expect(await stored(StorageKeys.shareInvitationCode)).toBeUndefined();
      expect(await stored(StorageKeys.shareChannelCode)).toBeUndefined();
      expect(openId).not.toHaveBeenCalled();
    });

    test('a successful exchange while logged in logs out, reads everything again and records the visit once', async () => {
      await logIn();
      openId.mockResolvedValue(ok({ openid: 'oW1', unionid: 'un-1', userLoginResponse: { token: 'tk2' } }));
      mockQuery = { channelCode: 'CH2' };
      const view = render(<HomePage />);
      await settle();
      await settle();
      expect(await stored(StorageKeys.miniInfo)).toEqual({
        openid: 'oW1',
        unionid: 'un-1',
        userLoginResponse: null,
      });
      expect(banners).toHaveBeenCalledTimes(2);
      expect(visit).toHaveBeenCalledTimes(1);
      expect(visit).toHaveBeenCalledWith({
        visitPage: '/pages/hone/index',
        channelCode: 'CH2',
        unionid: 'un-1',
        clientIp: '203.0.113.7',
      });
      // Shown again (a new query object), the page does not visit twice.
      mockQuery = { channelCode: 'CH2' };
      view.rerender(<HomePage />);
      await settle();
      expect(openId).toHaveBeenCalledTimes(1);
      // Logged out now: the invite step asks for a login.
      fireEvent.press(screen.getByTestId('home-invite-picture'));
      await settle();
      expect(launchOneLogin).toHaveBeenCalledTimes(1);
    });
  });

  test('the floating "预约" shows while the course section reports the trial subject and calls its toBookings', async () => {
    mockCourse.trialChosen = true;
    render(<HomePage />);
    await settle();
    expect(screen.getByText('预约')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('home-book-press'));
    expect(mockCourse.toBookings).toHaveBeenCalledTimes(1);
    expect(mockCourse.pulls).toEqual([false]);
  });

  test('a banner tap on the teacher tab switches to it', async () => {
    banners.mockResolvedValue(
      ok({ list: [{ id: 303, advertImg: '', jumpUrl: '/pages/faculty/index', linkUrl: '' }] }),
    );
    render(<HomePage />);
    await settle();
    fireEvent.press(screen.getByTestId('home-banner-303'));
    expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
