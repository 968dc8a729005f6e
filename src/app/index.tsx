// Gesture support first, for its side effects (on the phones; the web build has none).
import { GestureRoot } from './GestureRoot';

import { useEffect, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  PageRouter,
  publishGlobalConfig,
  registryName,
  withPage,
  type AppConfig,
  type GlobalConfig,
  type PageEntry,
  type TabBarConfig,
} from '@/platform/router';
import { pagePaths } from '@/constants/pagePaths';
import { designWidth, deviceRatio } from '@/platform/size';

// Loading the root runs its start-up work (native SDKs, dates, console) before any page loads.
import { AppRoot } from './AppRoot';
import { routeTable } from './routes';
import { laterPageScreen, prefetchLaterPages } from './pageLoader';
import { appConfigFile } from './app.config';
import { pageConfigs } from './pageConfigs';
import { tabIcons } from '@/assets/icon/inline';

/** The name the native host starts the app by. */
export const appName = 'kestrova';

type IconName = 'home' | 'faculty' | 'course' | 'my';

/** The same tab bar with its eight icons inline, so it needs no asset files at run time. */
function inlineTabBar(tabBar: TabBarConfig): TabBarConfig {
  return {
    ...tabBar,
    list: tabBar.list.map((tab) => {
      // Icons are named after the tab: "pages/faculty/index" -> faculty.
      const name = tab.pagePath.split('/')[1] as IconName;
      return { ...tab, iconPath: tabIcons[name], selectedIconPath: tabIcons[`${name}Selected`] };
    }),
  };
}

export const appConfig: AppConfig = {
  designWidth,
  deviceRatio,
  ...appConfigFile,
  tabBar: inlineTabBar(appConfigFile.tabBar),
};

/** The home tab, which fetches the later pages once it has painted, so the next tap does not wait. */
function withPrefetch(Page: ComponentType): ComponentType {
  function PrefetchAfterPaint() {
    useEffect(() => {
      // The frame after this commit has been drawn once the timer set in it runs.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(prefetchLaterPages, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }, []);
    return <Page />;
  }
  return PrefetchAfterPaint;
}

export const pageList: PageEntry[] = routeTable.map(({ path, startPage }) => {
  const config = { ...(pageConfigs[path] ?? {}), pagePath: path };
  const component = startPage
    ? withPage(path === pagePaths.pagesHomeIndex ? withPrefetch(startPage) : startPage, config, path)
    : laterPageScreen(path, config, (page) => withPage(page, config, path));
  return { name: registryName(path), pagePath: path, component };
});

export const globalConfig: GlobalConfig = { appConfig, pageList };
publishGlobalConfig(globalConfig);

export type AppProps = {
  /** A page path with an optional query to start at; the browser's address on the web. */
  initPath?: string;
  /** Further start parameters, which win over the query of `initPath`. */
  initParams?: Record<string, unknown>;
};

/** What the native host starts: the app root around the page router. */
export function App({ initPath = '', initParams = {} }: AppProps) {
  // The router mounts at once, so that an operation at start-up (a native event) finds it; a start
  // page from the later chunk mounts itself once the chunk is there (pageLoader.tsx).
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppRoot>
          <PageRouter initPath={initPath} initParams={initParams} />
        </AppRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
