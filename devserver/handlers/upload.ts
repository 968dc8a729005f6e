import type { Records } from '../fixtures';
import { PLACEHOLDER_PNG } from '../assets';
import { handleRaw, type RawAnswer } from '../registry';

// The object storage of the avatar uploads. The app's development upload stand-in posts the picked
// file here (JSON with the file as Base64, since the stand-in's CORS allows only GET and POST);
// the object is then served under the address prefix that the upload credentials name
// (`ossEchoUrl`, see handlers/general.ts), so the saved picture shows. Objects live with the
// records and go at a reset.

/** The bucket the credentials name, and where its objects are served. */
export const UPLOAD_BUCKET = 'kestrova-dev';
export const OBJECT_PREFIX = '/oss-region/student/avatar/';

type StoredObject = { contentType: string; bytes: Buffer };

const buckets = new WeakMap<Records, Map<string, StoredObject>>();

function objectsOf(records: Records): Map<string, StoredObject> {
  let objects = buckets.get(records);
  if (!objects) buckets.set(records, (objects = new Map()));
  return objects;
}

const json = (httpStatus: number, body: Record<string, unknown>): RawAnswer => ({
  httpStatus,
  contentType: 'application/json;charset=UTF-8',
  body: JSON.stringify(body),
});

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

handleRaw('/dev-oss/upload', (req, ctx) => {
  if (req.method !== 'POST') return json(405, { ok: false, error: 'POST only' });
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(req.bodyText) as Record<string, unknown>;
  } catch {
    return json(400, { ok: false, error: 'body is not JSON' });
  }
  // Temporary credentials as the credentials answer hands them out.
  if (!text(body.accessKeyId).startsWith('STS.') || !text(body.securityToken).startsWith('CAIS')) {
    return json(403, { ok: false, error: 'no temporary credentials' });
  }
  if (body.bucket !== UPLOAD_BUCKET) return json(404, { ok: false, error: 'no such bucket' });
  const objectKey = text(body.objectKey);
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(objectKey) || objectKey.includes('..')) {
    return json(400, { ok: false, error: 'object key not allowed' });
  }
  const contentType = text(body.contentType);
  if (!contentType.startsWith('image/')) return json(415, { ok: false, error: 'pictures only' });
  const data = text(body.data);
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) {
    return json(400, { ok: false, error: 'data is not Base64' });
  }
  objectsOf(ctx.records).set(objectKey, { contentType, bytes: Buffer.from(data, 'base64') });
  return json(200, { ok: true, path: OBJECT_PREFIX + objectKey });
});

/** The objects stored so far, for tests: key, type and size. */
handleRaw('/dev-oss/objects', (_req, ctx) =>
  json(200, {
    objects: [...objectsOf(ctx.records)].map(([key, o]) => ({
      key,
      contentType: o.contentType,
      size: o.bytes.length,
    })),
  }),
);

// Registered before the picture hosts' placeholders, so a stored object wins.
handleRaw(OBJECT_PREFIX, (req, ctx) => {
  const stored = objectsOf(ctx.records).get(req.path.slice(OBJECT_PREFIX.length));
  return stored
    ? { contentType: stored.contentType, body: stored.bytes }
    : { contentType: 'image/png', body: PLACEHOLDER_PNG };
});
