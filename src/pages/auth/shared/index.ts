export { AgreementRow, AGREEMENT_BUBBLE_TEXT, type AgreementRowProps } from './AgreementRow';
export {
  AuthPage,
  AuthTitle,
  RecoverRow,
  SubmitButton,
  type AuthPageProps,
  type RecoverRowProps,
  type SubmitButtonProps,
} from './layout';
export {
  CodeRow,
  CountDownLine,
  ErrorLine,
  FieldRow,
  PasswordAndAgreement,
  PhoneRow,
  type CodeRowProps,
  type PasswordAndAgreementProps,
  type PhoneRowProps,
} from './fields';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { smsCodeQuery } from './paths';
export { EMPTY_EMAIL_TEXT, INVALID_EMAIL_TEXT, isRecoveryEmail, isRegistrationEmail } from './email';
export {
  CODE_LENGTH,
  digitsOnly,
  EMPTY_PHONE_TEXT,
  INVALID_PHONE_TEXT,
  isDigits,
  isValidPhone,
} from './phoneCheck';
export {
  loginChannel,
  messageText,
  passwordLoginFailureText,
  registrationFailureText,
  statusText,
  WRONG_CODE_TEXT,
} from './answers';
export {
  accountOf,
  phoneAccepted,
  requestCode,
  sendPasswordLogin,
  sendRegistration,
  type Account,
} from './requests';
export {
  useAgreement,
  useAreaCode,
  useLoginCompletion,
  usePasswordField,
  useRequestGuard,
  type RequestGuard,
} from './hooks';
export { CODE_COUNT_DOWN_S, useCountDown } from './useCountDown';
export { useSentCode, type SentCode } from './useSentCode';
