/** What the captcha page posts, as JSON text, when the student is done with the captcha. */
export type CaptchaResult = {
  /** 0: passed; 2: closed by the student. */
  ret: number;
  ticket?: string;
  randstr?: string;
  CaptchaAppId?: string;
  bizState?: unknown;
  errorCode?: number;
  errorMessage?: string;
};

/** The three properties both captcha views take. */
export interface CaptchaViewProps {
  /** The view exists only while this is true; each opening loads a fresh captcha. */
  visible: boolean;
  /** The host's setter of `visible`; the view calls it with false to close itself. */
  setVisible: (visible: boolean) => void;
  /** Called with the id of a passed ticket check: the `uuid` of the host's next call. */
  onSuccess?: (uuid: string) => void;
}
