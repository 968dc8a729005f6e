/*
 * Maps a page path to the settings in which that page differs from the defaults. The page list
 * looks each route up here, copies the entry and adds pagePath; a path without an entry ends up
 * with pagePath alone. Adding or removing an entry changes the count and row numbers that the app
 * test expects.
 */
import { pagePaths } from '@/constants/pagePaths';
import type { PageConfig } from '@/platform/router';

/**
 * One object shared by 24 entries, so changing it in place would alter all those pages; the page
 * list spreads it into a new object before adding a path.
 */
const D: PageConfig = { disableScroll: true };

/** The pages that have a configuration of their own (27); every other page gets the defaults. */
export const pageConfigs: Readonly<Record<string, PageConfig>> = {
  [pagePaths.pagesIndexIndex]: { navigationBarTitleText: '首页' },
  [pagePaths.pagesHomeIndex]: D,
  [pagePaths.pagesCourseInfoClassGuideIndex]: D,
  [pagePaths.pagesCourseInfoCancelClassIndex]: D,
  [pagePaths.pagesCourseInfoCourseAbnormalIndex]: D,
  [pagePaths.pagesCourseInfoCourseCompleteIndex]: D,
  [pagePaths.pagesCourseInfoDisputeHandleIndex]: D,
  [pagePaths.pagesCourseInfoActivityLandingIndex]: D,
  [pagePaths.pagesFacultyIndex]: D,
  [pagePaths.pagesFacultyInfoTeacherDetailIndex]: D,
  [pagePaths.pagesMyIndex]: { navigationStyle: 'custom' },
  [pagePaths.pagesMyInfoProfileIndex]: D,
  [pagePaths.pagesMyInfoOrderIndex]: D,
  [pagePaths.pagesMyInfoOrderStopClassPackIndex]: D,
  [pagePaths.pagesMyInfoSettingConfirmIndex]: D,
  [pagePaths.pagesProcessSelectCourseIndex]: D,
  [pagePaths.pagesProcessSelectTimeIndex]: D,
  [pagePaths.pagesProcessPayIndex]: D,
  [pagePaths.pagesProcessPaySuccessIndex]: D,
  [pagePaths.pagesAuthLoginIndex]: D,
  [pagePaths.pagesAuthBindPhoneIndex]: D,
  [pagePaths.pagesAuthVerifCodeIndex]: D,
  [pagePaths.pagesAuthRegisterIndex]: D,
  [pagePaths.pagesAuthEmailLoginIndex]: D,
  [pagePaths.pagesAuthResetPasswordIndex]: D,
  [pagePaths.pagesImConvoIndex]: { enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  [pagePaths.pagesImChatIndex]: D,
};
