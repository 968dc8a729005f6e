/**
 * Development web builds only (loaded from index.ts inside `if (__DEV__)`): the classroom stands
 * in as a small layer over the page showing the room it was given, with a close button that ends
 * the classroom call. Calls are recorded by the fake, so browser scenarios read them from
 * `__kestrovaNative` and tell permission answers there.
 */
import { installDevGlobal } from '../recording.dev';
import { AgoraEduModule as fakeModule, fakeControl } from './fake';
import type { AgoraEduContract, ClassroomConfig } from './types';

/**
 * Serves as the element id and as the test id; closeLayer finds the open layer by it, so both
 * functions must keep using the same value.
 */
const LAYER_ID = 'dev-classroom';

/**
 * The typeof test comes first because reading an undeclared `document` would throw. Without a DOM,
 * startClassRoom still records the call and simply shows nothing.
 */
const hasDocument = (): boolean =>
  typeof document !== 'undefined' && typeof document.createElement === 'function';

/**
 * Does nothing when no layer is open, so openLayer can call it unconditionally.
 */
function closeLayer(): void {
  document.getElementById(LAYER_ID)?.remove();
}

/**
 * Values go in through textContent, so markup in a room or user name shows as plain text. Only
 * null and undefined turn into an empty cell: a duration of 0 still reads "0".
 */
function row(label: string, value: unknown, id: string): HTMLDivElement {
  const line = document.createElement('div');
  line.style.cssText = 'display:flex;justify-content:space-between;gap:12px;padding:4px 0;font-size:13px';
  const name = document.createElement('span');
  name.textContent = label;
  name.style.color = '#999';
  const text = document.createElement('span');
  text.id = id;
  text.setAttribute('data-testid', id);
  text.textContent = String(value ?? '');
  text.style.cssText = 'color:#fff;word-break:break-all;text-align:right';
  line.append(name, text);
  return line;
}

/**
 * Any earlier layer is removed first, which keeps the fixed ids of the layer, its rows and its
 * button unique on the page.
 */
function openLayer(config: ClassroomConfig, onClose: () => void): void {
  closeLayer();
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  layer.setAttribute('data-testid', LAYER_ID);
  layer.style.cssText =
    'position:fixed;inset:0;z-index:20000;background:#1f1f24;color:#fff;display:flex;flex-direction:column;padding:24px 20px;font-family:sans-serif';
  const title = document.createElement('div');
  title.textContent = `开发环境教室 · ${config.roomName}`;
  title.style.cssText = 'font-size:17px;font-weight:600;margin-bottom:16px';
  const close = document.createElement('button');
  close.id = 'dev-classroom-close';
  close.type = 'button';
  close.setAttribute('data-testid', 'dev-classroom-close');
  close.textContent = '离开教室';
  close.style.cssText =
    'margin-top:24px;height:44px;border:none;border-radius:22px;background:#FE4747;color:#fff;font-size:15px;cursor:pointer';
  // The layer goes before onClose runs, so code waiting for the classroom to end finds the page
  // uncovered.
  close.addEventListener('click', () => {
    closeLayer();
    onClose();
  });
  layer.append(
    title,
    row('教室', config.roomId, 'dev-classroom-room'),
    row('课程', config.roomName, 'dev-classroom-room-name'),
    row('用户', config.userName, 'dev-classroom-user'),
    row('学员编号', config.uid, 'dev-classroom-uid'),
    row('用户 ID', config.userId, 'dev-classroom-user-id'),
    row('App ID', config.appId, 'dev-classroom-app-id'),
    row('Token', config.rtmToken, 'dev-classroom-token'),
    row('开始', config.startTime, 'dev-classroom-start'),
    row('时长（秒）', config.duration, 'dev-classroom-duration'),
    close,
  );
  document.body.append(layer);
}

export const devClassroomModule = {
  // The fake is called first, so the call is already recorded and pending when the close button
  // appears. The caller gets the fake's own result, which the button settles through resolveNext.
  startClassRoom: (config: ClassroomConfig, completion?: () => void) => {
    const result = fakeModule.startClassRoom(config, completion);
    if (hasDocument()) openLayer(config, () => fakeControl.resolveNext('startClassRoom'));
    return result;
  },
  requestPermissions: fakeModule.requestPermissions,
} satisfies AgoraEduContract;

// Runs as the module loads, not on the first classroom call.
installDevGlobal();
