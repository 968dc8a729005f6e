/*
 * Drives the rendered page through a logout, a late profile answer and the device check, then
 * tries the system information hook by itself. Every test starts from a login record in the device
 * store and a mocked profile answer, so the page shows a logged-in student unless the test changes
 * that. The router, the classroom launch and the chat connection are mocks. The logout tests press
 * the row, take the open dialog from the feedback state and settle it by hand, which lets the
 * page's waiting logout go on.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { launchClassroom } from '@/components/Classroom/launchClassroom';
import { StorageKeys } from '@/constants/storageKeys';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import type { ModalDialog } from '@/platform/feedback/center';
import { deviceStore } from '@/platform/store';
import type { ApiResponse } from '@/services/request';
import type { StudentProfile } from '@/services/types';
import { UserService } from '@/services/UserService';
import { closeWebIm } from '@/services/WebImService';

import MyPage from '.';
import { useSystemInfo, type SystemInfo } from './useSystemInfo';

// Jest lifts this factory above the imports, so the React hooks are fetched inside it and not
// taken from an import.
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    navigateBack: jest.fn(),
    // Runs the callback once after the first render, which is what starts the page's first
    // refresh; later shows are not imitated.
    useDidShow: (fn: () => void) => {
      const latest = useRef(fn);
      latest.current = fn;
      useEffect(() => latest.current(), []);
    },
  };
});
jest.mock('@/components/Classroom/launchClassroom', () => ({
  launchClassroom: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/services/WebImService', () => ({ closeWebIm: jest.fn() }));

/**
 * `extra` stands for a field the page knows nothing of: the logout has to write it back untouched.
 */
const RECORD = {
  userLoginResponse: { token: 't-1', userId: 1, userNum: 'U1', invitationCode: 'X' },
  studentNum: 'S1',
  timeZone: 'Asia/Shanghai',
  extra: 'kept',
};
const profile = (info: Partial<StudentProfile>) =>
  ({ status: '00000', message: '', result: true, data: { studentInfo: info } }) as ApiResponse<{
    studentInfo: StudentProfile;
  }>;
/**
 * A missing key is read as the text "null", so it parses to null instead of failing in JSON.parse.
 */
const stored = async () => JSON.parse((await deviceStore.getItem(StorageKeys.miniInfo)) ?? 'null') as unknown;

let getInfo: jest.SpyInstance;
// The record must be stored before a test renders, because the page reads it as soon as it is
// shown. Call counts are cleared first, so each test counts from zero.
beforeEach(async () => {
  jest.clearAllMocks();
  await deviceStore.clear();
  await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify(RECORD));
  getInfo = jest.spyOn(UserService, 'getStudentInfo').mockResolvedValue(profile({ nickName: '小林' }));
});
afterEach(() => {
  getInfo.mockRestore();
  act(() => resetFeedbackForTests());
});

test('the logout writes the record without its login, then reads it again; the chat connection is closed', async () => {
  render(<MyPage />);
  expect(await screen.findByText('小林')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('my-row-logout')));
  const dialog = peekFeedback().dialog as ModalDialog;
  expect(dialog).toMatchObject({
    kind: 'modal',
    content: '退出当前账号',
    showCancel: true,
    confirmColor: '#FE4747',
  });
  // Confirming lets the logout go on inside act, so its storage writes and state changes are
  // applied before the checks.
  await act(async () => dialog.settle({ confirm: true, cancel: false }));

  expect(await screen.findByText('点击登录')).toBeOnTheScreen();
  expect(screen.queryByTestId('my-row-logout')).toBeNull();
  // Comparing the whole record proves that the login alone was emptied and the other fields
  // survived.
  expect(await stored()).toEqual({ ...RECORD, userLoginResponse: null });
  expect(closeWebIm).toHaveBeenCalledTimes(1);
  // Nothing asked of the service for the logout.
  expect(getInfo).toHaveBeenCalledTimes(1);
});

test('a profile answer that arrives after the logout changes nothing', async () => {
  // Keeps the resolver of the pending profile request, so the test decides when the answer
  // arrives.
  let answer: (value: ApiResponse<{ studentInfo: StudentProfile }>) => void = () => undefined;
  getInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  render(<MyPage />);
  // The request has to be out before the logout. It then belongs to generation 1, while the logout
  // and its own refresh move the counter to 2 and 3, so the late answer no longer matches.
  await waitFor(() => expect(getInfo).toHaveBeenCalled());
  await act(async () => fireEvent.press(screen.getByTestId('my-row-logout')));
  await act(async () => (peekFeedback().dialog as ModalDialog).settle({ confirm: true, cancel: false }));
  await act(async () => answer(profile({ nickName: '小林' })));
  expect(screen.getByText('点击登录')).toBeOnTheScreen();
  expect(screen.queryByText('小林')).toBeNull();
});

test('"设备检测" asks for a practice room with a fresh id on every press', async () => {
  render(<MyPage />);
  expect(await screen.findByText('小林')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('my-row-device')));
  await act(async () => fireEvent.press(screen.getByTestId('my-row-device')));
  const rooms = (launchClassroom as jest.Mock).mock.calls.map(([room]) => room);
  expect(rooms).toHaveLength(2);
  for (const room of rooms) {
    // The user name is the fallback "kes" because the stored login has no nickname; the profile's
    // nickname is not used for the room.
    expect(room).toEqual({
      uid: 'S1',
      userName: 'kes',
      roomId: expect.stringMatching(/^[0-9a-f]{32}$/),
      roomName: '模拟教室',
      startTime: expect.any(Number),
      duration: 300,
    });
  }
  expect(rooms[0].roomId).not.toBe(rooms[1].roomId);
});

describe('useSystemInfo', () => {
  test('gives nothing until the answer, and for good after a failure (logged only)', async () => {
    const info = { statusBarHeight: 44 } as SystemInfo;
    const ok = renderHook(() => useSystemInfo(() => Promise.resolve(info)));
    expect(ok.result.current).toBeUndefined();
    // The same object is expected, not a copy of it.
    await waitFor(() => expect(ok.result.current).toBe(info));

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws before any promise exists, so it reaches the hook's catch block, while the rejection
    // below goes through the promise's failure handler.
    const thrown = renderHook(() =>
      useSystemInfo(() => {
        throw new Error('no screen');
      }),
    );
    const rejected = renderHook(() => useSystemInfo(() => Promise.reject(new Error('no screen'))));
    // One warning for each failing hook; waiting for both makes sure the undefined results below
    // are final.
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(thrown.result.current).toBeUndefined();
    expect(rejected.result.current).toBeUndefined();
    warn.mockRestore();
  });
});
