import type { ComponentType } from 'react';

/** Per-page settings; a page without one gets the router's defaults (title bar, scroll container). */
export type PageConfig = {
  navigationBarTitleText?: string;
  /** The page lays itself out over the whole screen and scrolls its own views. */
  disableScroll?: boolean;
  /** "custom": no title bar. */
  navigationStyle?: 'default' | 'custom';
  enablePullDownRefresh?: boolean;
  /** Colour of the pull-down indicator: "dark" is black, "light" white. */
  backgroundTextStyle?: 'dark' | 'light';
  /** Added by the entry: the page's path with its leading "/". */
  pagePath?: string;
};

export type WindowConfig = {
  backgroundTextStyle: 'dark' | 'light';
  navigationBarBackgroundColor: string;
  navigationBarTitleText: string;
  navigationBarTextStyle: 'black' | 'white';
};

export type TabBarItem = {
  /** Without the leading "/", as in `pages`. */
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
};

export type TabBarConfig = {
  color: string;
  selectedColor: string;
  /** "white": the line above the tab bar is drawn in "#ffffff"; "black" a dark hairline. */
  borderStyle: 'white' | 'black';
  list: TabBarItem[];
};

export type AppConfig = {
  designWidth: number;
  deviceRatio: Readonly<Record<number, number>>;
  /** Page paths without the leading "/", the initial page first. */
  pages: string[];
  window: WindowConfig;
  tabBar: TabBarConfig;
};

/** A page component wrapped by the page wrapper; it carries the configuration it was wrapped with. */
export type PageComponent = ComponentType & {
  readonly pageConfig: PageConfig;
  readonly pagePath: string;
};

/** The component a page path opens, already wrapped by the page wrapper. */
export type PageEntry = {
  name: string;
  pagePath: string;
  component: PageComponent;
};

/** The one global configuration: set once by the entry, read by the router. */
export type GlobalConfig = {
  appConfig: AppConfig;
  pageList: PageEntry[];
};
