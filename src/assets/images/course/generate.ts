/**
 * Draws the course pictures and writes them as PNG files beside this script, plus `inline.ts`
 * with the same pictures as data addresses (so no asset file has to be served at run time):
 *
 *   npx tsx src/assets/images/course/generate.ts
 *
 * ico_chat.png: a brand-red speech bubble with three white dots, 32 × 32, shown at 16 × 16.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../../png';
import { box, circle, type Sdf } from '../../sdf';

const SIZE = 32;
const SAMPLES = 4;
const RED = [0xfe, 0x47, 0x47];
const WHITE = [0xff, 0xff, 0xff];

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

const bubble: Sdf = (x, y) => Math.min(box(2, 4, 30, 23, 7)(x, y), tail(x, y));
const dots: Sdf = (x, y) =>
  Math.min(circle(10, 13.5, 2)(x, y), circle(16, 13.5, 2)(x, y), circle(22, 13.5, 2)(x, y));

function draw(): Buffer {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let inBubble = 0;
      let inDot = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          if (bubble(x, y) <= 0) {
            inBubble++;
            if (dots(x, y) <= 0) inDot++;
          }
        }
      }
      const n = SAMPLES * SAMPLES;
      const at = (py * SIZE + px) * 4;
      const dot = inBubble === 0 ? 0 : inDot / inBubble;
      for (let c = 0; c < 3; c++) rgba[at + c] = Math.round(RED[c] * (1 - dot) + WHITE[c] * dot);
      rgba[at + 3] = Math.round((255 * inBubble) / n);
    }
  }
  return rgba;
}

const file = encodePng(SIZE, SIZE, draw());
writeFileSync(join(__dirname, 'ico_chat.png'), file);
writeFileSync(
  join(__dirname, 'inline.ts'),
  [
    '// Written by generate.ts from the picture beside it; run that script instead of editing this file.',
    '',
    '/** ico_chat.png (32 × 32) as a data address. */',
    'export const icoChatData =',
    `  'data:image/png;base64,${file.toString('base64')}';`,
    '',
  ].join('\n'),
);
