import { StorageKeys } from '@/constants/storageKeys';
import { LoginService } from '@/services/LoginService';
import type { CancellationInfo, EmailCodeRequest, PhoneCodeRequest } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $toast } from '@/utils/appUtils';
import { isRecord, textOf } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';

/** What the cancellation pages read of the stored `CancellationInfo`; fields may be missing. */
export type StoredCancelInfo = Partial<CancellationInfo>;

/** Where the cancellation code goes: the account's phone when it has one with its calling code, else its e-mail. */
export type CancelContact = { phoneAreaCode: string; phone: string } | { email: string };

/** The record the settings page stored; {} when there is none or it is not an object. */
export async function readCancelInfo(): Promise<StoredCancelInfo> {
  const stored = await StorageService.getStorage(StorageKeys.accountCancelInfo);
  return isRecord(stored) ? (stored as StoredCancelInfo) : {};
}

/** The contact of the account, or null when it has neither a full phone number nor an e-mail. */
export function cancelContact(info: StoredCancelInfo): CancelContact | null {
  const phoneAreaCode = textOf(info.phoneAreaCode);
  const phone = textOf(info.phone);
  if (phoneAreaCode !== '' && phone !== '') return { phoneAreaCode, phone };
  const email = textOf(info.email);
  return email !== '' ? { email } : null;
}

/** "+86 13900139000", or the e-mail address: where the code was sent. */
export function contactText(contact: CancelContact | null): string {
  if (contact === null) return '';
  return 'email' in contact ? contact.email : `${contact.phoneAreaCode} ${contact.phone}`;
}

/** "【nickName/phone】" (the phone, else the e-mail), with "匿名用户" for a missing name. */
export function accountLabel(info: StoredCancelInfo): string {
  const name = textOf(info.nickName) || '匿名用户';
  const phone = textOf(info.phone);
  return `【${name}/${phone !== '' ? phone : textOf(info.email)}】`;
}

/**
 * Sends the cancellation code by SMS or e-mail with the `uuid` of a passed captcha. True when the
 * service sent it ("验证码发送成功" shown); a refusal shows its status toast; a lost answer has
 * been reported by the request pipeline.
 */
export async function sendCancelCode(contact: CancelContact, uuid: string): Promise<boolean> {
  try {
    let answer;
    if ('email' in contact) {
      const plain: EmailCodeRequest = { email: contact.email };
      answer = await LoginService.sendCapcthaByEmail(encryptAESByObj(plain), uuid, plain);
    } else {
      const plain: PhoneCodeRequest = { phoneAreaCode: contact.phoneAreaCode, phone: contact.phone };
      answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
    }
    if (answer.result) {
      $toast('验证码发送成功');
      return true;
    }
    $toast(`${answer.status}: ${answer.message}`);
    return false;
  } catch {
    return false;
  }
}
