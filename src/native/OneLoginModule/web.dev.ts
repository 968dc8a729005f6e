/**
 * Development web builds only: a stand-in of the carrier's one-tap sheet over the recording fake.
 */
import { installDevGlobal } from '../recording.dev';
import { OneLoginModule as fakeModule, fakeControl } from './fake';
import type { OneLoginContract, OneLoginResult } from './types';

/** The number the development sheet "recognises"; the stand-in service accepts its token. */
const DEV_SIM_PHONE = '13800138000';

const SHEET_ID = 'dev-onelogin-sheet';

/** What the development sheet hands over on accept, in the field names of the road being walked. */
function devSheetResult(): OneLoginResult {
  const stamp = Date.now().toString(36);
  const token = `dev-onelogin-${DEV_SIM_PHONE}`;
  // The platform road is decided by the app (os query or setting); both spellings are given.
  return {
    token,
    authcode: `dev-auth-${stamp}`,
    processID: `dev-process-${stamp}`,
    authCode: `dev-auth-${stamp}`,
    processId: `dev-process-${stamp}`,
  };
}

function closeDevSheet(): void {
  document.getElementById(SHEET_ID)?.remove();
}

function button(id: string, label: string, primary: boolean): HTMLButtonElement {
  const el = document.createElement('button');
  el.id = id;
  el.type = 'button';
  el.setAttribute('data-testid', id);
  el.textContent = label;
  el.style.cssText = [
    'display:block',
    'width:100%',
    'height:44px',
    'margin-top:12px',
    'border-radius:22px',
    'font-size:15px',
    'cursor:pointer',
    primary
      ? 'border:none;background:#FE4747;color:#fff'
      : 'border:1px solid #ccc;background:#fff;color:#333',
  ].join(';');
  return el;
}

/**
 * A stand-in of the carrier's sheet, drawn over the page as the real one is (no page is pushed).
 * Accept settles the waiting call with a token the stand-in service accepts; "other login" closes
 * the sheet and emits the event the app root turns into the SMS login page, leaving the call waiting.
 */
function openDevSheet(): void {
  closeDevSheet();
  const layer = document.createElement('div');
  layer.id = SHEET_ID;
  layer.setAttribute('data-testid', SHEET_ID);
  layer.style.cssText =
    'position:fixed;inset:0;z-index:900;background:rgba(0,0,0,0.4);display:flex;flex-direction:column;justify-content:flex-end;font-family:sans-serif';

  const sheet = document.createElement('div');
  sheet.style.cssText =
    'background:#fff;border-radius:12px 12px 0 0;padding:24px 20px 32px;text-align:center';
  const number = document.createElement('div');
  number.textContent = `${DEV_SIM_PHONE.slice(0, 3)}****${DEV_SIM_PHONE.slice(7)}`;
  number.style.cssText = 'font-size:22px;font-weight:600;color:#333';
  const note = document.createElement('div');
  note.textContent = '开发环境一键登录';
  note.style.cssText = 'margin:6px 0 8px;font-size:12px;color:#999';

  const accept = button('dev-onelogin-accept', '本机号码一键登录', true);
  accept.addEventListener('click', () => {
    // The call is settled once; the sheet stays until the app closes it (as after a failed exchange).
    accept.disabled = true;
    accept.style.opacity = '0.4';
    fakeControl.resolveNext('presentOneLogin', devSheetResult());
  });
  const other = button('dev-onelogin-other', '其他方式登录', false);
  other.addEventListener('click', () => {
    closeDevSheet();
    fakeControl.emit('EventOtherLogin');
  });

  sheet.append(number, note, accept, other);
  layer.append(sheet);
  document.body.append(layer);
}

const hasDocument = (): boolean =>
  typeof document !== 'undefined' && typeof document.createElement === 'function';

// Development builds: the recording fake (so browser scenarios can also settle calls through the
// global) with the sheet drawn over it.
const devModule = {
  registerOneLogin: (appId: string) => fakeModule.registerOneLogin(appId),
  presentOneLogin: (termsUrl: string, privacyUrl: string) => {
    const result = fakeModule.presentOneLogin(termsUrl, privacyUrl);
    if (hasDocument()) {
      openDevSheet();
      // A sheet that failed (told through the global) goes away; after a result it waits to be dismissed.
      result.catch(() => closeDevSheet());
    }
    return result;
  },
  dismissWithCompletion: async () => {
    if (hasDocument()) closeDevSheet();
    await fakeModule.dismissWithCompletion();
  },
  addListener: fakeModule.addListener,
} satisfies OneLoginContract;

installDevGlobal();

export const devOneLoginModule = devModule;
