/**
 * The PNG encoder of the picture generators (`generate.ts` in the asset folders), run with tsx at
 * development time; no app code imports it. 8-bit RGBA, one IDAT chunk at the highest deflate level.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The row filter of every row: "none" keeps the bytes; "up" stores each byte as the difference
 * to the byte above, which makes smooth gradients compress to little.
 */
export type PngFilter = 'none' | 'up';

/** A PNG of `rgba` (width × height pixels, 4 bytes each, rows top to bottom). */
export function encodePng(width: number, height: number, rgba: Buffer, filter: PngFilter = 'none'): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    if (filter === 'none') {
      rgba.copy(raw, row + 1, y * stride, (y + 1) * stride);
      continue;
    }
    raw[row] = 2;
    for (let i = 0; i < stride; i += 1) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[row + 1 + i] = (rgba[y * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
