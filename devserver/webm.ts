/**
 * A one-second grey 32x32 WebM (VP8), put together here: an EBML header, Info with the
 * duration, one VP8 video track, one cluster of key frames every 100 ms, and cues, with a
 * seek head so players find them. The VP8 key frame is 31 bytes recorded once from a
 * browser's encoder (a grey canvas); every frame of the clip is that key frame again.
 */
const VP8_KEY_FRAME_32 = Buffer.from('MAIAnQEqIAAgAACHCIWFiJmEiAMCAAeQ88nA/ufQAA==', 'base64');
const WIDTH = 32;
const HEIGHT = 32;
const FRAME_MS = 100;
const FRAMES = 10;

function sizeVint(size: number): Buffer {
  // Shortest length whose all-ones value (reserved for "unknown") is still above size.
  for (let length = 1; length <= 8; length++) {
    if (size < 2 ** (7 * length) - 1) {
      const bytes = Buffer.alloc(length);
      let rest = size;
      for (let i = length - 1; i >= 0; i--) {
        bytes[i] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      bytes[0] |= 0x80 >> (length - 1);
      return bytes;
    }
  }
  throw new Error(`EBML size too large: ${size}`);
}

function idBytes(id: number): Buffer {
  const hex = id.toString(16);
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
}

function element(id: number, ...children: Buffer[]): Buffer {
  const data = Buffer.concat(children);
  return Buffer.concat([idBytes(id), sizeVint(data.length), data]);
}

function uint(id: number, value: number, width?: number): Buffer {
  let length = width ?? 1;
  while (width === undefined && value >= 2 ** (8 * length)) length++;
  const bytes = Buffer.alloc(length);
  bytes.writeUIntBE(value, 0, length);
  return element(id, bytes);
}

function text(id: number, value: string): Buffer {
  return element(id, Buffer.from(value, 'ascii'));
}

function float64(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value);
  return element(id, bytes);
}

function simpleBlock(timecodeMs: number, frame: Buffer): Buffer {
  const header = Buffer.alloc(4);
  header[0] = 0x81; // track 1
  header.writeInt16BE(timecodeMs, 1);
  header[3] = 0x80; // key frame
  return element(0xa3, header, frame);
}

function buildWebm(): Buffer {
  const ebmlHeader = element(
    0x1a45dfa3,
    uint(0x4286, 1), // EBMLVersion
    uint(0x42f7, 1), // EBMLReadVersion
    uint(0x42f2, 4), // EBMLMaxIDLength
    uint(0x42f3, 8), // EBMLMaxSizeLength
    text(0x4282, 'webm'),
    uint(0x4287, 2), // DocTypeVersion
    uint(0x4285, 2), // DocTypeReadVersion
  );
  const info = element(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000), // TimecodeScale: 1 ms
    float64(0x4489, FRAMES * FRAME_MS),
    text(0x4d80, 'kestrova-devserver'),
    text(0x5741, 'kestrova-devserver'),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      uint(0xd7, 1), // TrackNumber
      uint(0x73c5, 1), // TrackUID
      uint(0x83, 1), // TrackType: video
      uint(0x9c, 0), // FlagLacing
      text(0x86, 'V_VP8'),
      element(0xe0, uint(0xb0, WIDTH), uint(0xba, HEIGHT)),
    ),
  );
  const blocks = Array.from({ length: FRAMES }, (_, i) => simpleBlock(i * FRAME_MS, VP8_KEY_FRAME_32));
  const cluster = element(0x1f43b675, uint(0xe7, 0), ...blocks);

  // Positions are relative to the start of the segment's data; fixed 4-byte positions keep the seek head's length fixed.
  const seekHead = (positions: number[]) =>
    element(
      0x114d9b74,
      ...[0x1549a966, 0x1654ae6b, 0x1c53bb6b].map((id, i) =>
        element(0x4dbb, element(0x53ab, idBytes(id)), uint(0x53ac, positions[i], 4)),
      ),
    );
  const headLength = seekHead([0, 0, 0]).length;
  const infoAt = headLength;
  const tracksAt = infoAt + info.length;
  const clusterAt = tracksAt + tracks.length;
  const cuesAt = clusterAt + cluster.length;
  const cues = element(
    0x1c53bb6b,
    element(0xbb, uint(0xb3, 0), element(0xb7, uint(0xf7, 1), uint(0xf1, clusterAt))),
  );
  const segment = element(0x18538067, seekHead([infoAt, tracksAt, cuesAt]), info, tracks, cluster, cues);
  return Buffer.concat([ebmlHeader, segment]);
}

export const SAMPLE_WEBM = buildWebm();
