/**
 * Draws the pictures of the lesson pages and writes them as PNG files beside this script, plus
 * `inline.ts` with the same pictures as data addresses (so no asset file has to be served at run
 * time):
 *
 *   npx tsx src/assets/images/course/generate.ts
 *
 * - ico_chat.png: a brand-red speech bubble with three white dots, 32 × 32, shown at 16 × 16.
 * - ico_search.png, ico_arrow_bottom.png, ico_close.png: white or grey line icons, 32 × 32.
 * - img_banner.png: the class-guide banner, 345 × 100.
 * - img_zhidao1.png to img_zhidao3.png: the three class-guide steps, 375 wide (the design width).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../../png';
import { box, circle, rasterise, segment, stroke, union, type Layer, type Rgba, type Sdf } from '../../sdf';

const RED: Rgba = [0xfe, 0x47, 0x47, 1];
const PINK: Rgba = [0xff, 0xe4, 0xe4, 1];
const WHITE: Rgba = [0xff, 0xff, 0xff, 1];
const GREY: Rgba = [0x99, 0x99, 0x99, 1];
const DARK: Rgba = [0x33, 0x33, 0x33, 1];
const LIGHT: Rgba = [0xf5, 0xf6, 0xf9, 1];
const GREEN: Rgba = [0x6d, 0xca, 0x6e, 1];
const SHADE: Rgba = [0, 0, 0, 0.25];

const everywhere: Sdf = () => -1;

/** The tail: a triangle below the bubble's left half, pointing down-left (-1 inside, 1 outside). */
const tail: Sdf = (x, y) => {
  const [[ax, ay], [bx, by], [cx, cy]] = [
    [7, 20],
    [15, 22],
    [5, 29],
  ];
  const side = (px: number, py: number, qx: number, qy: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  const inside = (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
  return inside ? -1 : 1;
};

function chat(): Layer[] {
  const bubble: Sdf = (x, y) => Math.min(box(2, 4, 30, 23, 7)(x, y), tail(x, y));
  const dots = union(circle(10, 13.5, 2), circle(16, 13.5, 2), circle(22, 13.5, 2));
  return [
    { shape: bubble, paint: RED },
    { shape: dots, paint: WHITE },
  ];
}

const search = (): Layer[] => [
  { shape: union(stroke(circle(14, 14, 8.5), 3.2), segment(20.5, 20.5, 27, 27, 2)), paint: WHITE },
];

const arrowBottom = (): Layer[] => [
  { shape: union(segment(8, 12, 16, 20, 1.6), segment(16, 20, 24, 12, 1.6)), paint: GREY },
];

const close = (): Layer[] => [
  { shape: circle(16, 16, 13), paint: SHADE },
  { shape: union(segment(11, 11, 21, 21, 1.6), segment(21, 11, 11, 21, 1.6)), paint: WHITE },
];

/** A horizontal gradient between two colours over `width` pixels. */
const gradient =
  (from: Rgba, to: Rgba, width: number) =>
  (x: number): Rgba => {
    const t = Math.max(0, Math.min(1, x / width));
    return [0, 1, 2, 3].map((i) => from[i] + (to[i] - from[i]) * t) as Rgba;
  };

/** A laptop screen with two video tiles (teacher and student) and a base, at (x, y), w wide. */
function classroom(x: number, y: number, w: number, frame: Rgba, tile: Rgba, face: Rgba): Layer[] {
  const h = w * 0.62;
  const pad = w * 0.06;
  const tileW = (w - pad * 3) / 2;
  const tileH = h - pad * 2;
  const person = (tx: number): Sdf =>
    union(
      circle(tx + tileW / 2, y + pad + tileH * 0.38, tileW * 0.16),
      box(tx + tileW * 0.22, y + pad + tileH * 0.62, tx + tileW * 0.78, y + pad + tileH, tileW * 0.2),
    );
  const left = x + pad;
  const right = x + pad * 2 + tileW;
  return [
    { shape: box(x, y, x + w, y + h, w * 0.05), paint: frame },
    { shape: box(x - w * 0.08, y + h, x + w * 1.08, y + h + w * 0.06, w * 0.03), paint: frame },
    { shape: box(left, y + pad, left + tileW, y + pad + tileH, 4), paint: tile },
    { shape: box(right, y + pad, right + tileW, y + pad + tileH, 4), paint: tile },
    { shape: person(left), paint: face },
    { shape: person(right), paint: face },
  ];
}

function banner(): Layer[] {
  const W = 345;
  const H = 100;
  return [
    { shape: box(0, 0, W, H, 10), paint: (x) => gradient([0xff, 0x7a, 0x6b, 1], RED, W)(x) },
    { shape: circle(W - 30, 8, 46), paint: [0xff, 0xff, 0xff, 0.12] },
    { shape: circle(40, H + 10, 40), paint: [0xff, 0xff, 0xff, 0.1] },
    // Title and subtitle bars stand for the words a real banner carries.
    { shape: box(22, 28, 170, 44, 8), paint: WHITE },
    { shape: box(22, 56, 130, 66, 5), paint: [0xff, 0xff, 0xff, 0.7] },
    { shape: box(22, 72, 100, 82, 5), paint: [0xff, 0xff, 0xff, 0.7] },
    ...classroom(220, 22, 96, WHITE, PINK, RED),
  ];
}

/** A step number drawn as a seven-segment digit inside a red disc centred at (cx, cy). */
function stepBadge(cx: number, cy: number, digit: 1 | 2 | 3): Layer[] {
  const s = 7;
  const top = segment(cx - s, cy - 2 * s, cx + s, cy - 2 * s, 2);
  const middle = segment(cx - s, cy, cx + s, cy, 2);
  const bottom = segment(cx - s, cy + 2 * s, cx + s, cy + 2 * s, 2);
  const upperRight = segment(cx + s, cy - 2 * s, cx + s, cy, 2);
  const lowerRight = segment(cx + s, cy, cx + s, cy + 2 * s, 2);
  const lowerLeft = segment(cx - s, cy, cx - s, cy + 2 * s, 2);
  const glyph =
    digit === 1
      ? segment(cx, cy - 2 * s, cx, cy + 2 * s, 2)
      : digit === 2
        ? union(top, upperRight, middle, lowerLeft, bottom)
        : union(top, upperRight, middle, lowerRight, bottom);
  return [
    { shape: circle(cx, cy, 26), paint: RED },
    { shape: glyph, paint: WHITE },
  ];
}

const GUIDE_W = 375;
const GUIDE_H = 420;

function guideFrame(digit: 1 | 2 | 3): Layer[] {
  return [
    { shape: everywhere, paint: LIGHT },
    { shape: box(16, 16, GUIDE_W - 16, GUIDE_H - 16, 14), paint: WHITE },
    ...stepBadge(62, 64, digit),
    { shape: box(104, 50, 290, 66, 8), paint: DARK },
    { shape: box(104, 76, 240, 86, 5), paint: GREY },
  ];
}

/** Step 1: the schedule card with its "enter" button. */
function guide1(): Layer[] {
  const phone = box(107, 116, 268, 396, 18);
  return [
    ...guideFrame(1),
    { shape: phone, paint: DARK },
    { shape: box(115, 132, 260, 380, 10), paint: LIGHT },
    { shape: box(123, 148, 252, 242, 8), paint: WHITE },
    { shape: box(131, 158, 190, 170, 6), paint: PINK },
    { shape: box(131, 182, 230, 192, 5), paint: DARK },
    { shape: box(131, 202, 200, 210, 4), paint: GREY },
    { shape: box(196, 218, 246, 236, 9), paint: RED },
    { shape: box(123, 254, 252, 348, 8), paint: WHITE },
    { shape: box(131, 264, 190, 276, 6), paint: [0xe2, 0xf5, 0xe3, 1] },
    { shape: box(131, 288, 230, 298, 5), paint: DARK },
    { shape: box(131, 308, 200, 316, 4), paint: GREY },
    // A fingertip on the button.
    { shape: circle(236, 246, 16), paint: [0xfe, 0x47, 0x47, 0.25] },
    { shape: circle(236, 246, 7), paint: RED },
  ];
}

/** Step 2: the classroom, teacher and student on screen. */
function guide2(): Layer[] {
  return [...guideFrame(2), ...classroom(62, 140, 250, DARK, PINK, RED)];
}

/** Step 3: the lesson confirmed complete. */
function guide3(): Layer[] {
  const tick = union(segment(148, 258, 177, 287, 9), segment(177, 287, 232, 222, 9));
  return [
    ...guideFrame(3),
    { shape: circle(188, 252, 92), paint: [0xe2, 0xf5, 0xe3, 1] },
    { shape: circle(188, 252, 66), paint: GREEN },
    { shape: tick, paint: WHITE },
    { shape: box(126, 360, 250, 380, 10), paint: GREY },
  ];
}

type Picture = { file: string; name: string; width: number; height: number; layers: Layer[] };

const pictures: Picture[] = [
  { file: 'ico_chat.png', name: 'icoChat', width: 32, height: 32, layers: chat() },
  { file: 'ico_search.png', name: 'icoSearch', width: 32, height: 32, layers: search() },
  { file: 'ico_arrow_bottom.png', name: 'icoArrowBottom', width: 32, height: 32, layers: arrowBottom() },
  { file: 'ico_close.png', name: 'icoClose', width: 32, height: 32, layers: close() },
  { file: 'img_banner.png', name: 'imgClassroomGuide', width: 345, height: 100, layers: banner() },
  { file: 'img_zhidao1.png', name: 'imgClassroomGuide1', width: GUIDE_W, height: GUIDE_H, layers: guide1() },
  { file: 'img_zhidao2.png', name: 'imgClassroomGuide2', width: GUIDE_W, height: GUIDE_H, layers: guide2() },
  { file: 'img_zhidao3.png', name: 'imgClassroomGuide3', width: GUIDE_W, height: GUIDE_H, layers: guide3() },
];

const lines = [
  '// Written by generate.ts from the pictures beside it; run that script instead of editing this file.',
  '',
];
for (const p of pictures) {
  const png = encodePng(p.width, p.height, rasterise(p.width, p.height, p.layers), 'up');
  writeFileSync(join(__dirname, p.file), png);
  lines.push(
    `/** ${p.file} (${p.width} × ${p.height}) as a data address. */`,
    `export const ${p.name}Data =`,
    `  'data:image/png;base64,${png.toString('base64')}';`,
    '',
  );
}
writeFileSync(join(__dirname, 'inline.ts'), lines.join('\n'));
