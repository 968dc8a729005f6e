/**
 * Records the service answers carry and the request objects the pages send.
 *
 * Times are epoch milliseconds and prices are amounts in the base currency unless a field says
 * otherwise. Identifiers and table codes are chosen by the service; they may arrive as numbers or
 * texts, so readers compare them loosely where the page says so.
 *
 * Request objects are type aliases (not interfaces) so that they stay assignable to the plain
 * parameter objects the request pipeline accepts.
 */
export type * from './shared';
export type * from './login';
export type * from './user';
export type * from './captcha';
export type * from './home';
export type * from './common';
export type * from './invite';
export type * from './faculty';
export type * from './process';
export type * from './wallet';
export type * from './course';
