/*
 * Turns the route table into navigators: a native stack holding the tab group and the stack pages,
 * with the tabs nested inside the group. PageRouter builds the table from the configuration, works
 * out the start state once, and passes table, window and tab bar settings through RouterContext,
 * where TabGroup reads them back. Stack pages and tabs take their header options from one helper,
 * so a page's title falls back to the window's in the same way in both. The table is attached
 * during render, before the navigator reports ready, and detached on unmount.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Image, Platform } from 'react-native';

import { RouterContext, type RouterContextValue } from './context';
import { getGlobalConfig } from './globalConfig';
import { linkingFor, startState } from './linking';
import { attachRouter, detachRouter, navigationRef, routerReady, tabPressed } from './navigation';
import { TAB_GROUP, RouteTable, type RouteEntry } from './table';
import { resetTabBar, useTabBarHidden } from './tabBarStore';
import type { GlobalConfig, WindowConfig } from './types';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** Drawn at half their 48 × 48 pixels. */
const TAB_ICON_SIZE = 24;

export type PageRouterProps = {
  /** A page path with an optional query, from the native host; on the web the browser's address is used. */
  initPath?: string;
  /** Further start parameters; their keys win over the query of `initPath`. */
  initParams?: Readonly<Record<string, unknown>> | null;
  /** The published global configuration unless given (tests). */
  config?: GlobalConfig;
};

/**
 * Only a null or undefined page title falls back to the window's. The header shows unless
 * navigationStyle is exactly 'custom', so a page that leaves it unset gets one.
 */
function titleBarOptions(entry: RouteEntry, window: WindowConfig) {
  return {
    title: entry.config.navigationBarTitleText ?? window.navigationBarTitleText,
    headerShown: entry.config.navigationStyle !== 'custom',
    headerStyle: { backgroundColor: window.navigationBarBackgroundColor },
    headerTintColor: window.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
    headerTitleAlign: 'center' as const,
  };
}

function TabGroup() {
  const router = useContext(RouterContext);
  const hidden = useTabBarHidden();
  // Both hooks run before this return, so their order stays the same whether or not a provider is
  // present.
  if (!router) return null;
  const { table, window, tabBar } = router;
  return (
    <Tabs.Navigator
      backBehavior="none"
      screenListeners={({ route }) => ({
        tabPress: () => {
          const entry = table.byRouteName(route.name);
          // PageScreen registers itself and asks for its pending tap under the same route key, so
          // the key sent here must be the route's own and not the entry name.
          if (entry?.tab)
            tabPressed(route.key, {
              index: entry.tabIndex,
              pagePath: entry.tab.pagePath,
              text: entry.tab.text,
            });
        },
      })}
      screenOptions={{
        tabBarActiveTintColor: tabBar.selectedColor,
        tabBarInactiveTintColor: tabBar.color,
        tabBarStyle: hidden
          ? { display: 'none' }
          : {
              backgroundColor: '#ffffff',
              borderTopColor: tabBar.borderStyle === 'white' ? '#ffffff' : 'rgba(0,0,0,0.33)',
            },
      }}
    >
      {table.tabs.map((entry) => {
        // The assertion relies on table.tabs holding only entries with a tab; one without it would
        // throw at tab.text.
        const tab = entry.tab!;
        return (
          <Tabs.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={{
              ...titleBarOptions(entry, window),
              tabBarLabel: tab.text,
              tabBarButtonTestID: `tab-${tab.pagePath}`,
              tabBarIcon: ({ focused }) => (
                <Image
                  testID={`tab-icon-${tab.pagePath}${focused ? '-selected' : ''}`}
                  source={{ uri: focused ? tab.selectedIconPath : tab.iconPath }}
                  style={{ width: TAB_ICON_SIZE, height: TAB_ICON_SIZE }}
                />
              ),
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

// A minified build may give the function a lower-case name, which the navigator warns about.
Object.defineProperty(TabGroup, 'name', { value: 'TabGroup' });

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#ffffff' } };

/**
 * The page router: one native stack whose root is either a single page or the tab group, the
 * bottom-tab navigator inside the tab group, and on the web every page path as an address.
 */
export function PageRouter({ initPath, initParams, config }: PageRouterProps) {
  const global = config ?? getGlobalConfig();
  // Table, context and linking all hang on the identity of this object: a caller passing a freshly
  // built config on every render would rebuild all three each time.
  const table = useMemo(() => new RouteTable(global), [global]);
  // The initializer runs on the first render only, so later changes to initPath or initParams do
  // not move the user. A non-blank initPath wins even on the web; otherwise a browser at /a?x=1
  // starts from "/a?x=1". Off the web with no path, startState opens the table's initial page.
  const [initialState] = useState(() => {
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    const startPath =
      initPath && initPath.trim() !== ''
        ? initPath
        : web
          ? window.location.pathname + window.location.search
          : '';
    return startState(table, startPath, initParams);
  });
  const linking = useMemo(() => linkingFor(table, Platform.OS === 'web'), [table]);
  // Memoized so that context consumers are not re-rendered by every render of PageRouter.
  const context = useMemo<RouterContextValue>(
    () => ({ table, window: global.appConfig.window, tabBar: global.appConfig.tabBar }),
    [table, global],
  );
  // Operations may be called before the first render completes (a native event at start-up).
  attachRouter(table);
  // Runs once per mount; the cleanup is the counterpart of the attachRouter call made during
  // render.
  useEffect(() => {
    resetTabBar();
    return () => detachRouter();
  }, []);

  const windowConfig = global.appConfig.window;
  return (
    <RouterContext.Provider value={context}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState}
        linking={linking}
        onReady={routerReady}
        documentTitle={{
          // A title of only spaces counts as missing and gives the window's title; any other title
          // is used untrimmed.
          formatter: (options) =>
            options?.title && options.title.trim() !== ''
              ? options.title
              : windowConfig.navigationBarTitleText,
        }}
      >
        <Stack.Navigator>
          <Stack.Screen
            name={TAB_GROUP}
            component={TabGroup}
            options={{ headerShown: false, title: windowConfig.navigationBarTitleText }}
          />
          {table.stackEntries.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={entry.component}
              options={{ ...titleBarOptions(entry, windowConfig), headerBackButtonDisplayMode: 'minimal' }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
