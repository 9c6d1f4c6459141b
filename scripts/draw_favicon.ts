// Draws public/favicon.ico: the app's mark, a red rounded tile with a white V, at 16 and 32 pixels.
// Run with: npx tsx scripts/draw_favicon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { pngFile } from './png_file';

type Rgba = [number, number, number, number];
const RED: Rgba = [255, 0, 24, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const SAMPLES = 4;

/** Distance from a point to the segment a-b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The mark on a 32-unit square: the tile with corners of radius 8, the V a stroke 4 wide. */
function colourAt(x: number, y: number): Rgba | null {
  const r = 8;
  const cx = Math.min(Math.max(x, r), 32 - r);
  const cy = Math.min(Math.max(y, r), 32 - r);
  if (Math.hypot(x - cx, y - cy) > r) return null;
  const v = Math.min(toSegment(x, y, 8, 9, 16, 25), toSegment(x, y, 16, 25, 24, 9));
  return v <= 2.2 ? WHITE : RED;
}

function png(size: number): Buffer {
  const scale = 32 / size;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((x + (sx + 0.5) / SAMPLES) * scale, (y + (sy + 0.5) / SAMPLES) * scale);
          if (!c) continue;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
          sum[3] += 1;
        }
      }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      for (let i = 0; i < 3; i++) raw[o + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      raw[o + 3] = Math.round((sum[3] / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return pngFile(size, raw);
}

// An icon file holding PNG images: a directory of entries, then the images.
const images = [16, 32].map((size) => ({ size, data: png(size) }));
const dir = Buffer.alloc(6 + 16 * images.length);
dir.writeUInt16LE(0, 0);
dir.writeUInt16LE(1, 2); // icon
dir.writeUInt16LE(images.length, 4);
let offset = dir.length;
images.forEach(({ size, data }, i) => {
  const e = 6 + 16 * i;
  dir[e] = size;
  dir[e + 1] = size;
  dir.writeUInt16LE(1, e + 4); // colour planes
  dir.writeUInt16LE(32, e + 6); // bits per pixel
  dir.writeUInt32LE(data.length, e + 8);
  dir.writeUInt32LE(offset, e + 12);
  offset += data.length;
});
mkdirSync('public', { recursive: true });
const ico = Buffer.concat([dir, ...images.map((i) => i.data)]);
writeFileSync('public/favicon.ico', ico);
console.log(`${ico.length} bytes`);
