/**
 * Draws the pictures of the home sections and writes them as PNG files beside this script, plus
 * `inline.ts` with the same pictures as data addresses (so no asset file has to be served at run
 * time):
 *
 *   npx tsx src/assets/images/home/generate.ts
 *
 * img_card_blue.png, img_card_pink.png  480 × 276, the teacher card grounds (shown at 240 × 138)
 * ico_yuyue.png                         48 × 48, the floating booking button (shown at 24)
 * ico_rili.png                          32 × 32, the calendar of the trial cards (shown at 16)
 * icon_check_p.png, icon_check_n.png    36 × 36, the ticks of the selected and other trial cards
 *
 * Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { format, resolveConfig } from 'prettier';

const SAMPLES = 4;

type Rgba = [number, number, number, number];
/** Negative inside, positive outside, in pixels. */
type Sdf = (x: number, y: number) => number;
/** A colour that may change over the picture (a gradient). */
type Paint = Rgba | ((x: number, y: number) => Rgba);
type Layer = { shape: Sdf; paint: Paint };

const hex = (text: string, alpha = 1): Rgba => {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
};

const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * k) as Rgba;
};

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const box =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((part) => part(x, y)));

const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const stroke =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

/** A tick from (ax, ay) over (bx, by) to (cx, cy). */
const tick = (points: [number, number][], width: number): Sdf =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, width / 2)));

// ---- the pictures ----

type Picture = { file: string; key: string; width: number; height: number; layers: Layer[] };

/** A card ground: a soft diagonal gradient with two pale rings in the upper right corner. */
function card(file: string, key: string, from: string, to: string, accent: string): Picture {
  const W = 480;
  const H = 276;
  const ground = box(0, 0, W, H, 16);
  const a = hex(from);
  const b = hex(to);
  return {
    file,
    key,
    width: W,
    height: H,
    layers: [
      { shape: ground, paint: (x, y) => mix(a, b, (x / W) * 0.6 + (y / H) * 0.4) },
      { shape: intersect(ground, circle(W - 40, 10, 110)), paint: hex(accent, 0.45) },
      { shape: intersect(ground, stroke(circle(W - 40, 10, 150), 10)), paint: hex(accent, 0.3) },
    ],
  };
}

/** A calendar page with two rings; `inner` draws what stands on the page. */
function calendar(size: number, colour: Rgba, line: number, inner: Sdf): Layer[] {
  const s = size / 48;
  const page = box(7 * s, 10 * s, 41 * s, 42 * s, 5 * s);
  const rings = union(
    segment(17 * s, 5 * s, 17 * s, 14 * s, line / 2),
    segment(31 * s, 5 * s, 31 * s, 14 * s, line / 2),
  );
  const header = segment(8 * s, 19 * s, 40 * s, 19 * s, line / 2);
  return [{ shape: union(stroke(page, line), rings, header, inner), paint: colour }];
}

const YUYUE = hex('#FF6060');
const GREY = hex('#999999');
const RED = hex('#FE4747');
const WHITE = hex('#FFFFFF');
const LIGHT = hex('#CCCCCC');

const pictures: Picture[] = [
  card('img_card_blue.png', 'imgCardBlue', '#E3F2FF', '#F8FCFF', '#C9E6FF'),
  card('img_card_pink.png', 'imgCardPink', '#FFE9E4', '#FFF9F7', '#FFD6CC'),
  {
    file: 'ico_yuyue.png',
    key: 'icoYuYue',
    width: 48,
    height: 48,
    layers: calendar(
      48,
      YUYUE,
      3.5,
      tick(
        [
          [16, 30],
          [22, 35.5],
          [32, 25],
        ],
        3.5,
      ),
    ),
  },
  {
    file: 'ico_rili.png',
    key: 'icoRiLi',
    width: 32,
    height: 32,
    layers: calendar(
      32,
      GREY,
      2.5,
      union(box(10, 18, 14, 22, 1), box(18, 18, 22, 22, 1), box(10, 24, 14, 28, 1)),
    ),
  },
  {
    file: 'icon_check_p.png',
    key: 'icoCheckP',
    width: 36,
    height: 36,
    layers: [
      { shape: circle(18, 18, 17), paint: RED },
      {
        shape: tick(
          [
            [10, 18.5],
            [15.5, 24],
            [26, 13],
          ],
          3.2,
        ),
        paint: WHITE,
      },
    ],
  },
  {
    file: 'icon_check_n.png',
    key: 'icoCheckN',
    width: 36,
    height: 36,
    layers: [{ shape: stroke(circle(18, 18, 15.5), 2.5), paint: LIGHT }],
  },
];

// ---- raster and PNG ----

function render({ width, height, layers }: Picture): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      // Premultiplied sums of the samples, layers composed over each other.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            if (layer.shape(x, y) > 0) continue;
            const [lr, lg, lb, la] = typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint;
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const at = (py * width + px) * 4;
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
        pixels[at + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
      }
    }
  }
  return pixels;
}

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

function png(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Filter "Up" on every row: the gradients of the card grounds then compress to little.
  const stride = width * 4;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i += 1) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (rgba[y * stride + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const lines: string[] = [];
for (const picture of pictures) {
  const file = png(picture.width, picture.height, render(picture));
  writeFileSync(join(__dirname, picture.file), file);
  lines.push(
    `/** ${picture.file} (${picture.width} × ${picture.height}) as a data address. */`,
    `export const ${picture.key}Data = 'data:image/png;base64,${file.toString('base64')}';`,
  );
}

const inline = [
  '// Written by generate.ts from the pictures beside it; run that script instead of editing this file.',
  '',
  ...lines,
  '',
].join('\n');

const inlinePath = join(__dirname, 'inline.ts');
void resolveConfig(inlinePath)
  .then((options) => format(inline, { ...options, filepath: inlinePath }))
  .then((text) => writeFileSync(inlinePath, text));
