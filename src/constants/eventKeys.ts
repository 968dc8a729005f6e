import { prefixedTable } from './storageKeys';

/** Names of the app-wide events of `EventBus`. */
export const EventKeys = prefixedTable([
  'timezone',
  'textMsg',
  'unReadMsg',
  'refreshMyClass',
  'refreshMyClassPack',
  'inviteRegSucc',
  'agreeClause',
]);

export type EventKey = (typeof EventKeys)[keyof typeof EventKeys];
