import { AliOssModule } from '@/native/AliOssModule';
import { CommonService } from '@/services/CommonService';
import type { OssStsConfig } from '@/services/types';
import { $hideLoading, $showLoading, $toast, $uuid } from '@/utils/appUtils';
import { decryptAESToObj } from '@/utils/aes';

import { pickImage, type PickedFile } from './pickImage';

export type { PickedFile } from './pickImage';

const KNOWN_SUBTYPES = ['jpeg', 'png', 'gif', 'webp'];

/**
 * The object key's extension, from the picked file's own name (the web picker gives a `blob:`
 * address, so its name counts first), else the address's last path segment; a missing or odd
 * suffix falls back to the MIME type, then to "jpg".
 */
export function extensionOf(file: PickedFile): string {
  const name = file.fileName || lastSegment(file.uri);
  const dot = name.lastIndexOf('.');
  if (dot >= 0) {
    const suffix = name.slice(dot + 1);
    if (/^[A-Za-z0-9]{1,5}$/.test(suffix)) return suffix.toLowerCase();
  }
  const subtype = (file.mimeType ?? '').split('/')[1]?.toLowerCase() ?? '';
  return KNOWN_SUBTYPES.includes(subtype) ? subtype : 'jpg';
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

const isText = (value: unknown): value is string => typeof value === 'string';

function credentialsOf(value: unknown): OssStsConfig {
  const c = (value ?? {}) as Partial<Record<keyof OssStsConfig, unknown>>;
  const fields = [c.stsToken, c.accessKeyId, c.accessKeySecret, c.region, c.bucket, c.ossEchoUrl];
  if (!fields.every(isText)) throw new Error('the upload credentials are incomplete');
  return c as OssStsConfig;
}

export const OSS_OPTIONS = {
  maxRetryCount: 3,
  timeoutIntervalForRequest: 30,
  timeoutIntervalForResource: 86400,
};

/**
 * Lets the student pick a picture and stores it in the object storage. Resolves with the picture's
 * address, or undefined when the picking was cancelled or the credentials were refused; rejects
 * when the upload cannot be done (no answer, credentials that do not decrypt, a storage error),
 * with the upload indicator gone. The credentials are asked for anew on every upload.
 */
export async function uploadImage(): Promise<string | undefined> {
  const file = await pickImage();
  if (!file) return undefined;

  const answer = await CommonService.getOssConfig();
  if (!answer.result) return undefined;
  const config = credentialsOf(decryptAESToObj(answer.data));

  $showLoading('正在上传');
  try {
    await AliOssModule.initWithSecurityToken(
      config.stsToken,
      config.accessKeyId,
      config.accessKeySecret,
      config.region,
      OSS_OPTIONS,
    );
    const objectKey = `${$uuid()}.${extensionOf(file)}`;
    const address = config.ossEchoUrl + objectKey;
    await AliOssModule.asyncUpload(config.bucket, objectKey, file.uri, {});
    $hideLoading();
    $toast('上传成功', 1500, 'success');
    return address;
  } catch (error) {
    $hideLoading();
    throw error;
  }
}
