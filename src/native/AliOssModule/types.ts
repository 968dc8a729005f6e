/** Client options of the object-storage SDK; the time-outs are in seconds. */
export type OssClientOptions = {
  maxRetryCount: number;
  timeoutIntervalForRequest: number;
  timeoutIntervalForResource: number;
};

export interface AliOssContract {
  /** Sets up the client with temporary credentials; later uploads use them. */
  initWithSecurityToken(
    securityToken: string,
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    options: OssClientOptions,
  ): Promise<unknown>;
  /** Stores the local file under `objectKey` in `bucket`; resolves once it is stored. */
  asyncUpload(
    bucket: string,
    objectKey: string,
    filePath: string,
    options: Record<string, never>,
  ): Promise<unknown>;
}
