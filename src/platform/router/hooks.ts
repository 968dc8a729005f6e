import { useContext, useEffect, useRef } from 'react';

import { PageEventChannel } from './channel';
import { PageContext, type CallbackArgs, type CallbackKind, type PageContextValue } from './context';
import type { PageQuery } from './paths';

function usePageCallback<K extends CallbackKind>(kind: K, fn: (arg: CallbackArgs[K]) => void): void {
  const page = useContext(PageContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!page) return undefined;
    const handler = (arg: CallbackArgs[K]) => latest.current(arg);
    const set = page.handlers[kind] as Set<(arg: CallbackArgs[K]) => void>;
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }, [page, kind]);
}

/** Runs once, the first time the page is shown (after the first `useDidShow`). */
export function useReady(fn: () => void): void {
  usePageCallback('ready', fn);
}

/** Runs every time the page is shown: when it opens, when the student comes back to it, on a tab switch to it. */
export function useDidShow(fn: () => void): void {
  usePageCallback('show', fn);
}

/** The router's scroll container came to rest within 50 px of its end (never on `disableScroll` pages). */
export function useReachBottom(fn: () => void): void {
  usePageCallback('reachBottom', fn);
}

/** The student pulled the page down (only where `enablePullDownRefresh` is set); end it with `stopPullDownRefresh`. */
export function usePullDownRefresh(fn: () => void): void {
  usePageCallback('pullDownRefresh', fn);
}

/** The router's scroll container moved (at most every 8 ms; never on `disableScroll` pages). */
export function usePageScroll(fn: (event: CallbackArgs['pageScroll']) => void): void {
  usePageCallback('pageScroll', fn);
}

/** The page's own entry of the tab bar was tapped (tab pages only). */
export function useTabItemTap(fn: (event: CallbackArgs['tabItemTap']) => void): void {
  usePageCallback('tabItemTap', fn);
}

const noQuery: PageQuery = Object.freeze({});

/** The query the page was opened with: texts, decoded once by the router. */
export function usePageQuery(): PageQuery {
  return useContext(PageContext)?.query ?? noQuery;
}

const detached = PageEventChannel.detached();

/** This page's end of the message channel to the page that opened it. */
export function useOpenerEventChannel(): PageEventChannel {
  return useContext(PageContext)?.channel ?? detached;
}

/** The page this component belongs to (key, registry name, path, configuration); null outside a page. */
export function usePage(): Omit<PageContextValue, 'handlers' | 'channel'> | null {
  return useContext(PageContext);
}
