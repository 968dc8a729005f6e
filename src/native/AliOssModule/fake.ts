import { createFake } from '../recording.dev';
import type { AliOssContract, OssClientOptions } from './types';

export type * from './types';

type Results = { initWithSecurityToken: unknown; asyncUpload: unknown };

// Both calls succeed at once unless told otherwise.
const fake = createFake<Results, Record<string, never>>('AliOssModule', {
  initWithSecurityToken: () => undefined,
  asyncUpload: () => undefined,
});

export const AliOssModule = {
  initWithSecurityToken: (
    securityToken: string,
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    options: OssClientOptions,
  ) => fake.call('initWithSecurityToken', [securityToken, accessKeyId, accessKeySecret, endpoint, options]),
  asyncUpload: (bucket: string, objectKey: string, filePath: string, options: Record<string, never>) =>
    fake.call('asyncUpload', [bucket, objectKey, filePath, options]),
} satisfies AliOssContract;

export const fakeControl = fake.control;
