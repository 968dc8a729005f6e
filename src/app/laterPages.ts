// Expo's module runtime, whose globals the web build of the video player reads when it loads.
import 'expo-modules-core';
import type { ComponentType } from 'react';

import { pagePaths } from '@/constants/pagePaths';

export * as homeSections from '@/pages/home/laterSections';
/** The chat service, which the launch page starts once this chunk is there. */
export { WebImService } from '@/services/WebImService';

import SchedulePage from '@/pages/course/index';
import PendingCoursePage from '@/pages/course/pending-course/index';
import CourseDetailPage from '@/pages/course-info/course-detail/index';
import ClassGuidePage from '@/pages/course-info/class-guide/index';
import CancelClassPage from '@/pages/course-info/cancel-class/index';
import CourseAbnormalPage from '@/pages/course-info/course-abnormal/index';
import CourseCompletePage from '@/pages/course-info/course-complete/index';
import DisputeHandlePage from '@/pages/course-info/dispute-handle/index';
import ActivityLandingPage from '@/pages/course-info/activity-landing/index';
import FacultyPage from '@/pages/faculty/index';
import TeacherDetailPage from '@/pages/faculty-info/teacher-detail/index';
import MyPage from '@/pages/my/index';
import InvitePage from '@/pages/my-info/invite/index';
import InviteLandingPage from '@/pages/my-info/landing/index';
import PrivacyPolicyPage from '@/pages/my-info/clause/policy/index';
import TermsOfServicePage from '@/pages/my-info/clause/protocol/index';
import PaymentPolicyPage from '@/pages/my-info/clause/payment/index';
import WalletPage from '@/pages/my-info/wallet/index';
import ProfilePage from '@/pages/my-info/profile/index';
import UpdateProfilePage from '@/pages/my-info/update-profile/index';
import OrderListPage from '@/pages/my-info/order/index';
import OrderDetailPage from '@/pages/my-info/order-detail/index';
import StopClassPackPage from '@/pages/my-info/order/stop-class-pack/index';
import SettingPage from '@/pages/my-info/setting/index';
import AboutPage from '@/pages/my-info/setting/about/index';
import AccountCancelPage from '@/pages/my-info/setting/logout/index';
import AccountCancelConfirmPage from '@/pages/my-info/setting/confirm/index';
import AccountCancelResultPage from '@/pages/my-info/setting/result/index';
import SelectCoursePage from '@/pages/process/select-course/index';
import SelectTimePage from '@/pages/process/select-time/index';
import PayPage from '@/pages/process/pay/index';
import PaySuccessPage from '@/pages/process/pay-success/index';
import LoginPage from '@/pages/auth/login/index';
import SmsLoginPage from '@/pages/auth/bind-phone/index';
import VerifyCodePage from '@/pages/auth/verif-code/index';
import RegisterPage from '@/pages/auth/register/index';
import EmailLoginPage from '@/pages/auth/email-login/index';
import ResetPasswordPage from '@/pages/auth/reset-password/index';
import ConversationListPage from '@/pages/im/convo/index';
import ChatPage from '@/pages/im/chat/index';

/**
 * Every page but the launch page and the home tab, in one chunk that loads after the first paint.
 * A page is picked up here by its module, src/pages/<path>/index.tsx; the start pages are in
 * startPages.ts. Keyed by path, from the table of page paths.
 */
export const laterPages: Readonly<Record<string, ComponentType>> = {
  [pagePaths.pagesCourseIndex]: SchedulePage,
  [pagePaths.pagesCoursePendingCourseIndex]: PendingCoursePage,
  [pagePaths.pagesCourseInfoCourseDetailIndex]: CourseDetailPage,
  [pagePaths.pagesCourseInfoClassGuideIndex]: ClassGuidePage,
  [pagePaths.pagesCourseInfoCancelClassIndex]: CancelClassPage,
  [pagePaths.pagesCourseInfoCourseAbnormalIndex]: CourseAbnormalPage,
  [pagePaths.pagesCourseInfoCourseCompleteIndex]: CourseCompletePage,
  [pagePaths.pagesCourseInfoDisputeHandleIndex]: DisputeHandlePage,
  [pagePaths.pagesCourseInfoActivityLandingIndex]: ActivityLandingPage,
  [pagePaths.pagesFacultyIndex]: FacultyPage,
  [pagePaths.pagesFacultyInfoTeacherDetailIndex]: TeacherDetailPage,
  [pagePaths.pagesMyIndex]: MyPage,
  [pagePaths.pagesMyInfoInviteIndex]: InvitePage,
  [pagePaths.pagesMyInfoLandingIndex]: InviteLandingPage,
  [pagePaths.pagesMyInfoClausePolicyIndex]: PrivacyPolicyPage,
  [pagePaths.pagesMyInfoClauseProtocolIndex]: TermsOfServicePage,
  [pagePaths.pagesMyInfoClausePaymentIndex]: PaymentPolicyPage,
  [pagePaths.pagesMyInfoWalletIndex]: WalletPage,
  [pagePaths.pagesMyInfoProfileIndex]: ProfilePage,
  [pagePaths.pagesMyInfoUpdateProfileIndex]: UpdateProfilePage,
  [pagePaths.pagesMyInfoOrderIndex]: OrderListPage,
  [pagePaths.pagesMyInfoOrderDetailIndex]: OrderDetailPage,
  [pagePaths.pagesMyInfoOrderStopClassPackIndex]: StopClassPackPage,
  [pagePaths.pagesMyInfoSettingIndex]: SettingPage,
  [pagePaths.pagesMyInfoSettingAboutIndex]: AboutPage,
  [pagePaths.pagesMyInfoSettingLogoutIndex]: AccountCancelPage,
  [pagePaths.pagesMyInfoSettingConfirmIndex]: AccountCancelConfirmPage,
  [pagePaths.pagesMyInfoSettingResultIndex]: AccountCancelResultPage,
  [pagePaths.pagesProcessSelectCourseIndex]: SelectCoursePage,
  [pagePaths.pagesProcessSelectTimeIndex]: SelectTimePage,
  [pagePaths.pagesProcessPayIndex]: PayPage,
  [pagePaths.pagesProcessPaySuccessIndex]: PaySuccessPage,
  [pagePaths.pagesAuthLoginIndex]: LoginPage,
  [pagePaths.pagesAuthBindPhoneIndex]: SmsLoginPage,
  [pagePaths.pagesAuthVerifCodeIndex]: VerifyCodePage,
  [pagePaths.pagesAuthRegisterIndex]: RegisterPage,
  [pagePaths.pagesAuthEmailLoginIndex]: EmailLoginPage,
  [pagePaths.pagesAuthResetPasswordIndex]: ResetPasswordPage,
  [pagePaths.pagesImConvoIndex]: ConversationListPage,
  [pagePaths.pagesImChatIndex]: ChatPage,
};
