import { normalizePath, parseUrl, registryName, type PageQuery } from './paths';
import type { GlobalConfig, PageComponent, PageConfig, TabBarItem } from './types';

export type RouteEntry = {
  name: string;
  pagePath: string;
  component: PageComponent;
  config: PageConfig;
  /** Position in the tab bar, or -1 for a page of the stack. */
  tabIndex: number;
  tab: TabBarItem | null;
};

export type ResolvedPage = { entry: RouteEntry; query: Record<string, string> };

/** The screen of the page stack that holds the four tab pages together. */
export const TAB_GROUP = 'TabGroup';

/**
 * The route table as the navigators and the web addresses see it. Paths are matched exactly
 * (after normalizing the leading and trailing "/"), so an outside address that names no page of
 * the table never opens some other page whose words happen to camel-case alike.
 */
export class RouteTable {
  readonly entries: RouteEntry[];
  readonly tabs: RouteEntry[];
  readonly initial: RouteEntry;
  private readonly byPath = new Map<string, RouteEntry>();
  private readonly byName = new Map<string, RouteEntry>();

  constructor(config: GlobalConfig) {
    const tabList = config.appConfig.tabBar.list;
    this.entries = config.pageList.map((page) => {
      const pagePath = normalizePath(page.pagePath);
      const tabIndex = tabList.findIndex((tab) => normalizePath(tab.pagePath) === pagePath);
      return {
        name: page.name,
        pagePath,
        component: page.component,
        config: page.component.pageConfig,
        tabIndex,
        tab: tabIndex >= 0 ? tabList[tabIndex] : null,
      };
    });
    if (this.entries.length === 0) throw new Error('The page list is empty.');
    for (const entry of this.entries) {
      if (entry.name !== registryName(entry.pagePath)) {
        throw new Error(
          `Page ${entry.pagePath} is registered as ${entry.name}, expected ${registryName(entry.pagePath)}.`,
        );
      }
      this.byPath.set(entry.pagePath, entry);
      this.byName.set(entry.name, entry);
    }
    this.tabs = this.entries.filter((entry) => entry.tabIndex >= 0).sort((a, b) => a.tabIndex - b.tabIndex);
    this.initial = this.entries[0];
  }

  /** The page an address names, with its decoded query; null when it names no page. */
  resolve(url: string): ResolvedPage | null {
    const { path, query } = parseUrl(url);
    const entry = this.byPath.get(path);
    return entry ? { entry, query } : null;
  }

  byRouteName(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  /** The stack holds the tab pages inside the tab group, every other page as its own screen. */
  get stackEntries(): RouteEntry[] {
    return this.entries.filter((entry) => entry.tabIndex < 0);
  }
}

export type StartPage = { entry: RouteEntry; query: PageQuery };
