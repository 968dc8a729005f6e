/*
 * Checks that the start pages and the later chunk divide the page paths between them, with one
 * component for each path.
 */
import { pagePaths } from '@/constants/pagePaths';

import { laterPages } from './laterPages';
import { routeTable, startPages } from './routes';

// expo-video has no native module under jest; the home tab's promotion block imports it.
jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock(),
);

describe('the route table', () => {
  test('every page path is a start page or a page of the later chunk, never both, never neither', () => {
    expect(routeTable.map((row) => row.path)).toEqual(Object.values(pagePaths));
    for (const path of Object.values(pagePaths)) {
      const places = [startPages[path], laterPages[path]].filter((page) => page !== undefined);
      // The path is in both objects so that a failed comparison names the page.
      expect({ path, places: places.length }).toEqual({ path, places: 1 });
    }
    // The loop walks pagePaths, so a later page under an unlisted path shows up only here.
    expect(Object.keys(laterPages).filter((path) => !routeTable.some((row) => row.path === path))).toEqual(
      [],
    );
  });
});
