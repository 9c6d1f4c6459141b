import { PNG } from 'pngjs';

/** An RGBA picture, as a QR reader takes it. */
export interface Picture {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];

function hexColour(fill: string): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(fill);
  return m ? [Number.parseInt(m[1], 16), Number.parseInt(m[2], 16), Number.parseInt(m[3], 16)] : null;
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * Draws the SVG of a QR view (a view box of N modules, paths of module-aligned rectangles, an optional
 * centre image) as pixels: `side` pixels across, inside a white frame of `frame` pixels, every pixel the
 * average of 4 x 4 samples as a screen would blend the edges. The centre image is drawn as a solid block of
 * `logo`: black ink and white both stand for a picture whose pixels a reader cannot use.
 */
export function rasteriseQrSvg(svg: string, side: number, frame: number, logo: Rgb): Picture {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error('The QR view draws no view box');
  const n = Number(box[1]);
  const grid: Array<Rgb | null> = new Array(n * n).fill(null);
  for (const tag of svg.match(/<path\b[^>]*>/g) ?? []) {
    const colour = hexColour(attr(tag, 'fill') ?? '');
    if (!colour) continue;
    const d = attr(tag, 'd') ?? '';
    for (const [, x, y, w, h] of d.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v(\d+)H\d+z/g)) {
      for (let r = Number(y); r < Number(y) + Number(h); r++)
        for (let c = Number(x); c < Number(x) + Number(w); c++) grid[r * n + c] = colour;
    }
  }
  const image = /<image\b[^>]*>/.exec(svg)?.[0];
  const at = image ? ['x', 'y', 'width', 'height'].map((k) => Number(attr(image, k))) : undefined;
  const colourAt = (mx: number, my: number): Rgb => {
    if (at && mx >= at[0] && mx < at[0] + at[2] && my >= at[1] && my < at[1] + at[3]) return logo;
    return grid[Math.floor(my) * n + Math.floor(mx)] ?? WHITE;
  };
  const width = side + 2 * frame;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const k = 4;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < k; sy++) {
        for (let sx = 0; sx < k; sx++) {
          const c = colourAt(((px + (sx + 0.5) / k) * n) / side, ((py + (sy + 0.5) / k) * n) / side);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const i = ((py + frame) * width + px + frame) * 4;
      data[i] = sum[0] / (k * k);
      data[i + 1] = sum[1] / (k * k);
      data[i + 2] = sum[2] / (k * k);
    }
  }
  return { data, width, height: width };
}

/** A picture as the bytes of a PNG file. */
export function pngOf({ data, width, height }: Picture): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.length);
  return PNG.sync.write(png);
}
