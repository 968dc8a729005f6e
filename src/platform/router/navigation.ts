import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { PageEventChannel, type ChannelListener } from './channel';
import type { TabItemTap } from './context';
import { getGlobalConfig, hasGlobalConfig } from './globalConfig';
import { singlePageState } from './linking';
import type { PageQuery } from './paths';
import { TAB_GROUP, RouteTable, type RouteEntry } from './table';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** What the router keeps of a mounted page, so that operations can reach the page on screen. */
export type PageInstance = {
  key: string;
  tabItemTap(tab: TabItemTap): void;
  setTitle(title: string): void;
  /** Only pages inside the router's scroll container can be scrolled. */
  scrollTo(offset: number, animated: boolean): void;
  stopPullDownRefresh(): void;
};

/** One open page, bottom of the stack first; `options` is its query. */
export type PageInfo = {
  key: string;
  name: string;
  /** The path without the leading "/" ("pages/home/index"). */
  route: string;
  pagePath: string;
  options: PageQuery;
};

export type OpenOptions = {
  /** Listeners for what the opened page sends back on its channel. */
  events?: Record<string, ChannelListener>;
};

export type OpenResult = {
  /** false when the address names no page of the route table. */
  opened: boolean;
  /** The opener's end of the message channel; null when no new page was pushed. */
  eventChannel: PageEventChannel | null;
};

let table: RouteTable | null = null;
let pending: (() => void)[] = [];
const instances = new Map<string, PageInstance>();
const channels = new Map<string, { opener: PageEventChannel; opened: PageEventChannel }>();
const openWaiters = new Map<string, () => void>();
const pendingTabTaps = new Map<string, TabItemTap>();

function currentTable(): RouteTable | null {
  if (!table && hasGlobalConfig()) table = new RouteTable(getGlobalConfig());
  return table;
}

/** The router that is mounted now; operations called before it is ready wait for it. */
export function attachRouter(next: RouteTable): void {
  // Operations queued while no router was mounted belong to no page of this one.
  if (table !== next) pending = [];
  table = next;
}

export function routerReady(): void {
  const queued = pending;
  pending = [];
  for (const op of queued) op();
}

export function detachRouter(): void {
  table = null;
  pending = [];
  instances.clear();
  for (const pair of channels.values()) pair.opened.close();
  channels.clear();
  openWaiters.clear();
  pendingTabTaps.clear();
}

function run(op: () => void): void {
  if (navigationRef.isReady()) op();
  else pending.push(op);
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function channelPair(key: string): { opener: PageEventChannel; opened: PageEventChannel } {
  let pair = channels.get(key);
  if (!pair) {
    const [opener, opened] = PageEventChannel.pair();
    pair = { opener, opened };
    channels.set(key, pair);
  }
  return pair;
}

// ---- called by the page wrapper ----

export function registerPage(instance: PageInstance): PageEventChannel {
  instances.set(instance.key, instance);
  const waiter = openWaiters.get(instance.key);
  if (waiter) {
    openWaiters.delete(instance.key);
    waiter();
  }
  return channelPair(instance.key).opened;
}

export function unregisterPage(key: string): void {
  instances.delete(key);
  pendingTabTaps.delete(key);
  openWaiters.delete(key);
  channels.get(key)?.opened.close();
  channels.delete(key);
}

/**
 * A tab of the tab bar was pressed. A tab page mounts only when first shown, after the press:
 * its tap waits for it.
 */
export function tabPressed(key: string, tab: TabItemTap): void {
  const instance = instances.get(key);
  if (instance) instance.tabItemTap(tab);
  else pendingTabTaps.set(key, tab);
}

export function takePendingTabTap(key: string): TabItemTap | undefined {
  const tab = pendingTabTaps.get(key);
  pendingTabTaps.delete(key);
  return tab;
}

export function openedChannel(key: string): PageEventChannel {
  return channelPair(key).opened;
}

// ---- page operations ----

function resolveOrNull(url: string): { entry: RouteEntry; query: Record<string, string> } | null {
  const routes = currentTable();
  return routes ? routes.resolve(url) : null;
}

let resetCount = 0;

/**
 * Leaves only one page (or the tab group) in the stack. The new state keeps the stack's own key,
 * so the web history sees the stack shrink and steps back over the entries of the pages that
 * left, instead of keeping them reachable with the browser's back button.
 */
function resetTo(routes: RouteTable, entry: RouteEntry, query: PageQuery | undefined): void {
  const state = rootState();
  if (!state) return;
  const [route] = singlePageState(routes, entry, query).routes;
  resetCount += 1;
  const next = {
    stale: false as const,
    type: state.type,
    key: state.key,
    index: 0,
    routeNames: state.routeNames,
    routes: [{ ...route, key: `${route.name}-reset-${resetCount}-${Date.now().toString(36)}` }],
    preloadedRoutes: [],
  };
  navigationRef.dispatch(CommonActions.reset(next as unknown as NavigationState));
}

function switchTo(entry: RouteEntry): void {
  const routes = currentTable();
  const state = rootState();
  if (!routes || !state) return;
  const root = state.routes[0];
  const tabKey = root.name === TAB_GROUP ? root.state?.key : undefined;
  if (root.name === TAB_GROUP && tabKey) {
    // The tab group is the root already: leave only it, then show the tab.
    if (state.routes.length > 1) navigationRef.dispatch({ ...StackActions.popToTop(), target: state.key });
    navigationRef.dispatch({ ...TabActions.jumpTo(entry.name), target: tabKey });
    return;
  }
  // A single page is the root (or the tab group has no state of its own yet): the tab group
  // replaces the whole stack, so that page leaves for good.
  resetTo(routes, entry, undefined);
}

/**
 * Opens a page above the current one. A tab page is switched to instead (its query is not
 * applied); an address that names no page opens nothing. Resolves once the new page is mounted,
 * with the opener's end of the message channel.
 */
export function navigateTo(url: string, options: OpenOptions = {}): Promise<OpenResult> {
  const resolved = resolveOrNull(url);
  if (!resolved) return Promise.resolve({ opened: false, eventChannel: null });
  const { entry, query } = resolved;
  if (entry.tabIndex >= 0) {
    run(() => switchTo(entry));
    return Promise.resolve({ opened: true, eventChannel: null });
  }
  return new Promise((resolve) => {
    run(() => {
      navigationRef.dispatch(StackActions.push(entry.name, query));
      const routes = rootState()?.routes;
      const key = routes?.[routes.length - 1]?.key;
      if (!key) {
        resolve({ opened: true, eventChannel: null });
        return;
      }
      const { opener } = channelPair(key);
      for (const [event, fn] of Object.entries(options.events ?? {})) opener.on(event, fn);
      const done = () => resolve({ opened: true, eventChannel: opener });
      if (instances.has(key)) done();
      else openWaiters.set(key, done);
    });
  });
}

/** Replaces the current page; a tab page is switched to. Returns false when the address names no page. */
export function redirectTo(url: string): boolean {
  const resolved = resolveOrNull(url);
  if (!resolved) return false;
  const { entry, query } = resolved;
  if (entry.tabIndex >= 0) run(() => switchTo(entry));
  else run(() => navigationRef.dispatch(StackActions.replace(entry.name, query)));
  return true;
}

/** Goes back by `delta` pages (1 unless a whole number above 0), never past the stack's root. */
export function navigateBack(delta: number = 1): void {
  const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
  run(() => {
    const state = rootState();
    if (!state) return;
    const above = state.routes.length - 1;
    const n = Math.min(count, above);
    if (n > 0) navigationRef.dispatch({ ...StackActions.pop(n), target: state.key });
  });
}

/** Shows a tab page, with only the tab group left in the stack. false for a path that is not a tab. */
export function switchTab(url: string): boolean {
  const resolved = resolveOrNull(url);
  if (!resolved || resolved.entry.tabIndex < 0) return false;
  const { entry } = resolved;
  run(() => switchTo(entry));
  return true;
}

/** Leaves only the named page in the stack (for a tab page: the tab group at that tab). */
export function reLaunch(url: string): boolean {
  const resolved = resolveOrNull(url);
  const routes = currentTable();
  if (!resolved || !routes) return false;
  const { entry, query } = resolved;
  run(() => resetTo(routes, entry, query));
  return true;
}

/** The open pages, bottom of the stack first; inside the tab group only the current tab counts. */
export function getCurrentPages(): PageInfo[] {
  const routes = currentTable();
  const state = rootState();
  if (!routes || !state) return [];
  const pages: PageInfo[] = [];
  for (const route of state.routes) {
    let target: { key: string; name: string; params?: object } | undefined = route;
    if (route.name === TAB_GROUP) {
      const tabs = route.state;
      if (tabs && tabs.routes.length > 0) {
        const tab = tabs.routes[tabs.index ?? 0];
        target = { key: tab.key ?? `${route.key}-${tab.name}`, name: tab.name, params: tab.params };
      } else {
        target = { key: `${route.key}-${routes.tabs[0].name}`, name: routes.tabs[0].name, params: undefined };
      }
    }
    const entry = routes.byRouteName(target.name);
    if (!entry) continue;
    pages.push({
      key: target.key,
      name: entry.name,
      route: entry.pagePath.slice(1),
      pagePath: entry.pagePath,
      options: Object.fromEntries(
        Object.entries(target.params ?? {}).filter(
          (pair): pair is [string, string] => typeof pair[1] === 'string',
        ),
      ),
    });
  }
  return pages;
}

/** The query of the page on screen. */
export function getCurrentQuery(): PageQuery {
  const pages = getCurrentPages();
  return pages.length > 0 ? pages[pages.length - 1].options : {};
}

function currentInstance(): PageInstance | undefined {
  const pages = getCurrentPages();
  return pages.length > 0 ? instances.get(pages[pages.length - 1].key) : undefined;
}

/** Sets the title bar text of the page on screen. */
export function setNavigationBarTitle(title: string): void {
  run(() => currentInstance()?.setTitle(title));
}

/** Scrolls the page on screen to an offset, animated unless `duration` is 0; nothing on a page that scrolls itself. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const animated = options.duration !== 0;
  run(() => currentInstance()?.scrollTo(options.scrollTop, animated));
}

/**
 * Stops the pull-down indicator. Every page's indicator: the answer that ends a pull-down may
 * arrive after another page was opened above it.
 */
export function stopPullDownRefresh(): void {
  for (const instance of instances.values()) instance.stopPullDownRefresh();
}

export { hideTabBar, showTabBar } from './tabBarStore';
