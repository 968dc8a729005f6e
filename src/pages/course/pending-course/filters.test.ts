/*
 * Pins down how the `key` a page is opened with picks the highlighted tab and the first filter,
 * and which filter a later tap sends. These are pure functions, so nothing is rendered or mocked.
 */
import { filterOf, initialFilter, tabOf } from './filters';

test.each([
  ['no key', undefined, 1, { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }],
  ['key 1', '1', 1, { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }],
  ['key 2: the tab it highlights', '2', 2, { status: 0, eventSource: 2, confirmStatus: 0, sortRule: 1 }],
  ['key 3: no tab highlighted', '3', 3, { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }],
])('opened with %s', (_name, key, tab, filter) => {
  expect(tabOf(key)).toBe(tab);
  expect(initialFilter(key)).toEqual(filter);
});

test('a tap on "需要操作" asks without sortRule; on "待教师答复" with sortRule 1', () => {
  expect(filterOf(1)).toEqual({ status: 0, eventSource: 1, confirmStatus: 0 });
  expect(filterOf(2)).toEqual({ status: 0, eventSource: 2, confirmStatus: 0, sortRule: 1 });
});
