// Moved to the shared folder of the auth pages; the account cancellation page still imports it from here.
export { CODE_COUNT_DOWN_S, useCountDown } from '@/pages/auth/shared/useCountDown';
