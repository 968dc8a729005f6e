import { useEffect, useState } from 'react';
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { useAlive } from '@/utils/useAlive';

export type Insets = { top: number; right: number; bottom: number; left: number };

/** What the device tells of its screen. */
export type SystemInfo = {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  /** The safe area's insets from each edge; absent when the device reports none. */
  safeAreaInsets?: Insets;
  platform: string;
};

/** Asks the platform once; rejects when it cannot tell. */
export async function getSystemInfo(): Promise<SystemInfo> {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const insets = initialWindowMetrics?.insets;
  const statusBarHeight =
    Platform.OS === 'android' ? (StatusBar.currentHeight ?? insets?.top ?? 0) : (insets?.top ?? 0);
  return {
    windowWidth: window.width,
    windowHeight: window.height,
    screenWidth: screen.width,
    screenHeight: screen.height,
    statusBarHeight,
    ...(insets && {
      safeAreaInsets: { top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left },
    }),
    platform: Platform.OS,
  };
}

/**
 * The system information, asked for once when the component is first shown: undefined until it
 * arrives, and for good when the platform cannot tell (that goes to the diagnostic log only).
 */
export function useSystemInfo(load: () => Promise<SystemInfo> = getSystemInfo): SystemInfo | undefined {
  const [info, setInfo] = useState<SystemInfo>();
  const alive = useAlive();
  useEffect(() => {
    const failed = (error: unknown) => console.warn('[system info] not available:', error);
    try {
      load().then((value) => {
        if (alive.current) setInfo(value);
      }, failed);
    } catch (error) {
      failed(error);
    }
    // Asked once per component: a new loader does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return info;
}
