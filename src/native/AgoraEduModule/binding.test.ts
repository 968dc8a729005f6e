/* eslint-disable @typescript-eslint/no-require-imports */
import type { AgoraEduContract, ClassroomConfig } from './types';

/** The phone binding over a stand-in of the native module (or none), with its own React Native. */
function loadNative(native: Record<string, unknown> | undefined, os: 'ios' | 'android') {
  let loaded: AgoraEduContract | undefined;
  let requestMultiple: jest.Mock = jest.fn();
  // Gives each call a fresh module registry, so the binding runs its top-level code again. The
  // callback runs synchronously, which is why `loaded` is set by the time the function returns.
  jest.isolateModules(() => {
    requestMultiple = jest.fn(async (list: string[]) => Object.fromEntries(list.map((p) => [p, 'granted'])));
    const answer = requestMultiple;
    // `doMock` is not hoisted as `jest.mock` is, so the factory can use `answer`; it has to be
    // registered before the modules below are required.
    jest.doMock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => ({
      __esModule: true,
      default: { requestMultiple: answer },
    }));
    const rn = require('react-native');
    // The binding reads this entry once, as it loads, so it must be set before the last require.
    // Undefined plays an app without the native part.
    rn.NativeModules.AgoraEduModule = native;
    // Required inside the same registry, so the setting reaches the copy of the platform module
    // that the binding uses.
    require('@/platform/os').setPhoneOSForTests(os);
    loaded = require('./index.native.ts').AgoraEduModule;
  });
  return { module: loaded!, requestMultiple };
}

/**
 * One field is enough, because the binding hands the record on without reading it.
 */
const config = { roomId: 'SL1' } as ClassroomConfig;
const unsupported = expect.objectContaining({ code: 'E_NATIVE_UNSUPPORTED' });

describe('AgoraEduModule on the phones', () => {
  it('iOS waits for the classroom call and asks the module for the permissions', async () => {
    const native = {
      startClassRoom: jest.fn(async () => undefined),
      requestPermissions: jest.fn(async () => ({ camera: 'granted', microphone: 'denied' })),
    };
    const { module, requestMultiple } = loadNative(native, 'ios');
    await module.startClassRoom(config);
    expect(native.startClassRoom).toHaveBeenCalledWith(config);
    await expect(module.requestPermissions(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'denied',
    });
    // On iOS the platform's own permission request must stay untouched.
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it('Android hands over the completion and asks the platform for the runtime permissions', async () => {
    // This mock has no `requestPermissions`, so the Android answers below can come only from the
    // platform.
    const native = { startClassRoom: jest.fn() };
    const { module, requestMultiple } = loadNative(native, 'android');
    const completion = jest.fn();
    await module.startClassRoom(config, completion);
    expect(native.startClassRoom).toHaveBeenCalledWith(config, completion);
    const list = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] as const;
    await expect(module.requestPermissions([...list])).resolves.toEqual({
      'android.permission.CAMERA': 'granted',
      'android.permission.RECORD_AUDIO': 'granted',
    });
    expect(requestMultiple).toHaveBeenCalledWith(list);
  });

  it('without the native part the classroom is unsupported', async () => {
    // iOS is chosen on purpose: on Android the permission request does not depend on the native
    // module.
    const { module } = loadNative(undefined, 'ios');
    await expect(module.startClassRoom(config)).rejects.toEqual(unsupported);
    await expect(module.requestPermissions(['camera'])).rejects.toEqual(unsupported);
  });
});
