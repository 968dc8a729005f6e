import type { PageConfig } from '@/platform/router';

const D: PageConfig = { disableScroll: true };

/** The pages that have a configuration of their own (27); every other page gets the defaults. */
export const pageConfigs: Readonly<Record<string, PageConfig>> = {
  '/pages/index/index': { navigationBarTitleText: '首页' },
  '/pages/home/index': D,
  '/pages/course-info/class-guide/index': D,
  '/pages/course-info/cancel-class/index': D,
  '/pages/course-info/course-abnormal/index': D,
  '/pages/course-info/course-complete/index': D,
  '/pages/course-info/dispute-handle/index': D,
  '/pages/course-info/activity-landing/index': D,
  '/pages/faculty/index': D,
  '/pages/faculty-info/teacher-detail/index': D,
  '/pages/my/index': { navigationStyle: 'custom' },
  '/pages/my-info/profile/index': D,
  '/pages/my-info/order/index': D,
  '/pages/my-info/order/stop-class-pack/index': D,
  '/pages/my-info/setting/confirm/index': D,
  '/pages/process/select-course/index': D,
  '/pages/process/select-time/index': D,
  '/pages/process/pay/index': D,
  '/pages/process/pay-success/index': D,
  '/pages/auth/login/index': D,
  '/pages/auth/bind-phone/index': D,
  '/pages/auth/verif-code/index': D,
  '/pages/auth/register/index': D,
  '/pages/auth/email-login/index': D,
  '/pages/auth/reset-password/index': D,
  '/pages/im/convo/index': { enablePullDownRefresh: true, backgroundTextStyle: 'dark' },
  '/pages/im/chat/index': D,
};
