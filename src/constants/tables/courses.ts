/*
 * Holds the code tables for course types, subjects and teachers' degrees as read-only arrays of
 * rows. The codes are texts, so a strict comparison with a number finds no row.
 */
import type { CodeName, CourseTypeRow } from './types';

/** Course types by a course's `subjectCode`; there is no code "5". */
export const courseTypeList: readonly CourseTypeRow[] = [
  { type: '英语会话', code: '1' },
  { type: '英语语法与词汇', code: '2' },
  { type: '发音', code: '3' },
  { type: '商务英语', code: '4' },
  { type: '备考', code: '6' },
];

/**
 * Rows stand in code order from "1" to "22", so a row's index is its code minus one: "10" is at
 * index 9. Sorting by the code as text would put "10" before "2". Unlike `courseTypeList`, this
 * table does have a "5".
 */
export const BaseSubject: readonly CodeName<string>[] = [
  { code: '1', name: 'Conversational English' },
  { code: '2', name: 'English grammar and vocabulary' },
  { code: '3', name: 'Pronunciation' },
  { code: '4', name: 'Business English' },
  { code: '5', name: 'Kids English' },
  { code: '6', name: 'Test Prep' },
  { code: '7', name: 'Job Interview' },
  { code: '8', name: 'Negotiation' },
  { code: '9', name: 'TPEFL' },
  { code: '10', name: 'TOEIC' },
  { code: '11', name: 'FCE' },
  { code: '12', name: 'BEC' },
  { code: '13', name: 'PET' },
  { code: '14', name: 'CAE' },
  { code: '15', name: 'CPE' },
  { code: '16', name: 'KET' },
  { code: '17', name: 'ILEC' },
  { code: '18', name: 'Spelling' },
  { code: '19', name: 'Reading' },
  { code: '20', name: 'Listening' },
  { code: '21', name: 'Writing' },
  { code: '22', name: 'Chinese' },
];

/** Degrees of a teacher's education entries, by the entry's `degreeName` (which holds the code). */
export const DegreeList: readonly CodeName<string>[] = [
  { code: 'A049', name: '高中' },
  { code: 'A050', name: '专科' },
  { code: 'A051', name: '学士' },
  { code: 'A052', name: '硕士' },
  { code: 'A053', name: '博士' },
];
