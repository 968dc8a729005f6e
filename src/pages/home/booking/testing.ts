/**
 * Test-only fixtures of the trial booking suites (the home tab's course recommendation and the
 * activity page). No app code imports this file.
 */
import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import type { ApiResponse } from '@/services/request';

/** The router's page steps as mocks, for `jest.mock('@/platform/router', ...)`. */
export const routerMock = () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
  switchTab: jest.fn(() => true),
  reLaunch: jest.fn(() => true),
  hideTabBar: jest.fn(),
  showTabBar: jest.fn(),
});

/** A service answer: success with no data unless `fields` say otherwise. */
export const answer = <T>(fields: Partial<ApiResponse<T>> = {}): ApiResponse<T> =>
  ({ status: '00000', message: '', data: null, result: true, ...fields }) as ApiResponse<T>;

export const refusal = (status: string, message = `message of ${status}`) =>
  answer({ status, message, result: false });

/** What a call rejects with when its answer was lost (the pipeline has shown "请求异常"). */
export const LOST = { message: '请求异常', errMsg: 'timeout', result: 'fail' };

/** A trial limit with trials left. */
export const TRIALS_LEFT = { maxBuyTime: 3, userMaxBuyTime: 0, maxTeacherByTime: 1, userMaxTeacherByTime: 0 };

/** Stores the login record of student S1. */
export const logIn = () =>
  deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({
      userLoginResponse: { token: 'tok', userId: 1, userNum: 'U1', invitationCode: '' },
      studentNum: 'S1',
    }),
  );
