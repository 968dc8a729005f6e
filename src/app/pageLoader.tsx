import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageComponent, PageConfig } from '@/platform/router';

type Pages = Readonly<Record<string, ComponentType>>;
type LaterChunk = typeof import('./laterPages');

let loaded: LaterChunk | null = null;
let loading: Promise<LaterChunk> | null = null;

/** The chunk of the later pages if it has arrived. */
export function laterChunk(): LaterChunk | null {
  return loaded;
}

/**
 * The chunk of every page but the start pages (and the home tab's later parts). Loaded once; a
 * failed load (a lost connection) is tried again by the next page that needs it.
 */
export function loadLaterChunk(): Promise<LaterChunk> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./laterPages').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadLaterPages(): Promise<Pages> {
  return loadLaterChunk().then((chunk) => chunk.laterPages);
}

/** Loads the later chunk in the background, once the first page has painted. */
export function prefetchLaterPages(): void {
  loadLaterPages().catch((error: unknown) => console.error('The pages chunk did not load:', error));
}

/**
 * The screen of a page from the later chunk. Until the chunk is there it shows a blank page; the
 * page itself, wrapped by `wrap`, mounts only then, so its ready and show callbacks (and an opener
 * waiting for it to mount) see the page, never the blank stand-in. A start path naming such a page
 * waits the same way.
 */
export function laterPageScreen(
  path: string,
  pageConfig: PageConfig,
  wrap: (page: ComponentType) => PageComponent,
): PageComponent {
  let Screen: PageComponent | null = null;
  const screenOf = (pages: Pages): PageComponent => {
    if (!Screen) {
      const page = pages[path];
      if (!page) throw new Error(`The pages chunk has no page ${path}`);
      Screen = wrap(page);
    }
    return Screen;
  };

  function LaterPageScreen() {
    const [, setArrived] = useState(false);
    const ready = Screen ?? (loaded ? screenOf(loaded.laterPages) : null);
    useEffect(() => {
      if (ready) return;
      let live = true;
      loadLaterPages().then(
        (pages) => {
          screenOf(pages);
          if (live) setArrived(true);
        },
        (error: unknown) => console.error(`The page ${path} did not load:`, error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (!ready) return <View testID="page-loading" style={styles.blank} />;
    const Page = ready;
    return <Page />;
  }

  // A minified build may give the function a lower-case name, which the navigator warns about.
  Object.defineProperty(LaterPageScreen, 'name', { value: 'PageScreen' });
  return Object.assign(LaterPageScreen, { pageConfig, pagePath: path });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
