import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Platform, RefreshControl, ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useWebPull, WebPullIndicator } from '@/platform/pull';

import {
  createHandlers,
  PageContext,
  RouterContext,
  type CallbackArgs,
  type CallbackKind,
  type Handlers,
  type PageContextValue,
} from './context';
import { openedChannel, registerPage, takePendingTabTap, unregisterPage } from './navigation';
import type { PageQuery } from './paths';
import type { PageComponent, PageConfig } from './types';

/** The visible bottom this close to the content's end counts as reaching the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;
/** The page-scroll callback runs at most this often. */
export const PAGE_SCROLL_INTERVAL = 8;
/** Scrolling has come to rest when no scroll event arrived for this long. */
export const SCROLL_REST_DELAY = 100;

function fire<K extends CallbackKind>(handlers: Handlers, kind: K, arg: CallbackArgs[K]): void {
  for (const handler of [...(handlers[kind] as Set<(value: CallbackArgs[K]) => void>)]) {
    // One page's failing callback must not take the router down with it.
    try {
      handler(arg);
    } catch (error) {
      console.error(error);
    }
  }
}

function textParams(params: object | undefined): PageQuery {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) if (typeof value === 'string') query[key] = value;
  return query;
}

/** Black for "dark", white for "light". */
export function indicatorColour(style: 'dark' | 'light'): string {
  return style === 'dark' ? '#000000' : '#ffffff';
}

/**
 * Wraps a page component with its configuration: the page callbacks, its query, its message
 * channel and, unless `disableScroll`, the router's scroll container (with the pull-down refresh
 * where enabled).
 */
export function withPage(Page: ComponentType, pageConfig: PageConfig, pagePath: string): PageComponent {
  function PageScreen() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    const router = useContext(RouterContext);
    const [handlers] = useState(createHandlers);
    const [refreshing, setRefreshing] = useState(false);
    const scrollRef = useRef<ScrollView>(null);
    const key = route.key;
    const scrolls = !pageConfig.disableScroll;

    const query = useMemo(() => textParams(route.params), [route.params]);
    const page = useMemo<PageContextValue>(
      () => ({
        key,
        name: route.name,
        pagePath,
        config: pageConfig,
        query,
        handlers,
        channel: openedChannel(key),
      }),
      [key, route.name, query, handlers],
    );

    // Registered before the first show, so that a show callback can already set the title.
    useEffect(() => {
      registerPage({
        key,
        tabItemTap: (tab) => fire(handlers, 'tabItemTap', tab),
        setTitle: (title) => navigation.setOptions({ title }),
        scrollTo: (offset, animated) => {
          if (scrolls) scrollRef.current?.scrollTo({ y: offset, animated });
        },
        stopPullDownRefresh: () => setRefreshing(false),
      });
      return () => unregisterPage(key);
      // The page registers once for its whole life.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);

    // Show on every focus (once per focus), ready after the first show.
    useEffect(() => {
      let shown = false;
      let readied = false;
      const onFocus = () => {
        if (shown) return;
        shown = true;
        fire(handlers, 'show', undefined);
        if (!readied) {
          readied = true;
          fire(handlers, 'ready', undefined);
          // The press that first showed a tab page reaches it once it is ready.
          const tap = takePendingTabTap(key);
          if (tap) fire(handlers, 'tabItemTap', tap);
        }
      };
      const offFocus = navigation.addListener('focus', onFocus);
      const offBlur = navigation.addListener('blur', () => {
        shown = false;
      });
      if (navigation.isFocused()) onFocus();
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation, handlers, key]);

    const scrollState = useRef({
      lastEmit: -Infinity,
      trailing: null as ReturnType<typeof setTimeout> | null,
      rest: null as ReturnType<typeof setTimeout> | null,
      latest: 0,
      viewport: 0,
      content: 0,
    });
    useEffect(() => {
      const state = scrollState.current;
      return () => {
        if (state.trailing) clearTimeout(state.trailing);
        if (state.rest) clearTimeout(state.rest);
      };
    }, []);

    const pullDown = pageConfig.enablePullDownRefresh === true;
    const startPullDown = () => {
      setRefreshing(true);
      fire(handlers, 'pullDownRefresh', undefined);
    };
    // The web has no working refresh control: our own pull gesture stands in for it.
    const webPull = useWebPull(scrollRef, scrolls && pullDown, startPullDown);

    const content = (
      <PageContext.Provider value={page}>
        <Page />
      </PageContext.Provider>
    );
    if (!scrolls) return content;

    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const state = scrollState.current;
      state.latest = contentOffset.y;

      const emit = () => {
        state.trailing = null;
        state.lastEmit = Date.now();
        fire(handlers, 'pageScroll', { scrollTop: state.latest });
      };
      const since = Date.now() - state.lastEmit;
      if (since >= PAGE_SCROLL_INTERVAL) emit();
      else if (!state.trailing) state.trailing = setTimeout(emit, PAGE_SCROLL_INTERVAL - since);

      state.viewport = layoutMeasurement.height;
      state.content = contentSize.height;
      if (state.rest) clearTimeout(state.rest);
      // Judged when the scroll rests, on the content's latest height: rows that arrived meanwhile
      // (the page the last rest asked for) move the end away, and ask for nothing more.
      state.rest = setTimeout(() => {
        state.rest = null;
        const atBottom = state.latest + state.viewport >= state.content - REACH_BOTTOM_DISTANCE;
        if (atBottom) fire(handlers, 'reachBottom', undefined);
      }, SCROLL_REST_DELAY);
    };

    const colour = indicatorColour(
      pageConfig.backgroundTextStyle ?? router?.window.backgroundTextStyle ?? 'light',
    );
    return (
      <ScrollView
        ref={scrollRef}
        testID={`page-scroll-${route.name}`}
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1 }}
        scrollEventThrottle={PAGE_SCROLL_INTERVAL}
        onScroll={onScroll}
        onContentSizeChange={(_width, height) => {
          scrollState.current.content = height;
        }}
        refreshControl={
          pullDown && Platform.OS !== 'web' ? (
            <RefreshControl
              testID={`page-refresh-${route.name}`}
              refreshing={refreshing}
              tintColor={colour}
              colors={[colour]}
              onRefresh={startPullDown}
            />
          ) : undefined
        }
      >
        {pullDown ? (
          <WebPullIndicator distance={webPull} refreshing={refreshing} colour={colour} testID={`page-refresh-${route.name}`} />
        ) : null}
        {content}
      </ScrollView>
    );
  }

  PageScreen.displayName = `Page(${Page.displayName ?? Page.name ?? pagePath})`;
  // A minified build may give the function a lower-case name, which the navigator warns about.
  Object.defineProperty(PageScreen, 'name', { value: 'PageScreen' });
  return Object.assign(PageScreen, { pageConfig, pagePath });
}
