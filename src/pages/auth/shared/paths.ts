/** Pages the password, registration and reset pages open. */
export const AuthPaths = {
  smsLogin: '/pages/auth/bind-phone/index',
  phoneLogin: '/pages/auth/login/index',
  emailLogin: '/pages/auth/email-login/index',
  register: '/pages/auth/register/index',
  resetPassword: '/pages/auth/reset-password/index',
  terms: '/pages/my-info/clause/protocol/index',
  privacy: '/pages/my-info/clause/policy/index',
} as const;
