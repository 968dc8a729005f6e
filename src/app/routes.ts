import type { ComponentType } from 'react';

// The page components, loaded in route-table order, the launch page first.
import LaunchPage from '@/pages/index/index';
import HomePage from '@/pages/home/index';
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

export type RouteRow = { path: string; component: ComponentType };

/** Every page of the app: its path and component, in route-table order; the first is the initial page. */
export const routeTable: readonly RouteRow[] = [
  { path: '/pages/index/index', component: LaunchPage },
  { path: '/pages/home/index', component: HomePage },
  { path: '/pages/course/index', component: SchedulePage },
  { path: '/pages/course/pending-course/index', component: PendingCoursePage },
  { path: '/pages/course-info/course-detail/index', component: CourseDetailPage },
  { path: '/pages/course-info/class-guide/index', component: ClassGuidePage },
  { path: '/pages/course-info/cancel-class/index', component: CancelClassPage },
  { path: '/pages/course-info/course-abnormal/index', component: CourseAbnormalPage },
  { path: '/pages/course-info/course-complete/index', component: CourseCompletePage },
  { path: '/pages/course-info/dispute-handle/index', component: DisputeHandlePage },
  { path: '/pages/course-info/activity-landing/index', component: ActivityLandingPage },
  { path: '/pages/faculty/index', component: FacultyPage },
  { path: '/pages/faculty-info/teacher-detail/index', component: TeacherDetailPage },
  { path: '/pages/my/index', component: MyPage },
  { path: '/pages/my-info/invite/index', component: InvitePage },
  { path: '/pages/my-info/landing/index', component: InviteLandingPage },
  { path: '/pages/my-info/clause/policy/index', component: PrivacyPolicyPage },
  { path: '/pages/my-info/clause/protocol/index', component: TermsOfServicePage },
  { path: '/pages/my-info/clause/payment/index', component: PaymentPolicyPage },
  { path: '/pages/my-info/wallet/index', component: WalletPage },
  { path: '/pages/my-info/profile/index', component: ProfilePage },
  { path: '/pages/my-info/update-profile/index', component: UpdateProfilePage },
  { path: '/pages/my-info/order/index', component: OrderListPage },
  { path: '/pages/my-info/order-detail/index', component: OrderDetailPage },
  { path: '/pages/my-info/order/stop-class-pack/index', component: StopClassPackPage },
  { path: '/pages/my-info/setting/index', component: SettingPage },
  { path: '/pages/my-info/setting/about/index', component: AboutPage },
  { path: '/pages/my-info/setting/logout/index', component: AccountCancelPage },
  { path: '/pages/my-info/setting/confirm/index', component: AccountCancelConfirmPage },
  { path: '/pages/my-info/setting/result/index', component: AccountCancelResultPage },
  { path: '/pages/process/select-course/index', component: SelectCoursePage },
  { path: '/pages/process/select-time/index', component: SelectTimePage },
  { path: '/pages/process/pay/index', component: PayPage },
  { path: '/pages/process/pay-success/index', component: PaySuccessPage },
  { path: '/pages/auth/login/index', component: LoginPage },
  { path: '/pages/auth/bind-phone/index', component: SmsLoginPage },
  { path: '/pages/auth/verif-code/index', component: VerifyCodePage },
  { path: '/pages/auth/register/index', component: RegisterPage },
  { path: '/pages/auth/email-login/index', component: EmailLoginPage },
  { path: '/pages/auth/reset-password/index', component: ResetPasswordPage },
  { path: '/pages/im/convo/index', component: ConversationListPage },
  { path: '/pages/im/chat/index', component: ChatPage },
];
