import { installDevGlobal } from '../recording.dev';
import { AliOssModule as fakeModule } from './fake';
import type { AliOssContract } from './types';

// Development builds only (index.ts requires this file inside a `__DEV__` branch): every call is
// recorded as the fakes record them, and an upload sends the picked file to the stand-in service,
// which stores it and serves it at the object's address, so the saved picture really shows.

type Client = { securityToken: string; accessKeyId: string; endpoint: string };

let client: Client | null = null;
const HIDDEN = '(hidden)';

function standInAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settings } = require('@/config') as typeof import('@/config');
  return settings.baseUrl;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picked file could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const devModule = {
  initWithSecurityToken: async (securityToken, accessKeyId, _accessKeySecret, endpoint, options) => {
    // The call log lives on a page global: the token and the secret are not kept in it (the
    // stand-in service checks the token's form; the secret never leaves the client).
    const result = await fakeModule.initWithSecurityToken(HIDDEN, accessKeyId, HIDDEN, endpoint, options);
    client = { securityToken, accessKeyId, endpoint };
    return result;
  },
  asyncUpload: async (bucket, objectKey, filePath, options) => {
    // A scenario that told the fake to fail this call sees the failure, and nothing is sent.
    const result = await fakeModule.asyncUpload(bucket, objectKey, filePath, options);
    if (!client) throw new Error('the upload client has no credentials');
    const file = await (await fetch(filePath)).blob();
    const res = await fetch(`${standInAddress()}/dev-oss/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        bucket,
        objectKey,
        endpoint: client.endpoint,
        accessKeyId: client.accessKeyId,
        securityToken: client.securityToken,
        contentType: file.type,
        data: await base64Of(file),
      }),
    });
    if (!res.ok) throw new Error(`the stand-in refused the upload (${res.status})`);
    return result;
  },
} satisfies AliOssContract;

installDevGlobal();
