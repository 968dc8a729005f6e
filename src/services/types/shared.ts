/** Shapes every service shares. */

import type { LoginResponse } from '@/utils/loginRecord';

export type { LoginResponse };

/** An identifier or a reference-table code as the service sends it. */
export type Id = number | string;

/** 7 on iOS, 6 on every other platform. */
export type Channel = 6 | 7;

/** One page of a paged list. */
export type PageOf<T> = { total: number; list: T[] };

export type StudentNumRequest = { studentNum: string };
