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
import { format, resolveConfig } from 'prettier';

import { encodePng } from '../png';
import {
  box,
  circle,
  rasterise,
  segment,
  stroke,
  subtract,
  union,
  type Layer,
  type Rgba,
  type Sdf,
} from '../sdf';

const SIZE = 48;
// Opaque: where layers overlap, the last one paints.
const GREY: Rgba = [0xcc, 0xcc, 0xcc, 1];
const DARK: Rgba = [0x18, 0x18, 0x18, 1];
const RED: Rgba = [0xfe, 0x47, 0x47, 1];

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
      { shape: outline, paint: GREY },
      { shape: stroke(door, LINE), paint: GREY },
    ],
    selected: [
      { shape: subtract(union(roof, body), door), paint: DARK },
      { shape: box(21.5, 31, 26.5, 42, 1.5), paint: RED },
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
      { shape: stroke(board, LINE), paint: GREY },
      { shape: subtract(stroke(head, LINE), board), paint: GREY },
      { shape: stroke(shoulders, LINE), paint: GREY },
      { shape: tassel, paint: GREY },
    ],
    selected: [
      { shape: union(subtract(head, board), shoulders), paint: DARK },
      { shape: board, paint: DARK },
      { shape: union(tassel, circle(40, 25, 2.5)), paint: RED },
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
      { shape: stroke(page, LINE), paint: GREY },
      { shape: segment(7, 19, 41, 19, LINE / 2), paint: GREY },
      { shape: rings, paint: GREY },
      { shape: union(...days, today), paint: GREY },
    ],
    selected: [
      { shape: subtract(page, union(...days, today)), paint: DARK },
      { shape: header, paint: DARK },
      { shape: rings, paint: DARK },
      { shape: today, paint: RED },
    ],
  };
}

function my(): { normal: Layer[]; selected: Layer[] } {
  const head = circle(24, 16, 9);
  const body = subtract(box(8, 29, 40, 57, 12), box(0, 43, 48, 57));
  return {
    normal: [
      { shape: stroke(head, LINE), paint: GREY },
      { shape: stroke(body, LINE), paint: GREY },
    ],
    selected: [{ shape: union(head, body), paint: DARK }],
  };
}

const tabs = { home, faculty, course, my };
const lines: string[] = [];
for (const [name, draw] of Object.entries(tabs)) {
  const { normal, selected } = draw();
  for (const [suffix, layers, key] of [
    ['', normal, name],
    ['_selected', selected, `${name}Selected`],
  ] as const) {
    const file = encodePng(SIZE, SIZE, rasterise(SIZE, SIZE, layers));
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
