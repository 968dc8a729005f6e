/*
 * Connects page wrappers with the hooks used inside pages. The wrapper puts a page's handler sets
 * into PageContext, hooks add callbacks to them, and the wrapper fires them with the argument
 * CallbackArgs lists for that kind. RouterContext carries the table and settings shared by all
 * pages.
 */
import { createContext } from 'react';

import type { PageEventChannel } from './channel';
import type { PageQuery } from './paths';
import type { RouteTable } from './table';
import type { PageConfig, TabBarConfig, WindowConfig } from './types';

export type TabItemTap = { index: number; pagePath: string; text: string };
export type PageScroll = { scrollTop: number };

export type CallbackArgs = {
  ready: undefined;
  show: undefined;
  reachBottom: undefined;
  pullDownRefresh: undefined;
  pageScroll: PageScroll;
  tabItemTap: TabItemTap;
};

export type CallbackKind = keyof CallbackArgs;

export type Handlers = { [K in CallbackKind]: Set<(arg: CallbackArgs[K]) => void> };

/**
 * Every call makes new sets, so pages do not share callbacks. A kind added to CallbackArgs needs
 * its set here to type-check.
 */
export function createHandlers(): Handlers {
  return {
    ready: new Set(),
    show: new Set(),
    reachBottom: new Set(),
    pullDownRefresh: new Set(),
    pageScroll: new Set(),
    tabItemTap: new Set(),
  };
}

export type PageContextValue = {
  key: string;
  name: string;
  pagePath: string;
  config: PageConfig;
  query: PageQuery;
  handlers: Handlers;
  channel: PageEventChannel;
};

export const PageContext = createContext<PageContextValue | null>(null);

export type RouterContextValue = { table: RouteTable; window: WindowConfig; tabBar: TabBarConfig };

export const RouterContext = createContext<RouterContextValue | null>(null);
