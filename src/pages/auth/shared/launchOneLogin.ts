import { settings } from '@/config';
import { pagePaths } from '@/constants/pagePaths';
import { OneLoginModule, type OneLoginResult } from '@/native/OneLoginModule';
import { isIOS } from '@/platform/os';
import { navigateTo } from '@/platform/router';
import { LoginService } from '@/services/LoginService';
import type { OneLoginRequest } from '@/services/types';
import { $toast } from '@/utils/appUtils';
import { finishLogin } from '@/pages/auth/shared/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';

export type LaunchOneLoginOptions = { invite?: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The exchange body; the two phone platforms name two of the sheet's fields differently. */
export function oneLoginRequest(sheet: OneLoginResult, invite?: string): OneLoginRequest {
  const ios = isIOS();
  return {
    token: text(sheet.token),
    timestamp: Date.now(),
    authcode: text(ios ? sheet.authcode : sheet.authCode),
    channel: ios ? 7 : 6,
    phoneAreaCode: '+86',
    invitationCode: invite ?? '',
    terminalType: 'kestrovaApp',
    processId: text(ios ? sheet.processID : sheet.processId),
  };
}

/**
 * The login entry for any action that needs a login: the carrier's one-tap sheet, the exchange of
 * its token, then the completion (which goes on after this returns). When the one-tap road cannot
 * be used it opens the SMS login page. Never rejects; the caller reads the login state afterwards.
 */
export async function launchOneLogin(options?: LaunchOneLoginOptions): Promise<void> {
  try {
    const sheet = await OneLoginModule.presentOneLogin(settings.termsUrl, settings.privacyUrl);
    const answer = await LoginService.oneLoginByGeetest(oneLoginRequest(sheet, options?.invite));
    if (!answer.result) {
      // The sheet stays open, so the student can try again or choose another way.
      $toast(text(answer.message));
      return;
    }
    const stored = await readLoginRecord();
    // The one-tap sheet is no page: the calling page stays, and no invite reaches the completion.
    void finishLogin(answer.data, stored, true, 0);
    await OneLoginModule.dismissWithCompletion();
  } catch {
    try {
      await navigateTo(pagePaths.pagesAuthBindPhoneIndex);
    } catch {
      // Nothing left to offer; the caller reads the login state as it is.
    }
  }
}
