import { createCipheriv, createDecipheriv } from 'node:crypto';

export interface AesKeys {
  aesKey: string;
  aesIv: string;
}

/** AES-128-CBC with PKCS#7 padding; key and IV are the UTF-8 bytes of the two settings. */
export function encryptText(plain: string, keys: AesKeys): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(keys.aesKey, 'utf8'),
    Buffer.from(keys.aesIv, 'utf8'),
  );
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws on anything that is not Base64 of whole blocks with valid padding and UTF-8 inside. */
export function decryptText(base64: string, keys: AesKeys): string {
  const text = base64.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not whole AES blocks');
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(keys.aesKey, 'utf8'),
    Buffer.from(keys.aesIv, 'utf8'),
  );
  const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** An encrypted answer's `data`: the Base64 ciphertext of the JSON text, URI-encoded. */
export function encryptAnswerData(value: unknown, keys: AesKeys): string {
  return encodeURIComponent(encryptText(JSON.stringify(value), keys));
}

export function decryptBodyToObject(base64: string, keys: AesKeys): unknown {
  return JSON.parse(decryptText(base64, keys)) as unknown;
}
