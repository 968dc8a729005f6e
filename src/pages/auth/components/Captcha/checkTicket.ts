import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { isTransportFailure, type ApiResponse } from '@/services/request';
import { CaptchaCheckType, CaptchaService } from '@/services/CaptchaService';

/**
 * Checks a passed captcha's ticket and hands the id of a passed check to `onSuccess`. The loading
 * indicator is hidden before anything else happens: it shares its place with toasts, so hiding it
 * later would remove the failure toast, or the indicator the host shows for its own next request.
 */
export async function checkCaptchaTicket(
  ticket: string,
  randstr: string,
  onSuccess?: (uuid: string) => void,
): Promise<void> {
  $showLoading('校验中', true);
  let answer: ApiResponse<string>;
  try {
    answer = await CaptchaService.checkTicket({ checkType: CaptchaCheckType.code, ticket, randstr });
  } catch (failure) {
    // A lost answer: the pipeline's "请求异常" has already replaced the indicator. Anything else
    // must not leave input blocked.
    if (!isTransportFailure(failure)) $hideLoading();
    return;
  }
  $hideLoading();
  if (answer.result) {
    onSuccess?.(typeof answer.data === 'string' ? answer.data : String(answer.data ?? ''));
  } else {
    $toast(`${answer.status}: ${answer.message}`);
  }
}
