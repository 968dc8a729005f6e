export { FeedbackHost } from './FeedbackHost';
export {
  feedback,
  getState as peekFeedback,
  resetFeedbackForTests,
  DEFAULT_LOADING_TITLE,
  DEFAULT_TOAST_DURATION,
  MODAL_DEFAULTS,
  type ActionSheetOptions,
  type ActionSheetResult,
  type AlertButton,
  type AlertButtonStyle,
  type FeedbackState,
  type HudState,
  type ModalOptions,
  type ModalResult,
  type ToastIcon,
  type ToastOptions,
} from './center';
