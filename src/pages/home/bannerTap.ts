import { pagePaths } from '@/constants/pagePaths';
import { navigateTo, switchTab } from '@/platform/router';
import type { Banner } from '@/services/types';

/**
 * What a banner tap does: the number 1 as `jumpUrl` does nothing; an invite `linkUrl` runs the
 * invite step; any other non-empty `jumpUrl` text goes to the router, which switches to a tab page
 * (without its query), pushes any other page of the route table and opens nothing for a path it
 * does not know.
 */
export function tapBanner(banner: Pick<Banner, 'jumpUrl' | 'linkUrl'>, inviteStep: () => void): void {
  const { jumpUrl, linkUrl } = banner;
  if (jumpUrl === 1) return;
  if (linkUrl === pagePaths.pagesMyInfoInviteIndex) {
    inviteStep();
    return;
  }
  if (typeof jumpUrl !== 'string' || jumpUrl === '') return;
  if (switchTab(jumpUrl)) return;
  void navigateTo(jumpUrl).catch(() => undefined);
}
