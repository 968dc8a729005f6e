/**
 * @jest-environment jsdom
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { fakeControl as FakeControl } from './fake';
import type { AgoraEduContract, ClassroomConfig } from './types';

const devFlag = globalThis as unknown as { __DEV__: boolean };

/**
 * Set anew by `loadWeb`, so a test must load the module before using it. It has to come from the
 * same registry as the module, as another copy of the fake would not steer it.
 */
let fakeControl: typeof FakeControl;

/** The stand-in as a development or release build loads it, with its own copy of the fake. */
function loadWeb(dev: boolean): AgoraEduContract {
  // The module chooses its implementation once, while loading, so the flag has to be changed
  // before the require. The old value is put back in `finally`, even when loading throws.
  const before = devFlag.__DEV__;
  devFlag.__DEV__ = dev;
  let loaded: { AgoraEduModule: AgoraEduContract } | undefined;
  try {
    jest.isolateModules(() => {
      loaded = require('./index.ts');
      fakeControl = require('./fake').fakeControl;
    });
  } finally {
    devFlag.__DEV__ = before;
  }
  return loaded!.AgoraEduModule;
}

const config: ClassroomConfig = {
  appId: 'app',
  rtmToken: 'rtm-1',
  userId: 'u-1',
  roomType: 0,
  videoState: 1,
  audioState: 1,
  userType: 2,
  region: 'CN',
  uid: 'S1',
  userName: '小明',
  roomId: 'SL-7',
  roomName: 'English',
  startTime: 1,
  duration: 1800,
};
/**
 * Gives undefined when the element is missing, so a panel that was not drawn fails the comparison.
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent;

// Isolated modules still share one document, so a panel left by one test would be visible to the
// next.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('AgoraEduModule on the web', () => {
  it('a release build reports both calls unsupported', async () => {
    const web = loadWeb(false);
    await expect(web.requestPermissions(['camera'])).rejects.toMatchObject({ code: 'E_NATIVE_UNSUPPORTED' });
    await expect(web.startClassRoom(config)).rejects.toMatchObject({ code: 'E_NATIVE_UNSUPPORTED' });
    // A refused call must also leave the page untouched.
    expect(document.body.innerHTML).toBe('');
  });

  it('a development build shows the room it was given; closing ends the call, once', async () => {
    const web = loadWeb(true);
    const completion = jest.fn();
    // With a completion function the await ends while the classroom is still open, which lets the
    // checks and the click below follow it.
    await web.startClassRoom(config, completion);
    expect(text('dev-classroom-room')).toBe('SL-7');
    expect(text('dev-classroom-token')).toBe('rtm-1');
    expect(text('dev-classroom-duration')).toBe('1800');
    (document.getElementById('dev-classroom-close') as HTMLButtonElement).click();
    // The completion arrives through promise callbacks, not during the click itself. Each await
    // lets a round of pending callbacks run before the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(completion).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="dev-classroom"]')).toBeNull();
  });

  it('development permission answers are granted unless told, per permission or for all', async () => {
    const web = loadWeb(true);
    await expect(web.requestPermissions(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    // Only the microphone is named, so the camera falls back to granted.
    fakeControl.resolveNext('requestPermissions', { microphone: 'denied' });
    await expect(web.requestPermissions(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'denied',
    });
    // A single status instead of a record applies to every permission asked for in that call.
    fakeControl.resolveNext('requestPermissions', 'denied');
    await expect(web.requestPermissions(['camera'])).resolves.toEqual({ camera: 'denied' });
  });
});
