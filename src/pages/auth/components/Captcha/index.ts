export { LoginCaptchaOverlay } from './LoginCaptchaOverlay';
export { CaptchaSheet } from './CaptchaSheet';
export { TCaptchaHtml, buildCaptchaHtml, captchaSources } from './TCaptchaHtml';
export { parseCaptchaMessage, type CaptchaMessage } from './captchaMessage';
export { usePendingCaptcha, type PendingCaptcha } from './usePendingCaptcha';
export type { CaptchaResult, CaptchaViewProps } from './types';
