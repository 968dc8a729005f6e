import { NativeModules } from 'react-native';
import { unsupported } from '../kit';
import type { AliOssContract, OssClientOptions } from './types';

export type * from './types';

type NativeAliOss = {
  initWithSecurityToken(
    securityToken: string,
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    options: OssClientOptions,
  ): Promise<unknown> | unknown;
  asyncUpload(
    bucket: string,
    objectKey: string,
    filePath: string,
    options: Record<string, never>,
  ): Promise<unknown>;
};

const native: NativeAliOss | undefined = NativeModules.AliOssModule;

export const AliOssModule = {
  initWithSecurityToken: async (securityToken, accessKeyId, accessKeySecret, endpoint, options) => {
    if (!native) return unsupported('AliOssModule', 'initWithSecurityToken');
    return native.initWithSecurityToken(securityToken, accessKeyId, accessKeySecret, endpoint, options);
  },
  asyncUpload: async (bucket, objectKey, filePath, options) => {
    if (!native) return unsupported('AliOssModule', 'asyncUpload');
    return native.asyncUpload(bucket, objectKey, filePath, options);
  },
} satisfies AliOssContract;
