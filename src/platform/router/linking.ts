import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { buildQuery, toQueryTexts, type PageQuery } from './paths';
import { TAB_GROUP, type RouteEntry, type RouteTable } from './table';

/** A navigation state as the navigators accept it for a start, a reset or a web address. */
export type PageState = {
  index: number;
  routes: { name: string; params?: Record<string, string>; state?: PageState }[];
};

/** The tab group opened at one tab; only that tab gets the query. */
export function tabGroupState(table: RouteTable, entry: RouteEntry, query: PageQuery | undefined): PageState {
  return {
    index: Math.max(0, table.tabs.indexOf(entry)),
    routes: table.tabs.map((tab) =>
      tab === entry && query ? { name: tab.name, params: { ...query } } : { name: tab.name },
    ),
  };
}

/** A stack that holds one page: a page of its own, or the tab group at a tab. */
export function singlePageState(
  table: RouteTable,
  entry: RouteEntry,
  query: PageQuery | undefined,
): PageState {
  if (entry.tabIndex >= 0) {
    return { index: 0, routes: [{ name: TAB_GROUP, state: tabGroupState(table, entry, query) }] };
  }
  return { index: 0, routes: [{ name: entry.name, params: { ...(query ?? {}) } }] };
}

/**
 * The first page: the one a start path names, with its query and then the start parameters
 * (whose keys win); without a path, or for a path that names no page, the initial page alone.
 */
export function startState(
  table: RouteTable,
  startPath: string | undefined,
  initParams?: Readonly<Record<string, unknown>> | null,
): PageState {
  const resolved = startPath && startPath.trim() !== '' ? table.resolve(startPath) : null;
  if (!resolved) return singlePageState(table, table.initial, {});
  return singlePageState(table, resolved.entry, { ...resolved.query, ...toQueryTexts(initParams) });
}

type AnyState = { index?: number; routes: readonly { name: string; params?: object; state?: AnyState }[] };

/** The page on screen in a (possibly partial) state: the top of the stack, inside the tab group the current tab. */
export function focusedPage(
  table: RouteTable,
  state: AnyState,
): { entry: RouteEntry; params: Record<string, string> } | null {
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route: AnyState['routes'][number] = current.routes[current.index ?? current.routes.length - 1];
    if (route.name === TAB_GROUP) {
      if (!route.state) return { entry: table.tabs[0], params: {} };
      current = route.state;
      continue;
    }
    const entry = table.byRouteName(route.name);
    return entry ? { entry, params: textParams(route.params) } : null;
  }
  return null;
}

function textParams(params: object | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** Every page path is a web address; the browser's address is the start path. */
export function linkingFor(table: RouteTable, enabled: boolean): LinkingOptions<ParamListBase> {
  return {
    enabled,
    prefixes: [],
    getStateFromPath: (path) =>
      startState(table, path) as unknown as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >,
    getPathFromState: (state) => {
      const page = focusedPage(table, state as AnyState);
      return page ? page.entry.pagePath + buildQuery(page.params) : table.initial.pagePath;
    },
  };
}
