/*
 * Checks which outcome checkActingStudent gives for a stored login record, and how useSubmission
 * blocks repeated or late tasks. The first suite writes a record to the device store, runs the
 * check and compares the outcome with the calls made to the mocked login and back navigation. The
 * second suite calls the function returned by the hook with tasks whose promises it settles
 * itself. The store and the mocks' recorded calls are shared, so both are emptied before each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { navigateBack } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';

import { checkActingStudent, useSubmission, type Outcome } from './submission';

jest.mock('@/platform/router', () => ({ navigateBack: jest.fn() }));
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

const login = { token: 't-1', userId: 1, userNum: 'U1', invitationCode: 'INV' };

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the implementations, so launchOneLogin still
  // returns a resolved promise.
  jest.clearAllMocks();
  await deviceStore.clear();
});

describe('checkActingStudent', () => {
  test.each([
    ['no record', null, 'S1', 'stays', 'login'],
    ['a logged-out record', { userLoginResponse: null, studentNum: 'S1' }, 'S1', 'stays', 'login'],
    ['another student', { userLoginResponse: login, studentNum: 'S2' }, 'S1', 'left', 'back'],
    ['a login without a student number', { userLoginResponse: login }, 'S1', 'left', 'back'],
    ['a page opened without one', { userLoginResponse: login, studentNum: 'S1' }, '', 'left', 'back'],
    ['the student who is logged in', { userLoginResponse: login, studentNum: 'S1' }, 'S1', 'ok', 'none'],
  ])('%s', async (_name, record, studentNum, outcome, action) => {
    if (record) await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify(record));
    await expect(checkActingStudent(studentNum)).resolves.toBe(outcome);
    expect(launchOneLogin).toHaveBeenCalledTimes(action === 'login' ? 1 : 0);
    expect(navigateBack).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
    if (action === 'back') expect(navigateBack).toHaveBeenCalledWith(1);
  });
});

describe('useSubmission', () => {
  test('one task at a time; after one that left the page, none at all; a lost answer allows another', async () => {
    const { result } = renderHook(() => useSubmission());
    // The task's promise stays open until the test calls finish, so the second call below arrives
    // while the state is still 'running' and returns at once.
    let finish: (outcome: Outcome) => void = () => {};
    const task = jest.fn(() => new Promise<Outcome>((resolve) => (finish = resolve)));

    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current(task);
      void result.current(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish('stays');
      await first;
    });

    const lost = jest.fn(() => Promise.reject(new Error('lost')));
    const leaves = jest.fn(() => Promise.resolve<Outcome>('left'));
    await act(() => result.current(lost));
    await act(() => result.current(leaves));
    // The state is 'left' after the previous call, so this one is ignored and task keeps the
    // single call it had at the start.
    await act(() => result.current(task));
    expect([lost, leaves, task].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
