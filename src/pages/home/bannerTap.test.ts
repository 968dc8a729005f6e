/*
 * Checks which one of four outcomes a banner tap has: nothing, the invite callback, a tab switch
 * or a pushed page. The router is mocked, so each outcome is read from the recorded calls and
 * results of its two functions.
 */
import { navigateTo, switchTab } from '@/platform/router';

import { tapBanner } from './bannerTap';

const TABS = ['/pages/home/index', '/pages/faculty/index', '/pages/course/index', '/pages/my/index'];
jest.mock('@/platform/router', () => ({
  // As the router does: true (and switched) only for a tab path, whatever its query.
  switchTab: jest.fn((url: string) => TABS.includes(url.split('?')[0])),
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
}));

const INVITE = '/pages/my-info/invite/index';

// Clears recorded calls and results between cases but keeps the implementations passed to
// `jest.fn`, so `switchTab` still recognises tabs.
beforeEach(() => jest.clearAllMocks());

describe('tapBanner', () => {
  // The type of `jumpUrl` matters: the number 1 blocks even the invite link, while the text "1" is
  // pushed as a path.
  test.each<[string, string | number, string, 'nothing' | 'invite' | 'tab' | 'push']>([
    ['the number 1 does nothing, even with the invite link', 1, INVITE, 'nothing'],
    ['the number 1 without a link', 1, '', 'nothing'],
    ['the invite link wins over any other jumpUrl', '/pages/faculty/index', INVITE, 'invite'],
    ['the invite link with an empty jumpUrl', '', INVITE, 'invite'],
    ['the teacher tab is switched to', '/pages/faculty/index', '', 'tab'],
    ['a tab path with a query is switched to', '/pages/my/index?from=banner', '', 'tab'],
    [
      'a page path is pushed with its query',
      '/pages/faculty-info/teacher-detail/index?tn=T10001',
      '',
      'push',
    ],
    ['the text "1" goes to the router as a path', '1', '', 'push'],
    ['an unknown path goes to the router (which opens nothing)', '/pages/promotion/summer/index', '', 'push'],
    ['an empty jumpUrl does nothing', '', '', 'nothing'],
    ['another number does nothing', 2, '', 'nothing'],
  ])('%s', (_label, jumpUrl, linkUrl, expected) => {
    const invite = jest.fn();
    tapBanner({ jumpUrl, linkUrl }, invite);
    expect(invite).toHaveBeenCalledTimes(expected === 'invite' ? 1 : 0);
    // A call to `switchTab` alone proves nothing, since it returns false for a path that is no
    // tab; only a true result counts.
    const switched = (switchTab as jest.Mock).mock.results.some((r) => r.value === true);
    expect(switched).toBe(expected === 'tab');
    if (expected === 'push') expect(navigateTo).toHaveBeenCalledWith(jumpUrl);
    else expect(navigateTo).not.toHaveBeenCalled();
  });
});
