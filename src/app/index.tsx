// Gesture support first, for its side effects.
import 'react-native-gesture-handler';

import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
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
import { designWidth, deviceRatio } from '@/platform/size';

// Loading the root runs its start-up work (native SDKs, dates, console) before any page loads.
import { AppRoot } from './AppRoot';
import { routeTable } from './routes';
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

export const pageList: PageEntry[] = routeTable.map(({ path, component }) => {
  const config = { ...(pageConfigs[path] ?? {}), pagePath: path };
  return { name: registryName(path), pagePath: path, component: withPage(component, config, path) };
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
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppRoot>
          <PageRouter initPath={initPath} initParams={initParams} />
        </AppRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
