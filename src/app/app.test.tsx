/*
 * Checks what loading the app module builds and how the rendered app starts. Importing from '.'
 * already assembles and publishes the configuration, so the first group inspects exported values
 * without rendering anything. The second group renders App under fake timers and follows the
 * router through its page stack, from a cold start, from a given path and after a native login
 * event. The expected tables are written out here, so a change to routes or page configurations
 * has to be repeated in them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Skeleton } from '@/components/Skeleton';
import { fakeControl as oneLogin } from '@/native/OneLoginModule/fake';
import { getCurrentPages, getGlobalConfig, navigateBack } from '@/platform/router';
import { WebImService } from '@/services/WebImService';

import { App, appConfig, appName, pageList } from '.';

// expo-video has no native module under jest; the home tab's promotion block imports it.
jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock(),
);

/**
 * Order matters as much as spelling, because the list is compared element by element with the page
 * list. Its positions, counted from 1, are also the row numbers used below: pagesHomeIndex is row
 * 2 and pagesImChatIndex row 42.
 */
const registryNames = [
  'pagesIndexIndex',
  'pagesHomeIndex',
  'pagesCourseIndex',
  'pagesCoursePendingCourseIndex',
  'pagesCourseInfoCourseDetailIndex',
  'pagesCourseInfoClassGuideIndex',
  'pagesCourseInfoCancelClassIndex',
  'pagesCourseInfoCourseAbnormalIndex',
  'pagesCourseInfoCourseCompleteIndex',
  'pagesCourseInfoDisputeHandleIndex',
  'pagesCourseInfoActivityLandingIndex',
  'pagesFacultyIndex',
  'pagesFacultyInfoTeacherDetailIndex',
  'pagesMyIndex',
  'pagesMyInfoInviteIndex',
  'pagesMyInfoLandingIndex',
  'pagesMyInfoClausePolicyIndex',
  'pagesMyInfoClauseProtocolIndex',
  'pagesMyInfoClausePaymentIndex',
  'pagesMyInfoWalletIndex',
  'pagesMyInfoProfileIndex',
  'pagesMyInfoUpdateProfileIndex',
  'pagesMyInfoOrderIndex',
  'pagesMyInfoOrderDetailIndex',
  'pagesMyInfoOrderStopClassPackIndex',
  'pagesMyInfoSettingIndex',
  'pagesMyInfoSettingAboutIndex',
  'pagesMyInfoSettingLogoutIndex',
  'pagesMyInfoSettingConfirmIndex',
  'pagesMyInfoSettingResultIndex',
  'pagesProcessSelectCourseIndex',
  'pagesProcessSelectTimeIndex',
  'pagesProcessPayIndex',
  'pagesProcessPaySuccessIndex',
  'pagesAuthLoginIndex',
  'pagesAuthBindPhoneIndex',
  'pagesAuthVerifCodeIndex',
  'pagesAuthRegisterIndex',
  'pagesAuthEmailLoginIndex',
  'pagesAuthResetPasswordIndex',
  'pagesImConvoIndex',
  'pagesImChatIndex',
];

// Row numbers of the route table whose page sets disableScroll.
const disableScrollRows = [
  2, 6, 7, 8, 9, 10, 11, 12, 13, 21, 23, 25, 29, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 42,
];

describe('the app configuration', () => {
  test('registers as "kestrova" with the 42 pages in route-table order', () => {
    expect(appName).toBe('kestrova');
    expect(pageList.map((page) => page.name)).toEqual(registryNames);
    // Configured page paths carry no leading slash while route paths do, so '/pages/index/index'
    // is compared as 'pages/index/index'.
    expect(appConfig.pages).toEqual(pageList.map((page) => page.pagePath.slice(1)));
    expect(appConfig.pages[0]).toBe('pages/index/index');
    // Nothing is rendered before this check, so it holds only because importing the app module
    // publishes the configuration as it loads.
    expect(getGlobalConfig()).toEqual({ appConfig, pageList });
    // A partial match: pages and tabBar are also in the object but are left to other assertions.
    expect(appConfig).toMatchObject({
      designWidth: 375,
      deviceRatio: { 375: 2, 640: 1.17, 750: 1, 828: 0.905 },
      window: {
        backgroundTextStyle: 'light',
        navigationBarBackgroundColor: '#fff',
        navigationBarTitleText: 'Kestrova',
        navigationBarTextStyle: 'black',
      },
    });
  });

  test('27 pages have a configuration of their own, each with its path', () => {
    // Every page's configuration gets a pagePath when the page list is built, so that key alone
    // does not count as a configuration of its own.
    const configured = pageList.filter((page) =>
      Object.keys(page.component.pageConfig).some((key) => key !== 'pagePath'),
    );
    expect(configured).toHaveLength(27);
    // Turns zero-based indexes into row numbers and drops the other pages: the home tab at index 1
    // yields 2, and the launch page at index 0 yields nothing.
    const disabled = pageList.flatMap((page, i) => (page.component.pageConfig.disableScroll ? [i + 1] : []));
    expect(disabled).toEqual(disableScrollRows);
    const byPath = Object.fromEntries(pageList.map((page) => [page.pagePath, page.component.pageConfig]));
    expect(byPath['/pages/index/index']).toEqual({
      navigationBarTitleText: '首页',
      pagePath: '/pages/index/index',
    });
    expect(byPath['/pages/my/index']).toEqual({ navigationStyle: 'custom', pagePath: '/pages/my/index' });
    expect(byPath['/pages/im/convo/index']).toEqual({
      enablePullDownRefresh: true,
      backgroundTextStyle: 'dark',
      pagePath: '/pages/im/convo/index',
    });
    // The schedule tab has no entry in pageConfigs, so the empty fallback leaves it with nothing
    // but its path.
    expect(byPath['/pages/course/index']).toEqual({ pagePath: '/pages/course/index' });
    for (const page of pageList) expect(page.component.pagePath).toBe(page.pagePath);
  });

  test('the tab bar: four tabs, its colours, and eight inline 48 × 48 PNG icons', () => {
    const { tabBar } = appConfig;
    expect(tabBar).toMatchObject({ color: '#cccccc', selectedColor: '#181818', borderStyle: 'white' });
    expect(tabBar.list.map((tab) => [tab.pagePath, tab.text])).toEqual([
      ['pages/home/index', '首页'],
      ['pages/faculty/index', '教师'],
      ['pages/course/index', '课表'],
      ['pages/my/index', '我的'],
    ]);
    const icons = tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath]);
    // Four tabs with two icons each; a set of eight proves that no tab shares an image and that no
    // selected icon equals its plain one.
    expect(new Set(icons).size).toBe(8);
    for (const icon of icons) {
      expect(icon.startsWith('data:image/png;base64,')).toBe(true);
      const png = Buffer.from(icon.slice('data:image/png;base64,'.length), 'base64');
      // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The PNG header stores width and height as big-endian 32-bit numbers at offsets 16 and 20,
      // so the size can be read without decoding the image.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
    }
  });
});

describe('start-up', () => {
  let initWebImSdk: jest.SpyInstance;
  beforeEach(() => {
    // Fake timers must be in place before App renders, so that the launch page stays up until a
    // test advances the clock.
    jest.useFakeTimers();
    oneLogin.reset();
    // The spy only records calls; without a mock implementation the real method still runs.
    initWebImSdk = jest.spyOn(WebImService, 'initWebImSdk');
  });
  afterEach(() => {
    initWebImSdk.mockRestore();
    jest.useRealTimers();
  });

  const stack = () => getCurrentPages().map((page) => page.pagePath);

  test('a cold start shows the four placeholders, then the home tab replaces the launch page for good', async () => {
    render(<App />);
    await screen.findByTestId('launch-page');
    const placeholders = screen.UNSAFE_getAllByType(Skeleton).map((skeleton) => skeleton.props);
    expect(placeholders).toEqual([
      { row: 1, rowHeight: 356 },
      { row: 4, rowHeight: 16, action: true },
      { row: 4, rowHeight: 16, action: true },
      { row: 4, rowHeight: 16, action: true },
    ]);
    expect(initWebImSdk).not.toHaveBeenCalled();

    // Advancing by 0 ms runs the timers that are already due, and act lets the resulting page
    // change and its promises settle before the checks.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-page')).toBeNull();
    expect(initWebImSdk).toHaveBeenCalledTimes(1);

    // Going back with a single page on the stack must leave the home tab in place, which shows
    // that the launch page was replaced and not covered.
    await act(async () => navigateBack());
    expect(stack()).toEqual(['/pages/home/index']);
  });

  test('a start path skips the launch page and its chat start', async () => {
    render(<App initPath="/pages/home/index?channelCode=c%201" initParams={{ invitationCode: 'I9' }} />);
    await screen.findByTestId('home-page');
    // The query is decoded ('c%201' becomes 'c 1') and merged with initParams into one options
    // object.
    expect(getCurrentPages()[0].options).toEqual({ channelCode: 'c 1', invitationCode: 'I9' });
    // Gives a delayed chat start or redirect 100 ms to show up; otherwise the negative check below
    // could pass too early.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(stack()).toEqual(['/pages/home/index']);
    expect(initWebImSdk).not.toHaveBeenCalled();
  });

  test('"EventOtherLogin" pushes the SMS login page above whatever is shown, each time', async () => {
    render(<App initPath="/pages/course-info/course-detail/index?orderLessonCode=O1" />);
    await screen.findByTestId('course-detail-page');
    // The listener that AppRoot adds on mount answers this event, so the app must be rendered
    // first. Repeated events are not merged: two of them leave two login pages on the stack.
    await act(async () => oneLogin.emit('EventOtherLogin'));
    await act(async () => oneLogin.emit('EventOtherLogin'));
    expect(stack()).toEqual([
      '/pages/course-info/course-detail/index',
      '/pages/auth/bind-phone/index',
      '/pages/auth/bind-phone/index',
    ]);
    // Index 2 is the top page; the orderLessonCode of the start page must not leak into it.
    expect(getCurrentPages()[2].options).toEqual({});
  });
});
