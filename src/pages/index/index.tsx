import { useEffect } from 'react';
import { View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { pagePaths } from '@/constants/pagePaths';
import { switchTab } from '@/platform/router';
import { WebImService } from '@/services/WebImService';

/**
 * The initial page when no start path is given: placeholders for one moment, then the home tab
 * replaces it as the root of the stack and the chat connection starts.
 */
export default function LaunchPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      switchTab(pagePaths.pagesHomeIndex);
      // The chat start reports nothing back; a failure it raises at once is dropped.
      try {
        void WebImService.initWebImSdk().catch(() => undefined);
      } catch {
        // without a login it does nothing anyway
      }
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="launch-page">
      <Skeleton row={1} rowHeight={356} />
      <Skeleton row={4} rowHeight={16} action />
      <Skeleton row={4} rowHeight={16} action />
      <Skeleton row={4} rowHeight={16} action />
    </View>
  );
}
