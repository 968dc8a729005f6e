import { navigateTo } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import type { ApiResponse } from '@/services/request';
import * as appUtils from '@/utils/appUtils';

import { HOLIDAY_TEXT, openSelectCourseByStatus, selectCourseUrl, trialExhausted } from './booking';

// Jest hoists this call above the imports, so booking.ts already receives the replaced navigateTo
// when it loads.
jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
}));

/**
 * Derives result from the status, as openSelectCourseByStatus tests result first and looks at the
 * status code after that.
 */
const answer = (status: string, message = ''): ApiResponse<unknown> =>
  ({ status, message, data: null, result: status === '00000' }) as ApiResponse<unknown>;

describe('trialExhausted', () => {
  // Either difference at zero or below means exhausted: 1 - 1 = 0 for the teacher, 3 - 4 = -1 in
  // all. Missing fields become NaN, and NaN <= 0 is false, so an empty record leaves the trial
  // open.
  test.each([
    ['chances left with the teacher and in all', { maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 0 }, false],
    ['the teacher trial used', { maxBuyTime: 3, userMaxBuyTime: 1, maxTeacherByTime: 1, userMaxTeacherByTime: 1 }, true],
    ['all trials used', { maxBuyTime: 3, userMaxBuyTime: 3, maxTeacherByTime: 1, userMaxTeacherByTime: 0 }, true],
    ['more used than allowed', { maxBuyTime: 3, userMaxBuyTime: 4, maxTeacherByTime: 2, userMaxTeacherByTime: 0 }, true],
    ['numbers as texts', { maxBuyTime: '3', userMaxBuyTime: '3', maxTeacherByTime: '1', userMaxTeacherByTime: '0' }, true],
    ['a record without numbers', {}, false],
    ['no record', null, false],
  ])('%s: %p', (_label, limit, expected) => {
    expect(trialExhausted(limit as never)).toBe(expected);
  });
});

describe('selectCourseUrl', () => {
  // The second row passes its keys as cc, cn, tn and expects tn, cn, cc, so the order cannot come
  // from the caller's object. Its "&" and "%" must be escaped, or they would break the query
  // apart.
  test.each([
    [{ tn: 'T10001' }, '/pages/process/select-course/index?tn=T10001'],
    [
      { cc: 'C1&2', cn: 'Business English: 50% off', tn: 'T 1' },
      '/pages/process/select-course/index?tn=T%201&cn=Business%20English%3A%2050%25%20off&cc=C1%262',
    ],
  ])('%p', (query, url) => {
    expect(selectCourseUrl(query)).toBe(url);
  });
});

describe('openSelectCourseByStatus', () => {
  let status: jest.SpyInstance;
  let modal: jest.SpyInstance;
  let toast: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    status = jest.spyOn(FacultyService, 'getTeacherStatus');
    modal = jest.spyOn(appUtils, '$showModal').mockResolvedValue({ confirm: true, cancel: false });
    toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a teacher who takes bookings: the course selection opens with the query', async () => {
    status.mockResolvedValue(answer('00000'));
    await expect(openSelectCourseByStatus({ tn: 'T10001', cn: '口语 A', cc: 'C10001-01' })).resolves.toBe('opened');
    expect(status).toHaveBeenCalledWith({ teacherNum: 'T10001' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-course/index?tn=T10001&cn=%E5%8F%A3%E8%AF%AD%20A&cc=C10001-01');
  });

  // One navigateTo check at the end covers both refusals, since no mock is cleared between them.
  test('"A1100": the holiday dialog and nothing opens; another refusal: its status and message', async () => {
    status.mockResolvedValueOnce(answer('A1100', '教师已开启假期模式'));
    await expect(openSelectCourseByStatus({ tn: 'T10007' })).resolves.toBe('holiday');
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: HOLIDAY_TEXT, confirmText: '确定', confirmColor: '#FE4747' });

    status.mockResolvedValueOnce(answer('A0404', '教师不存在'));
    await expect(openSelectCourseByStatus({ tn: 'T0' })).resolves.toBe('refused');
    expect(toast).toHaveBeenCalledWith('A0404: 教师不存在');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The second answer carries the holiday code on purpose: stillWanted is asked before the status
  // is looked at, so the outcome is "dropped" and no dialog appears.
  test('a lost answer, or one arriving after the page closed, shows and opens nothing', async () => {
    status.mockRejectedValueOnce({ message: '请求异常', errMsg: 'request:fail timeout', result: 'fail' });
    await expect(openSelectCourseByStatus({ tn: 'T10001' })).resolves.toBe('lost');
    status.mockResolvedValueOnce(answer('A1100'));
    await expect(openSelectCourseByStatus({ tn: 'T10007' }, { stillWanted: () => false })).resolves.toBe('dropped');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
