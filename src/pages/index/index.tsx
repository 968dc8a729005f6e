import { useEffect } from 'react';
import { View } from 'react-native';

import { loadLaterChunk } from '@/app/pageLoader';
import { Skeleton } from '@/components/Skeleton';
import { pagePaths } from '@/constants/pagePaths';
import { switchTab } from '@/platform/router';

/**
 * The initial page when no start path is given: placeholders for one moment, then the home tab
 * replaces it as the root of the stack and the chat connection starts (its service comes with the
 * chunk of the later pages, which the home tab fetches after its first paint).
 */
export default function LaunchPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      switchTab(pagePaths.pagesHomeIndex);
      // The chat start reports nothing back; a failure (a chunk that did not load) is dropped.
      loadLaterChunk()
        .then(({ WebImService }) => WebImService.initWebImSdk())
        .catch(() => undefined);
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
