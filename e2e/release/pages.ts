/*
 * Holds the route table's expectations and the one check that applies them: a spec opens or taps
 * its way to a page, then `expectPage` looks up that page's mark and waits until it shows. The
 * table is keyed by `PagePathName`, so a route added there without an entry here fails type
 * checking. The mark's shape, not a separate tag, decides which check runs. A query is given where
 * a page is opened with parameters, and a caller adds it to the path itself.
 */
import type { Page } from '@playwright/test';
import { pagePaths, type PagePathName } from '../../src/constants/pagePaths';
import { expect } from './fixtures';

/** How a page proves it is itself: the title it sets once shown, or content of its own. */
export type PageMark = { title: string } | { testId: string } | { placeholder: string; testId: string };

/**
 * One teacher number shared by the queries here and the specs that build their own address, so
 * both open the same teacher.
 */
export const TEACHER = 'T10001';

/** Every page of the route table: the query it is opened with and its mark. */
export const routePages: Record<PagePathName, { query?: string; mark: PageMark }> = {
  pagesIndexIndex: { mark: { testId: 'home-page' } },
  pagesHomeIndex: { mark: { testId: 'home-page' } },
  pagesCourseIndex: { mark: { title: '课表' } },
  pagesCoursePendingCourseIndex: { mark: { title: '全部课时' } },
  pagesCourseInfoCourseDetailIndex: {
    query: '?orderLessonCode=O1&studentLessonCode=L1',
    mark: { title: '课时详情' },
  },
  pagesCourseInfoClassGuideIndex: { mark: { title: '上课指导' } },
  pagesCourseInfoCancelClassIndex: { query: '?studentLessonCode=L1', mark: { title: '取消课程' } },
  pagesCourseInfoCourseAbnormalIndex: { query: '?studentLessonCode=L1', mark: { title: '课程完成状态' } },
  pagesCourseInfoCourseCompleteIndex: { query: '?studentLessonCode=L1', mark: { title: '退课时' } },
  pagesCourseInfoDisputeHandleIndex: { query: '?studentLessonCode=L1', mark: { title: '查看争议' } },
  pagesCourseInfoActivityLandingIndex: { mark: { testId: 'activity-landing-page' } },
  pagesFacultyIndex: { mark: { title: '教师搜索' } },
  pagesFacultyInfoTeacherDetailIndex: { query: `?tn=${TEACHER}`, mark: { title: '教师详情' } },
  pagesMyIndex: { mark: { placeholder: 'MyPage', testId: 'my-page' } },
  pagesMyInfoInviteIndex: { mark: { title: '邀请好友' } },
  pagesMyInfoLandingIndex: { mark: { placeholder: 'InviteLandingPage', testId: 'invite-landing-page' } },
  pagesMyInfoClausePolicyIndex: { mark: { title: '隐私政策' } },
  pagesMyInfoClauseProtocolIndex: { mark: { title: '服务条款' } },
  pagesMyInfoClausePaymentIndex: { mark: { title: '支付条款' } },
  pagesMyInfoWalletIndex: { mark: { title: '我的钱包' } },
  pagesMyInfoProfileIndex: { mark: { title: '我的主页' } },
  pagesMyInfoUpdateProfileIndex: { mark: { title: '编辑基本信息' } },
  pagesMyInfoOrderIndex: { mark: { title: '我的订单' } },
  pagesMyInfoOrderDetailIndex: { query: '?orderLessonCode=O1', mark: { title: '订单详情' } },
  pagesMyInfoOrderStopClassPackIndex: { query: '?orderLessonCode=O1', mark: { title: '终止订单' } },
  pagesMyInfoSettingIndex: { mark: { title: '关于设置' } },
  pagesMyInfoSettingAboutIndex: { mark: { title: '关于' } },
  pagesMyInfoSettingLogoutIndex: { mark: { title: '账号注销' } },
  pagesMyInfoSettingConfirmIndex: { mark: { title: '身份确认' } },
  pagesMyInfoSettingResultIndex: { query: '?code=3', mark: { title: '注销失败' } },
  pagesProcessSelectCourseIndex: { query: `?tn=${TEACHER}`, mark: { title: '预约课程' } },
  pagesProcessSelectTimeIndex: { query: `?tn=${TEACHER}&lt=60`, mark: { testId: 'select-time-page' } },
  pagesProcessPayIndex: { query: `?tn=${TEACHER}&on=NO-SUCH-ORDER`, mark: { testId: 'pay-page' } },
  pagesProcessPaySuccessIndex: { mark: { title: '支付成功' } },
  pagesAuthLoginIndex: { mark: { testId: 'login-page' } },
  pagesAuthBindPhoneIndex: { mark: { testId: 'sms-login-page' } },
  pagesAuthVerifCodeIndex: {
    query: '?phoneAreaCode=%2B86&phoneNum=13800138000&countDownNum=60',
    mark: { testId: 'verify-code-page' },
  },
  pagesAuthRegisterIndex: { mark: { testId: 'register-page' } },
  pagesAuthEmailLoginIndex: { mark: { testId: 'email-login-page' } },
  pagesAuthResetPasswordIndex: {
    query: '?phoneAreaCode=%2B86&phoneNum=13800138000&countDownNum=60',
    mark: { testId: 'reset-password-page' },
  },
  pagesImConvoIndex: { mark: { title: '最近聊天' } },
  pagesImChatIndex: {
    query: `?queueId=U${TEACHER}&teacherNum=${TEACHER}`,
    mark: { placeholder: 'ChatPage', testId: 'chat-page' },
  },
};

/** The page of `name` is on screen as itself (its title set, or its own content shown). */
export async function expectPage(page: Page, name: PagePathName): Promise<void> {
  const { mark } = routePages[name];
  // The order of these branches matters. A placeholder mark also has a `testId`, so testing for
  // `testId` first would catch it and no longer accept the placeholder. With 'MyPage', for
  // example, either an element with the test id 'my-page' or a 'placeholder-name' element reading
  // 'MyPage' will do.
  if ('title' in mark) {
    await expect(page, `${pagePaths[name]} sets its title`).toHaveTitle(mark.title);
  } else if ('placeholder' in mark) {
    // The pattern is anchored at both ends because a plain string would match as a substring:
    // 'ChatPage' must not accept a longer name that merely contains it.
    const own = page
      .getByTestId(mark.testId)
      .or(page.getByTestId('placeholder-name').filter({ hasText: new RegExp(`^${mark.placeholder}$`) }));
    // `first()` is needed because a visibility check on a locator that matches several elements
    // throws, and both alternatives, or several elements with one test id, may be present.
    await expect(own.first(), `${pagePaths[name]} shows its own content`).toBeVisible();
  } else {
    await expect(
      page.getByTestId(mark.testId).first(),
      `${pagePaths[name]} shows its own content`,
    ).toBeVisible();
  }
  // Comes after the mark on purpose: before the page has begun to load there is no indicator
  // either, and a count of 0 would prove nothing.
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
}
