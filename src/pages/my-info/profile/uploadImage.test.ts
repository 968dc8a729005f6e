/*
 * Checks how a file extension is chosen and how uploadImage goes from picker to credentials to
 * storage. The picker is mocked, the credential service is spied on and the storage module is a
 * fake that records its calls, so the upload logic runs without a device. The cases keep two
 * endings apart: undefined with nothing uploaded, and a rejection after which no indicator may
 * remain.
 */
import { fakeControl } from '@/native/AliOssModule/fake';
import { resetFeedbackForTests, peekFeedback } from '@/platform/feedback';
import { CommonService } from '@/services/CommonService';
import type { ApiResponse } from '@/services/request';
import { encryptAESByObj } from '@/utils/aes';

import { pickImage } from './pickImage';
import { extensionOf, OSS_OPTIONS, uploadImage } from './uploadImage';

// Jest lifts this call above the imports, so uploadImage receives the mocked picker too.
jest.mock('./pickImage', () => ({ pickImage: jest.fn() }));
const mockPick = pickImage as jest.MockedFunction<typeof pickImage>;

const CREDENTIALS = {
  stsToken: 'CAIStoken',
  accessKeyId: 'STS.id',
  accessKeySecret: 'secret',
  region: 'oss-cn-hangzhou',
  bucket: 'kestrova-dev',
  ossEchoUrl: 'https://oss.example/student/avatar/',
};
/**
 * A positive, empty answer by default; a test overrides just the fields it is about.
 */
const answer = (fields: Partial<ApiResponse<string>>) =>
  ({ status: '00000', message: '', data: '', result: true, ...fields }) as ApiResponse<string>;

describe('extensionOf', () => {
  // The sources are tried in order: file name, address, MIME type, then "jpg". "heic1" has five
  // characters and stays, while "backup1" has seven, so that case falls through to image/png and
  // gives "png".
  test.each([
    ['the file name wins over a blob address', { uri: 'blob:http://x/1f2e', fileName: 'Me.JPEG' }, 'jpeg'],
    ['the address when there is no name', { uri: 'file:///cache/ImagePicker/photo.jpeg?x=1' }, 'jpeg'],
    ['five letters or digits at most', { uri: 'file:///a/b.heic1' }, 'heic1'],
    ['a longer suffix falls back to the type', { uri: 'file:///a/b.backup1', mimeType: 'image/png' }, 'png'],
    ['a suffix with other characters', { uri: 'blob:x', fileName: 'a.j-g', mimeType: 'image/gif' }, 'gif'],
    ['only jpeg, png, gif and webp types', { uri: 'blob:x', fileName: 'face', mimeType: 'image/bmp' }, 'jpg'],
    ['nothing usable at all', { uri: 'blob:http://x/abc' }, 'jpg'],
    ['a dot in the folder only', { uri: 'file:///my.pics/face' }, 'jpg'],
  ])('%s', (_name, file, extension) => {
    expect(extensionOf(file)).toBe(extension);
  });
});

describe('uploadImage', () => {
  let sts: jest.SpyInstance;
  beforeEach(() => {
    fakeControl.reset();
    resetFeedbackForTests();
    // Set again before each test, because the cancelled case makes the picker resolve to null.
    mockPick.mockResolvedValue({ uri: 'file:///cache/photo.jpeg' });
    // The spy alone would still call the real service, so each test must give it an answer before
    // uploading.
    sts = jest.spyOn(CommonService, 'getOssConfig');
  });
  afterEach(() => sts.mockRestore());

  test('stores the picture under a fresh key and gives its address', async () => {
    // The credentials travel encrypted and then URI-encoded, so the test data is built in that
    // order.
    sts.mockResolvedValue(answer({ data: encodeURIComponent(encryptAESByObj(CREDENTIALS)) }));
    const first = await uploadImage();
    const second = await uploadImage();
    expect(first).toMatch(/^https:\/\/oss\.example\/student\/avatar\/[0-9a-f]{32}\.jpeg$/);
    expect(second).not.toBe(first);
    // The credentials are asked for on every upload.
    expect(sts).toHaveBeenCalledTimes(2);
    const [init] = fakeControl.calls('initWithSecurityToken');
    expect(init.args).toEqual(['CAIStoken', 'STS.id', 'secret', 'oss-cn-hangzhou', OSS_OPTIONS]);
    const [upload] = fakeControl.calls('asyncUpload');
    // The storage key is the returned address without its ossEchoUrl prefix, which ties the stored
    // object to the address handed back.
    expect(upload.args).toEqual([
      'kestrova-dev',
      first!.slice(CREDENTIALS.ossEchoUrl.length),
      'file:///cache/photo.jpeg',
      {},
    ]);
    expect(peekFeedback().hud).toMatchObject({ kind: 'toast', title: '上传成功', icon: 'success' });
  });

  test.each([
    ['a cancelled picker', () => mockPick.mockResolvedValue(null), undefined],
    [
      'refused credentials',
      () => sts.mockResolvedValue(answer({ result: false, status: 'A0500' })),
      undefined,
    ],
  ])('%s gives nothing and uploads nothing', async (_name, arrange, expected) => {
    // Good credentials come first so that `arrange` can override them; in the cancelled case the
    // picker alone stops the upload.
    sts.mockResolvedValue(answer({ data: encodeURIComponent(encryptAESByObj(CREDENTIALS)) }));
    arrange();
    await expect(uploadImage()).resolves.toBe(expected);
    // Not even the storage client may be initialised.
    expect(fakeControl.calls()).toEqual([]);
    expect(peekFeedback().hud).toBeNull();
  });

  test.each([
    ['credentials that do not decrypt', () => sts.mockResolvedValue(answer({ data: 'garbage' }))],
    [
      'incomplete credentials',
      () => sts.mockResolvedValue(answer({ data: encodeURIComponent(encryptAESByObj({ bucket: 'b' })) })),
    ],
    [
      'a storage error',
      () => {
        sts.mockResolvedValue(answer({ data: encodeURIComponent(encryptAESByObj(CREDENTIALS)) }));
        // Valid credentials let the run get as far as the upload itself, where the fake then
        // rejects.
        fakeControl.rejectNext('asyncUpload', new Error('network'));
      },
    ],
  ])('%s fails with no indicator left', async (_name, arrange) => {
    arrange();
    await expect(uploadImage()).rejects.toThrow();
    expect(peekFeedback().hud).toBeNull();
  });
});
