/*
 * Mounts the page router with recording pages and drives it through the public operations, under
 * the app's own page settings. Results are read back from the open-page list, the rendered test
 * ids and the options of the focused screen, while page callbacks append to one shared event list
 * that is renewed before each test. Operations go through a helper that waits for navigation to
 * settle, since a page is registered only after it has mounted. Later groups cover messaging
 * between pages, titles, and scroll and refresh behaviour, the last of these on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { appConfigFile } from '@/app/app.config';
import { pageConfigs } from '@/app/pageConfigs';

import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  pageScrollTo,
  PageRouter,
  reLaunch,
  redirectTo,
  registryName,
  setNavigationBarTitle,
  showTabBar,
  stopPullDownRefresh,
  switchTab,
  useDidShow,
  useOpenerEventChannel,
  usePageQuery,
  usePageScroll,
  usePullDownRefresh,
  useReachBottom,
  useReady,
  useTabItemTap,
  withPage,
  type GlobalConfig,
  type PageRouterProps,
} from '.';
import { navigationRef } from './navigation';

const HOME = '/pages/home/index';
const FACULTY = '/pages/faculty/index';
const COURSE = '/pages/course/index';
const MY = '/pages/my/index';
const LAUNCH = '/pages/index/index';
const WALLET = '/pages/my-info/wallet/index';
const ORDERS = '/pages/my-info/order/index';
const CONVO = '/pages/im/convo/index';
const DETAIL = '/pages/faculty-info/teacher-detail/index';
const CHAT = '/pages/im/chat/index';

const paths = [LAUNCH, HOME, COURSE, DETAIL, FACULTY, MY, WALLET, ORDERS, CONVO, CHAT];

/**
 * The page callbacks look this variable up when they run, so assigning a new array between tests
 * is enough to redirect them.
 */
let events: string[] = [];
/**
 * Each replace changes only the first match, so "/pages/index/index" becomes "index" and not an
 * empty label.
 */
const short = (path: string) => path.replace('/pages/', '').replace('/index', '');

/** A page that records every callback it receives, with the app's real configuration. */
function recordingPage(path: string) {
  const label = short(path);
  return function RecordingPage() {
    const query = usePageQuery();
    useReady(() => events.push(`${label}:ready`));
    useDidShow(() => events.push(`${label}:show`));
    useReachBottom(() => events.push(`${label}:reachBottom`));
    usePullDownRefresh(() => events.push(`${label}:pullDown`));
    usePageScroll(({ scrollTop }) => events.push(`${label}:scroll ${scrollTop}`));
    useTabItemTap(({ index, text }) => events.push(`${label}:tabTap ${index} ${text}`));
    return <Text testID={`page-${label}`}>{JSON.stringify(query)}</Text>;
  };
}

/**
 * The order of the spread matters: the app's file overrides the two size settings above it, and
 * `pages` comes last so that only the paths listed here exist. Those entries drop the leading "/",
 * while `pageList` keeps it.
 */
const config: GlobalConfig = {
  appConfig: {
    designWidth: 375,
    deviceRatio: { 375: 2 },
    ...appConfigFile,
    pages: paths.map((p) => p.slice(1)),
  },
  pageList: paths.map((path) => ({
    name: registryName(path),
    pagePath: path,
    component: withPage(recordingPage(path), { ...(pageConfigs[path] ?? {}), pagePath: path }, path),
  })),
};

async function start(props: Omit<PageRouterProps, 'config'> = {}) {
  render(<PageRouter config={config} {...props} />);
  // Yields once inside act, so updates that follow from already resolved promises are applied
  // before the test looks at the screen.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Runs router operations and lets the navigators settle. */
async function step(op: () => unknown) {
  // Awaiting the operation matters for navigateTo: when it pushes a page, its promise settles once
  // that page has registered, so the step also covers the mount. Operations that return a plain
  // value pass straight through.
  await act(async () => {
    await op();
  });
}

/**
 * The tab group counts as one entry, shown as its current tab, so switching tabs changes that
 * entry without making the list longer.
 */
const stack = () => getCurrentPages().map((page) => page.pagePath);
const onScreen = () => {
  const pages = getCurrentPages();
  return pages[pages.length - 1]?.pagePath;
};

beforeEach(() => {
  events = [];
});

describe('the first page', () => {
  // Columns are the start path, the start parameters, the expected stack and the expected query of
  // its first page.
  test.each([
    ['no start path', undefined, undefined, [LAUNCH], {}],
    ['a page that is not a tab', `${DETAIL}?tn=T%201`, undefined, [DETAIL], { tn: 'T 1' }],
    [
      'a tab page, with its query',
      `${HOME}?channelCode=c1&invitationCode=i1`,
      undefined,
      [HOME],
      { channelCode: 'c1', invitationCode: 'i1' },
    ],
    [
      'start parameters win over the query',
      `${HOME}?channelCode=c1&invitationCode=i1`,
      { channelCode: 'c2', n: 3 },
      [HOME],
      { channelCode: 'c2', invitationCode: 'i1', n: '3' },
    ],
    [
      'an unknown path opens the launch page, without parameters',
      '/pages/nothing/index?tn=1',
      { tn: '2' },
      [LAUNCH],
      {},
    ],
    [
      'a malformed escape stays raw',
      `${DETAIL}?tn=%E0%A4%A&area=%2B86&plus=+86`,
      undefined,
      [DETAIL],
      { tn: '%E0%A4%A', area: '+86', plus: '+86' },
    ],
  ])('%s', async (_case, initPath, initParams, expected, query) => {
    await start({ initPath, initParams });
    expect(stack()).toEqual(expected);
    expect(getCurrentPages()[0].options).toEqual(query);
    // The page renders its query as JSON, so this also depends on key order: an overriding start
    // parameter keeps the place the key had in the address, and new keys follow.
    expect(screen.getByTestId(`page-${short(expected[0])}`)).toHaveTextContent(JSON.stringify(query));
  });

  test('a tab start opens the tab group at that tab, with the tab bar', async () => {
    await start({ initPath: COURSE });
    expect(screen.getByTestId('page-course')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-pages/home/index')).toBeOnTheScreen();
  });
});

describe('the page stack', () => {
  test('switching to a tab from a single-page root replaces the whole stack by the tab group', async () => {
    await start({ initPath: `${DETAIL}?tn=T1` });
    await step(() => navigateTo(WALLET));
    expect(stack()).toEqual([DETAIL, WALLET]);

    // The root is a plain page here, so switchTo takes its resetTo branch and puts the tab group
    // in place of both open pages.
    await step(() => switchTab(FACULTY));
    expect(stack()).toEqual([FACULTY]);
    expect(screen.queryByTestId('page-faculty-info/teacher-detail')).toBeNull();

    // Nothing lies below the tab group any more.
    await step(() => navigateBack());
    expect(stack()).toEqual([FACULTY]);
  });

  test('switching to a tab from above the tab group pops every page and drops the query', async () => {
    await start({ initPath: HOME });
    await step(() => navigateTo(`${DETAIL}?tn=A`));
    await step(() => navigateTo(ORDERS));
    expect(stack()).toEqual([HOME, DETAIL, ORDERS]);

    // With the tab group already at the root, the two pages above it are popped first and then the
    // tab is selected by name alone, which is why "x=1" never reaches it.
    await step(() => switchTab(`${COURSE}?x=1`));
    expect(stack()).toEqual([COURSE]);
    expect(getCurrentPages()[0].options).toEqual({});
  });

  test('a tab path given to navigateTo or redirectTo is switched to, never pushed', async () => {
    await start({ initPath: HOME });
    await step(() => navigateTo(DETAIL));
    let opened: unknown;
    await step(async () => {
      // A tab address resolves at once with a null channel, because no page was pushed that could
      // hold the other end.
      opened = await navigateTo(`${MY}?k=v`);
    });
    expect(opened).toEqual({ opened: true, eventChannel: null });
    expect(stack()).toEqual([MY]);

    await step(() => navigateTo(WALLET));
    await step(() => redirectTo(FACULTY));
    expect(stack()).toEqual([FACULTY]);
  });

  test('going back never crosses from one tab to another and never pops the root', async () => {
    await start();
    await step(() => switchTab(HOME));
    await step(() => switchTab(FACULTY));
    await step(() => switchTab(MY));
    // Tabs share one entry of the root stack, so there are 1 - 1 = 0 pages above the root and
    // nothing is dispatched.
    await step(() => navigateBack());
    expect(stack()).toEqual([MY]);

    await step(() => navigateTo(WALLET));
    await step(() => navigateTo(ORDERS));
    // Three entries are open, so the requested 5 is cut to the 2 that lie above the tab group.
    await step(() => navigateBack(5));
    expect(stack()).toEqual([MY]);
    expect(screen.getByTestId('page-my')).toBeOnTheScreen();
  });

  // Each row starts from four entries: home, detail, wallet, orders. Both 0 and NaN fail the check
  // for a finite number of at least 1 and fall back to a single step.
  test.each([
    ['1', 1, [HOME, DETAIL, WALLET]],
    ['2', 2, [HOME, DETAIL]],
    ['0 (counts as 1)', 0, [HOME, DETAIL, WALLET]],
    ['NaN (counts as 1)', Number.NaN, [HOME, DETAIL, WALLET]],
  ])('going back by %s', async (_case, delta, expected) => {
    await start({ initPath: HOME });
    // The pushes run one after another, each settled before the next, so the order of the stack is
    // fixed.
    for (const path of [DETAIL, WALLET, ORDERS]) await step(() => navigateTo(path));
    await step(() => navigateBack(delta));
    expect(stack()).toEqual(expected);
  });

  // Unlike switchTab, reLaunch hands the query on to the new state, so a tab page receives "q=1"
  // here.
  test.each([
    ['from a single-page root to a tab', DETAIL, `${COURSE}?q=1`, [COURSE], { q: '1' }],
    ['from the tab group to a single page', HOME, `${WALLET}?a=%20b`, [WALLET], { a: ' b' }],
    ['from the tab group to the launch page', HOME, LAUNCH, [LAUNCH], {}],
  ])('relaunching %s leaves only that page', async (_case, initPath, target, expected, query) => {
    await start({ initPath });
    await step(() => navigateTo(ORDERS));
    await step(() => reLaunch(target));
    expect(stack()).toEqual(expected);
    expect(getCurrentPages()[0].options).toEqual(query);
    await step(() => navigateBack());
    expect(stack()).toEqual(expected);
  });

  test('redirectTo replaces the top page', async () => {
    await start({ initPath: HOME });
    await step(() => navigateTo(DETAIL));
    await step(() => redirectTo(`${WALLET}?x=1`));
    expect(stack()).toEqual([HOME, WALLET]);
    expect(getCurrentPages()[1].options).toEqual({ x: '1' });
  });

  test('an address that names no page opens nothing', async () => {
    await start({ initPath: HOME });
    // No step is needed: an address that does not resolve returns before anything is queued or
    // dispatched.
    await expect(navigateTo('/pages/nothing/index')).resolves.toEqual({ opened: false, eventChannel: null });
    // This path and the orders path share the registry name "pagesMyInfoOrderIndex", since "/" and
    // "-" both split words. It must still be refused, so matching cannot rest on that name alone.
    expect(redirectTo('/pages/my/info/order/index')).toBe(false);
    expect(reLaunch('')).toBe(false);
    expect(switchTab(WALLET)).toBe(false);
    expect(stack()).toEqual([HOME]);
  });

  test('addresses are matched after normalizing the slashes, and queries decoded once', async () => {
    await start({ initPath: HOME });
    // One decoding turns "u%25201" into "u%201"; a second one anywhere on the way to the page
    // would give "u 1".
    await step(() => navigateTo('pages/im/chat/index/?queueId=u%25201&teacherNum=T%201'));
    expect(onScreen()).toBe(CHAT);
    expect(getCurrentPages()[1].options).toEqual({ queueId: 'u%201', teacherNum: 'T 1' });
  });
});

describe('the page message channel', () => {
  test('opener and opened page talk both ways; a message sent before the page listens waits for it', async () => {
    const received: unknown[] = [];
    function ChatPage() {
      const channel = useOpenerEventChannel();
      useReady(() => {
        channel.on('acceptDataFromOpenerPage', (data) => {
          received.push(data);
          channel.emit('acceptDataFromOpenedPage', { data: 'test' });
        });
      });
      return null;
    }
    // Swaps only the component of the chat page; its name and path stay, so the address resolves
    // as before.
    const withChat: GlobalConfig = {
      ...config,
      pageList: config.pageList.map((page) =>
        page.pagePath === CHAT ? { ...page, component: withPage(ChatPage, pageConfigs[CHAT], CHAT) } : page,
      ),
    };
    // Rendered directly because `start` is tied to the shared configuration.
    render(<PageRouter config={withChat} initPath={HOME} />);
    await act(async () => undefined);

    const back: unknown[] = [];
    let result: Awaited<ReturnType<typeof navigateTo>> | undefined;
    await step(async () => {
      // The listeners in `events` are attached to the opener's end before the promise can resolve,
      // so an answer sent as soon as the page is ready is not missed.
      result = await navigateTo(`${CHAT}?queueId=u1`, {
        events: { acceptDataFromOpenedPage: (data) => back.push(data) },
      });
      // Sent before the chat page's ready callback listens.
      result.eventChannel?.emit('acceptDataFromOpenerPage', { data: { id: 's1' } });
    });
    expect(result?.opened).toBe(true);
    expect(received).toEqual([{ data: { id: 's1' } }]);
    expect(back).toEqual([{ data: 'test' }]);

    // Once the page has closed nothing travels any more.
    await step(() => navigateBack());
    // The opener still holds its end after the page has left; sending on it must neither throw nor
    // reach the old listener.
    result?.eventChannel?.emit('acceptDataFromOpenerPage', { data: 'late' });
    expect(received).toHaveLength(1);
  });
});

describe('title bar', () => {
  // Reads the options of the focused screen at the time of the call, so it has to be called again
  // after each navigation.
  const options = () => navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };

  test.each([
    ['a page without a title starts with the window title', WALLET, 'Kestrova', true],
    ['a configured title', LAUNCH, '首页', true],
    ['a tab page has the title bar too', HOME, 'Kestrova', true],
    ['"custom" has no title bar', MY, 'Kestrova', false],
  ])('%s', async (_case, initPath, title, shown) => {
    await start({ initPath });
    expect(options().title).toBe(title);
    expect(options().headerShown).toBe(shown);
  });

  test('the tab bar hides and shows again', async () => {
    await start({ initPath: HOME });
    const tabBarStyle = () =>
      (navigationRef.getCurrentOptions() as { tabBarStyle?: { display?: string } }).tabBarStyle;
    await step(() => hideTabBar());
    expect(tabBarStyle()).toEqual({ display: 'none' });
    await step(() => showTabBar());
    // Only `display` is checked, because a visible bar may carry other style entries.
    expect(tabBarStyle()?.display).toBeUndefined();
  });

  // The title belongs to the page instance on screen, so going back shows the home page's own
  // title again.
  test('a page sets its own title', async () => {
    await start({ initPath: HOME });
    await step(() => navigateTo(WALLET));
    await step(() => setNavigationBarTitle('我的钱包'));
    expect(options().title).toBe('我的钱包');
    await step(() => navigateBack());
    expect(options().title).toBe('Kestrova');
  });
});

describe('page callbacks follow the page configuration', () => {
  // Promises still settle under fake timers, so `start` and `step` keep working, while delays pass
  // only when a test advances them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The distance left to the end is content - viewport - y, which is 1200 - y with the default
  // sizes.
  const scroll = (path: string, y: number, content = 2000, viewport = 800) =>
    fireEvent.scroll(screen.getByTestId(`page-scroll-${registryName(path)}`), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: viewport },
      },
    });

  test('ready once, show on every return, in that order', async () => {
    await start({ initPath: HOME });
    await step(() => navigateTo(WALLET));
    await step(() => navigateBack());
    await step(() => switchTab(COURSE));
    await step(() => switchTab(HOME));
    // The home page stays mounted below the wallet page and behind the other tab, so it reports
    // ready once but show three times. On a first visit, show comes before ready.
    expect(events).toEqual([
      'home:show',
      'home:ready',
      'my-info/wallet:show',
      'my-info/wallet:ready',
      'home:show',
      'course:show',
      'course:ready',
      'home:show',
    ]);
  });

  test.each([
    ['a page without configuration scrolls in the router', WALLET, true],
    ['a tab page without configuration', COURSE, true],
    ['disableScroll', ORDERS, false],
    ['disableScroll on a tab page', HOME, false],
  ])('%s', async (_case, path, scrolls) => {
    await start({ initPath: path });
    // For these pages the missing container is the whole check, as there is nothing to send scroll
    // events to.
    if (!scrolls) {
      expect(screen.queryByTestId(`page-scroll-${registryName(path)}`)).toBeNull();
      return;
    }
    // Within 50 px of the end only after scrolling has come to rest.
    scroll(path, 1149);
    await step(() => jest.advanceTimersByTime(200));
    scroll(path, 1150);
    // Offset 1149 came to rest 51 px from the end, just outside the limit. Offset 1150 leaves 50
    // px, but no time has passed since it, so neither has reported yet.
    expect(events.filter((e) => e.endsWith('reachBottom'))).toEqual([]);
    await step(() => jest.advanceTimersByTime(200));
    expect(events.filter((e) => e.endsWith('reachBottom'))).toHaveLength(1);
    expect(events.filter((e) => e.includes(':scroll'))).toEqual([
      `${short(path)}:scroll 1149`,
      `${short(path)}:scroll 1150`,
    ]);
  });

  // The first offset is delivered at once; 20 is overwritten by 30 while the interval runs, and 30
  // follows when the 8 ms are over.
  test('the page-scroll callback runs at most every 8 ms and ends on the last offset', async () => {
    await start({ initPath: WALLET });
    scroll(WALLET, 10);
    scroll(WALLET, 20);
    scroll(WALLET, 30);
    expect(events.filter((e) => e.includes(':scroll'))).toEqual(['my-info/wallet:scroll 10']);
    await step(() => jest.advanceTimersByTime(8));
    expect(events.filter((e) => e.includes(':scroll'))).toEqual([
      'my-info/wallet:scroll 10',
      'my-info/wallet:scroll 30',
    ]);
  });

  test('pull-down refresh only where enabled, with a black indicator for "dark"', async () => {
    await start({ initPath: WALLET });
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    await step(() => reLaunch(CONVO));
    // A function rather than a stored element, so that each check sees the props of the latest
    // render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.tintColor).toBe('#000000');
    expect(control().props.colors).toEqual(['#000000']);
    // One pull both runs the page's callback and turns the indicator on; it stays on until
    // stopPullDownRefresh is called.
    await step(() => control().props.onRefresh());
    expect(events).toContain('im/convo:pullDown');
    expect(control().props.refreshing).toBe(true);
    await step(() => stopPullDownRefresh());
    expect(control().props.refreshing).toBe(false);
  });

  test('scrolling the page to an offset moves only the router scroll container', async () => {
    // Spying on the prototype catches calls on whichever ScrollView instance the router mounts, so
    // it must be restored afterwards.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    await start({ initPath: ORDERS });
    await step(() => pageScrollTo({ scrollTop: 0, duration: 300 }));
    expect(scrollTo).not.toHaveBeenCalled();

    await step(() => reLaunch(COURSE));
    await step(() => pageScrollTo({ scrollTop: 0, duration: 300 }));
    // A duration other than 0 only selects animation; the 300 itself is not passed on.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    scrollTo.mockRestore();
  });

  test('tab tapped runs on the tab that was pressed, only on tab pages', async () => {
    await start({ initPath: HOME });
    // The faculty tab has not been mounted yet, so this tap is parked under its key and delivered
    // after the page has reported ready.
    fireEvent.press(screen.getByTestId('tab-pages/faculty/index'));
    // The page has to mount between the presses: only one tap is kept per key, so a second early
    // press would replace the first. Once mounted, the page receives the tap directly.
    await step(() => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('tab-pages/faculty/index'));
    expect(events.filter((e) => e.includes('tabTap') || e.startsWith('faculty'))).toEqual([
      'faculty:show',
      'faculty:ready',
      'faculty:tabTap 1 教师',
      'faculty:tabTap 1 教师',
    ]);
    expect(onScreen()).toBe(FACULTY);
  });
});
