import { call, callBytes, freshDevServerPerTest } from './testing';

// The object storage behind the avatar upload.

const server = freshDevServerPerTest();

const bytes = Buffer.from([137, 80, 78, 71, 1, 2, 3]);
const good = {
  bucket: 'kestrova-dev',
  objectKey: '0123456789abcdef0123456789abcdef.png',
  accessKeyId: 'STS.abc',
  securityToken: 'CAISxyz',
  contentType: 'image/png',
  data: bytes.toString('base64'),
};
/**
 * Reads `server.url` on each call, because the getter throws until the server has started.
 */
const upload = (body: object) =>
  call(server.url, 'POST', '/dev-oss/upload', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a stored object is served at its address until the next reset; unknown keys get the placeholder', async () => {
  expect((await upload(good)).json).toEqual({
    ok: true,
    path: `/oss-region/student/avatar/${good.objectKey}`,
  });
  const served = await callBytes(server.url, `/oss-region/student/avatar/${good.objectKey}`);
  expect(served.contentType).toBe('image/png');
  expect(served.bytes.equals(bytes)).toBe(true);

  await call(server.url, 'POST', '/__control/reset');
  const gone = await callBytes(server.url, `/oss-region/student/avatar/${good.objectKey}`);
  // The placeholder is a PNG too, so only the bytes can show that the object is gone.
  expect(gone.bytes.equals(bytes)).toBe(false);
  expect(gone.contentType).toBe('image/png');
});

test.each([
  ['no temporary credentials', { accessKeyId: 'LTAI-long-term' }, 403],
  ['another bucket', { bucket: 'elsewhere' }, 404],
  ['a key that climbs folders', { objectKey: '../../etc/passwd' }, 400],
  ['a key with a slash', { objectKey: 'a/b.png' }, 400],
  ['not a picture', { contentType: 'text/html' }, 415],
  ['data that is not Base64', { data: '<svg>' }, 400],
])('refuses %s', async (_name, change, httpStatus) => {
  // `change` is spread last, so its one field replaces the valid value in `good`.
  expect((await upload({ ...good, ...change })).httpStatus).toBe(httpStatus);
});
