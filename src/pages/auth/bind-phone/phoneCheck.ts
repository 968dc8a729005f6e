// Moved to the shared folder of the auth pages; the account cancellation page still imports it from here.
export { digitsOnly, INVALID_PHONE_TEXT, isValidPhone } from '@/pages/auth/shared/phoneCheck';
