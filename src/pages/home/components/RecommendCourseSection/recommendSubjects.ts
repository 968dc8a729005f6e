/** The chip texts of the course recommendation, by subject code; the server's list orders the chips. */
export const recommendSubjects: readonly { name: string; code: string }[] = [
  { name: '限时试听', code: '99' },
  { name: '英语会话', code: '1' },
  { name: '英语语法与词汇', code: '2' },
  { name: '发音', code: '3' },
  { name: '拼写', code: '18' },
  { name: '阅读', code: '19' },
  { name: '听力', code: '20' },
  { name: '写作技巧', code: '21' },
  { name: '会议', code: '4' },
  { name: '工作面试', code: '7' },
  { name: '谈判', code: '8' },
  { name: '雅思', code: '6' },
  { name: '托福', code: '9' },
  { name: '托业', code: '10' },
  { name: 'FCE', code: '11' },
  { name: 'BEC', code: '12' },
  { name: 'PET', code: '13' },
  { name: 'CAE', code: '14' },
  { name: 'CPE', code: '15' },
  { name: 'KET', code: '16' },
  { name: 'ILEC', code: '17' },
];

/** The subject whose chip makes the home page show its floating "预约" button. */
export const TRIAL_SUBJECT = '99';

const codeText = (code: unknown): string =>
  typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code)) ? String(code) : '';

/** Subject codes compare loosely: the number 1 is the code "1". */
export const sameSubject = (a: unknown, b: unknown): boolean => codeText(a) === codeText(b);

/** The chip text of a subject code; "" for a code the table does not name. */
export function subjectChipText(code: unknown): string {
  const key = codeText(code);
  return recommendSubjects.find((row) => row.code === key)?.name ?? '';
}
