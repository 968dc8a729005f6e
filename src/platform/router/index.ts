/**
 * The page router facade. Pages never touch React Navigation directly: they open pages by path
 * and query, read their query, and hook into their page callbacks through this module.
 */
export { PageRouter, type PageRouterProps } from './Router';
export { withPage, REACH_BOTTOM_DISTANCE, PAGE_SCROLL_INTERVAL, SCROLL_REST_DELAY } from './PageWrapper';
export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  setNavigationBarTitle,
  pageScrollTo,
  hideTabBar,
  showTabBar,
  stopPullDownRefresh,
  getCurrentPages,
  getCurrentQuery,
  type OpenOptions,
  type OpenResult,
  type PageInfo,
} from './navigation';
export {
  useReady,
  useDidShow,
  useReachBottom,
  usePullDownRefresh,
  usePageScroll,
  useTabItemTap,
  usePageQuery,
  useOpenerEventChannel,
  usePage,
} from './hooks';
export { PageEventChannel, type ChannelListener } from './channel';
export type { TabItemTap, PageScroll } from './context';
export { publishGlobalConfig, getGlobalConfig } from './globalConfig';
export { registryName, parseUrl, parseQuery, buildQuery, type PageQuery } from './paths';
export type {
  AppConfig,
  GlobalConfig,
  PageComponent,
  PageConfig,
  PageEntry,
  TabBarConfig,
  TabBarItem,
  WindowConfig,
} from './types';
