/**
 * A small drawing kit for the stand-in's pictures: shapes as signed distance functions (negative
 * inside, positive outside, in pixels), a rasteriser with 4 × 4 samples on edges, and an RGBA
 * PNG encoder. The stand-in draws its pictures itself, so it carries no picture files.
 */
import { deflateSync } from 'node:zlib';

export type Sdf = (x: number, y: number) => number;
/** Red, green and blue 0–255, alpha 0–1. */
export type Rgba = [number, number, number, number];
export type Layer = { shape: Sdf; paint: Rgba };

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** The box from (x0, y0) to (x1, y1), its corners rounded by `radius`. */
export const box =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** The segment from (ax, ay) to (bx, by), `r` thick on each side, with round ends. */
export const segment =
  (ax: number, ay: number, bx: number, by: number, r: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };

/** A line through several points, `r` thick on each side. */
export const polyline = (points: [number, number][], r: number): Sdf =>
  union(...points.slice(1).map(([bx, by], i) => segment(points[i][0], points[i][1], bx, by, r)));

/** A simple polygon, its points in either order. */
export const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    let inside = false;
    let edge = Infinity;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [ax, ay] = points[i];
      const [bx, by] = points[j];
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      edge = Math.min(edge, segment(ax, ay, bx, by, 0)(x, y));
    }
    return inside ? -edge : edge;
  };

export const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const part of parts) d = Math.min(d, part(x, y));
    return d;
  };

export const subtract =
  (shape: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

export const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/** The outline of a shape, `width` pixels wide, centred on its edge. */
export const stroke =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

const SAMPLES = 4;
// A pixel whose centre lies this far from every edge is wholly inside or outside each shape.
const CLEAR = 0.75;

type Composed = [number, number, number, number];

/** The colour at (x, y) of `layers` painted over each other, premultiplied by its alpha. */
function compose(layers: readonly Layer[], x: number, y: number, out: Composed): void {
  let cr = 0;
  let cg = 0;
  let cb = 0;
  let ca = 0;
  for (const { shape, paint } of layers) {
    if (shape(x, y) > 0) continue;
    const [lr, lg, lb, la] = paint;
    cr = lr * la + cr * (1 - la);
    cg = lg * la + cg * (1 - la);
    cb = lb * la + cb * (1 - la);
    ca = la + ca * (1 - la);
  }
  out[0] = cr;
  out[1] = cg;
  out[2] = cb;
  out[3] = ca;
}

/**
 * RGBA pixels of `layers` painted over each other, the first one lowest, on a clear ground. Pixels
 * on an edge are sampled 4 × 4 for smooth edges; the others once.
 */
export function rasterise(width: number, height: number, layers: readonly Layer[]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  const sample: Composed = [0, 0, 0, 0];
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const onEdge = layers.some(({ shape }) => Math.abs(shape(px + 0.5, py + 0.5)) < CLEAR);
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const n = onEdge ? SAMPLES : 1;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          compose(layers, px + (sx + 0.5) / n, py + (sy + 0.5) / n, sample);
          r += sample[0];
          g += sample[1];
          b += sample[2];
          a += sample[3];
        }
      }
      const at = (py * width + px) * 4;
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
        pixels[at + 3] = Math.round((a / (n * n)) * 255);
      }
    }
  }
  return pixels;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `rgba` (width × height pixels, 4 bytes each, rows top to bottom). */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y += 1) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const draw = (width: number, height: number, layers: readonly Layer[]): Buffer =>
  encodePng(width, height, rasterise(width, height, layers));
