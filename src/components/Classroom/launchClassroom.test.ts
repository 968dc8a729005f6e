/*
 * Drives launchClassroom from the login check to the end of the classroom, with the native module
 * played by fakeControl and the token request and one-tap login by spies. The token takes the real
 * path: it is encrypted here and decrypted by the code under test. The setup is a logged-in
 * student with a good token; a test then changes one step and checks how far the flow got and what
 * is left in the feedback hud. Since launchClassroom returns while the classroom call is still
 * pending, a test that settles that call must flush before it reads the hud.
 */
import { StorageKeys } from '@/constants/storageKeys';
import { fakeControl } from '@/native/AgoraEduModule/fake';
import { NativeUnsupportedError } from '@/native/kit';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { setPhoneOSForTests } from '@/platform/os';
import { deviceStore } from '@/platform/store';
import { CommonService } from '@/services/CommonService';
import { encryptAESByObj } from '@/utils/aes';
import * as oneLogin from '@/pages/auth/shared/launchOneLogin';
import { launchClassroom, type ClassroomParams } from './launchClassroom';

jest.mock('@/platform/router', () => ({ navigateTo: jest.fn(() => Promise.resolve({ opened: true })) }));

const params: ClassroomParams = {
  uid: 'S100',
  userName: '小明',
  roomId: 'SL1',
  roomName: 'English 1v1',
  startTime: 1_800_000_000_000,
  duration: 1800,
};
const TOKEN = { appId: 'app-1', token: 'rtm-token', uid: 'agora-uid-9' };
const tokenAnswer = (data: unknown, result = true) =>
  ({ result, status: result ? '00000' : 'A0500', message: result ? '' : 'no', data }) as never;

let tokenRequest: jest.SpyInstance;
let login: jest.SpyInstance;

const hud = () => peekFeedback().hud;
/**
 * A zero timer fires after the pending promise callbacks, so the handlers launchClassroom left on
 * the classroom promise have run by then. Awaiting launchClassroom is not enough, as it does not
 * return that promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  fakeControl.reset();
  resetFeedbackForTests();
  await deviceStore.clear();
  // A filled userLoginResponse passes the login check; the logged-out test overwrites this same
  // key with null.
  await deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({ userLoginResponse: { token: 'tk', userNum: 'U1' }, studentNum: 'S100' }),
  );
  // The token travels as an encrypted record that is then URI-encoded, the form decryptToken has
  // to undo.
  tokenRequest = jest
    .spyOn(CommonService, 'getAgoraRtmTokenByUid')
    .mockResolvedValue(tokenAnswer(encodeURIComponent(encryptAESByObj(TOKEN))));
  login = jest.spyOn(oneLogin, 'launchOneLogin').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The chosen system is not a Jest mock, so restoreAllMocks would leave it set for the next test.
  setPhoneOSForTests(null);
});

describe('launchClassroom', () => {
  it.each([
    ['ios', ['camera', 'microphone']],
    [
      'android',
      [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    ],
  ] as const)(
    '%s: token by the caller uid, unmasked indicator, permissions, then the classroom; the end hides the indicator',
    async (os, permissions) => {
      setPhoneOSForTests(os);
      await launchClassroom(params);
      expect(tokenRequest).toHaveBeenCalledWith({ uid: 'S100' });
      expect(fakeControl.calls('requestPermissions')[0].args).toEqual([permissions]);
      expect(hud()).toMatchObject({ kind: 'loading', title: '正在唤起教室', mask: false });
      const [config, completion] = fakeControl.calls('startClassRoom')[0].args;
      // The token's uid becomes userId, while the student's own uid arrives separately through the
      // spread params, so the two never overwrite each other.
      expect(config).toEqual({
        appId: 'app-1',
        rtmToken: 'rtm-token',
        userId: 'agora-uid-9',
        roomType: 0,
        videoState: 1,
        audioState: 1,
        userType: 2,
        region: 'CN',
        ...params,
      });
      // Only Android passes a completion; on iOS the call has one argument and the destructured
      // second is undefined.
      expect(typeof completion).toBe(os === 'android' ? 'function' : 'undefined');
      // launchClassroom has returned while the classroom is still open.
      expect(fakeControl.waiting('startClassRoom')).toBe(1);
      // On Android launchClassroom ignores the promise's success, so the indicator can go only
      // through the completion; on iOS the resolved promise itself hides it.
      fakeControl.resolveNext('startClassRoom');
      await flush();
      expect(hud()).toBeNull();
    },
  );

  it('a caller field with a fixed name replaces that value', async () => {
    // The cast is needed because region is not a ClassroomParams field. It still wins over 'CN'
    // because classroomConfig spreads the params last.
    await launchClassroom({ ...params, region: 'EU' } as ClassroomParams);
    expect(fakeControl.calls('startClassRoom')[0].args[0]).toMatchObject({ region: 'EU' });
  });

  it('logged out: the one-tap login starts and nothing else happens', async () => {
    await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: null }));
    await launchClassroom(params);
    expect(login).toHaveBeenCalledTimes(1);
    expect(tokenRequest).not.toHaveBeenCalled();
    expect(hud()).toBeNull();
  });

  // The flow stops at a different check in the first and last rows: the first has result false,
  // while the last decrypts properly but to the array [1], which isRecord turns down.
  it.each([
    ['a refused token', tokenAnswer('', false)],
    ['a token that does not decrypt', tokenAnswer('not-a-ciphertext')],
    ['a token that is not a record', tokenAnswer(encodeURIComponent(encryptAESByObj([1])))],
  ])('%s ends silently without an indicator or a classroom', async (_name, answer) => {
    tokenRequest.mockResolvedValue(answer);
    await launchClassroom(params);
    expect(hud()).toBeNull();
    expect(fakeControl.calls('requestPermissions')).toEqual([]);
  });

  it('a lost token answer ends silently', async () => {
    tokenRequest.mockRejectedValue(new Error('lost'));
    await expect(launchClassroom(params)).resolves.toBeUndefined();
    expect(fakeControl.calls('requestPermissions')).toEqual([]);
  });

  // Every requested permission must be 'granted', so a single 'never_ask_again' among the four
  // Android ones is enough to stop.
  it.each([
    ['ios', 'denied'],
    ['android', { 'android.permission.READ_EXTERNAL_STORAGE': 'never_ask_again' }],
  ] as const)('%s: a refused permission opens nothing and leaves no indicator', async (os, answer) => {
    setPhoneOSForTests(os);
    fakeControl.resolveNext('requestPermissions', answer);
    await launchClassroom(params);
    expect(fakeControl.calls('startClassRoom')).toEqual([]);
    expect(hud()).toBeNull();
  });

  it('a platform without a classroom says so and leaves no indicator', async () => {
    fakeControl.rejectNext(
      'requestPermissions',
      new NativeUnsupportedError('AgoraEduModule', 'requestPermissions'),
    );
    await launchClassroom(params);
    // Toast and indicator share the hud slot, so finding the toast there also shows that the
    // indicator is gone.
    expect(hud()).toMatchObject({ kind: 'toast', title: '当前环境不支持进入教室' });
  });

  it('a failed iOS classroom call hides the indicator', async () => {
    setPhoneOSForTests('ios');
    await launchClassroom(params);
    // launchClassroom has already returned, so this failure reaches no caller; its rejection
    // handler is what hides the indicator.
    fakeControl.rejectNext('startClassRoom', new Error('classroom failed'));
    await flush();
    expect(hud()).toBeNull();
  });
});
