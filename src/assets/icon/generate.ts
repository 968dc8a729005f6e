/**
 * Draws the eight tab-bar icons (48 × 48, normal and selected per tab) and writes them as PNG
 * files beside this script, plus `inline.ts` with the same pictures as data addresses, so the tab
 * bar needs no asset files at run time.
 *
 *   npx tsx src/assets/icon/generate.ts
 *
 * Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { format, resolveConfig } from 'prettier';

const SIZE = 48;
const SAMPLES = 4;

type Rgb = [number, number, number];
const GREY: Rgb = [0xcc, 0xcc, 0xcc];
const DARK: Rgb = [0x18, 0x18, 0x18];
const RED: Rgb = [0xfe, 0x47, 0x47];

/** Negative inside, positive outside, in pixels. */
type Sdf = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const box =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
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

/** A convex polygon, points in clockwise order on screen. */
const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let outside = -Infinity;
    let edge = Infinity;
    for (let i = 0; i < points.length; i += 1) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const nx = by - ay;
      const ny = ax - bx;
      const len = Math.hypot(nx, ny);
      outside = Math.max(outside, ((x - ax) * nx + (y - ay) * ny) / len);
      edge = Math.min(edge, segment(ax, ay, bx, by, 0)(x, y));
    }
    return outside > 0 ? edge : outside;
  };

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((part) => part(x, y)));

const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/** The outline of a shape, `width` pixels wide, centred on its edge. */
const stroke =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

type Layer = { shape: Sdf; colour: Rgb };

const LINE = 3;

// ---- the four tabs; each returns its normal and its selected layers ----

function home(): { normal: Layer[]; selected: Layer[] } {
  const roof = polygon([
    [24, 6],
    [43, 22],
    [5, 22],
  ]);
  const body = box(10, 20, 38, 42, 3);
  const door = box(20, 29, 28, 42, 2);
  const outline = union(stroke(union(roof, body), LINE));
  return {
    normal: [
      { shape: outline, colour: GREY },
      { shape: stroke(door, LINE), colour: GREY },
    ],
    selected: [
      { shape: subtract(union(roof, body), door), colour: DARK },
      { shape: box(21.5, 31, 26.5, 42, 1.5), colour: RED },
    ],
  };
}

function faculty(): { normal: Layer[]; selected: Layer[] } {
  // A teacher: a head under a mortarboard, and shoulders.
  const board = polygon([
    [24, 5],
    [44, 13],
    [24, 21],
    [4, 13],
  ]);
  const head = circle(24, 23, 7);
  const shoulders = subtract(circle(24, 50, 16), box(0, 43, 48, 48));
  const tassel = segment(40, 14, 40, 24, 1.5);
  return {
    normal: [
      { shape: stroke(board, LINE), colour: GREY },
      { shape: subtract(stroke(head, LINE), board), colour: GREY },
      { shape: stroke(shoulders, LINE), colour: GREY },
      { shape: tassel, colour: GREY },
    ],
    selected: [
      { shape: union(subtract(head, board), shoulders), colour: DARK },
      { shape: board, colour: DARK },
      { shape: union(tassel, circle(40, 25, 2.5)), colour: RED },
    ],
  };
}

function course(): { normal: Layer[]; selected: Layer[] } {
  // A calendar page with two rings and a grid of days.
  const page = box(6, 10, 42, 42, 4);
  const rings = union(segment(16, 5, 16, 14, 2), segment(32, 5, 32, 14, 2));
  const header = box(6, 10, 42, 19, 4);
  const days: Sdf[] = [];
  for (const [cx, cy] of [
    [15, 26],
    [24, 26],
    [33, 26],
    [15, 34],
    [24, 34],
  ] as const) {
    days.push(box(cx - 2.5, cy - 2.5, cx + 2.5, cy + 2.5, 1));
  }
  const today = box(30.5, 31.5, 35.5, 36.5, 1);
  return {
    normal: [
      { shape: stroke(page, LINE), colour: GREY },
      { shape: segment(7, 19, 41, 19, LINE / 2), colour: GREY },
      { shape: rings, colour: GREY },
      { shape: union(...days, today), colour: GREY },
    ],
    selected: [
      { shape: subtract(page, union(...days, today)), colour: DARK },
      { shape: header, colour: DARK },
      { shape: rings, colour: DARK },
      { shape: today, colour: RED },
    ],
  };
}

function my(): { normal: Layer[]; selected: Layer[] } {
  const head = circle(24, 16, 9);
  const body = subtract(box(8, 29, 40, 57, 12), box(0, 43, 48, 57));
  return {
    normal: [
      { shape: stroke(head, LINE), colour: GREY },
      { shape: stroke(body, LINE), colour: GREY },
    ],
    selected: [{ shape: union(head, body), colour: DARK }],
  };
}

// ---- raster and PNG ----

function render(layers: Layer[]): Buffer {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // The last layer that covers the sample paints it.
          let colour: Rgb | null = null;
          for (const layer of layers) if (layer.shape(x, y) <= 0) colour = layer.colour;
          if (colour) {
            r += colour[0];
            g += colour[1];
            b += colour[2];
            covered += 1;
          }
        }
      }
      const at = (py * SIZE + px) * 4;
      if (covered > 0) {
        pixels[at] = Math.round(r / covered);
        pixels[at + 1] = Math.round(g / covered);
        pixels[at + 2] = Math.round(b / covered);
        pixels[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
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

function png(rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with filter type 0 (none).
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tabs = { home, faculty, course, my };
const lines: string[] = [];
for (const [name, draw] of Object.entries(tabs)) {
  const { normal, selected } = draw();
  for (const [suffix, layers, key] of [
    ['', normal, name],
    ['_selected', selected, `${name}Selected`],
  ] as const) {
    const file = png(render(layers));
    writeFileSync(join(__dirname, `${name}${suffix}.png`), file);
    lines.push(`  ${key}: 'data:image/png;base64,${file.toString('base64')}',`);
  }
}

const inline = [
  '// Written by generate.ts from the PNG files beside it; run that script instead of editing this file.',
  '',
  '/** The tab-bar icons (48 × 48 PNG) as data addresses: normal and selected per tab. */',
  'export const tabIcons = {',
  ...lines,
  '} as const;',
  '',
].join('\n');

const inlinePath = join(__dirname, 'inline.ts');
void resolveConfig(inlinePath)
  .then((options) => format(inline, { ...options, filepath: inlinePath }))
  .then((text) => writeFileSync(inlinePath, text));
