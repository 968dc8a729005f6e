export { AgreementRow, AGREEMENT_BUBBLE_TEXT, type AgreementRowProps } from './AgreementRow';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { AuthPaths } from './paths';
export { EMPTY_EMAIL_TEXT, INVALID_EMAIL_TEXT, isRecoveryEmail, isRegistrationEmail } from './email';
export { loginChannel, passwordLoginFailureText, registrationFailureText, statusText } from './answers';
export { useSentCode, type SentCode } from './useSentCode';
