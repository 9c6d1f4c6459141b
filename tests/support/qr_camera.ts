import jsQR from 'jsqr';
import type { Picture } from './qr_raster';

/** How a phone's or kiosk's camera sees a screen: smaller, turned, and a little out of focus. */
export interface CameraView {
  /** The picture's side over the screen's, under 1 for a camera held back from the screen. */
  scale: number;
  /** Turned clockwise by this many degrees about the picture's middle. */
  degrees: number;
  /** The spread (standard deviation) of the lens's Gaussian blur, in the picture's pixels. */
  blur: number;
}

/** The colour of `picture` at a point between pixels, mixed from its four neighbours; black off the edges. */
function sample(picture: Picture, x: number, y: number, out: number[]): void {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  out[0] = out[1] = out[2] = 0;
  for (const [dx, dy, w] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ] as const) {
    const px = x0 + dx;
    const py = y0 + dy;
    if (w === 0 || px < 0 || py < 0 || px >= picture.width || py >= picture.height) continue;
    const i = (py * picture.width + px) * 4;
    for (let c = 0; c < 3; c++) out[c] += w * picture.data[i + c];
  }
}

/**
 * What a camera sees of a screenshot: each of its pixels averages the screen under it, so a smaller picture
 * blends the modules' edges as a lens does instead of skipping pixels.
 */
export function cameraPicture(screen: Picture, { scale, degrees, blur }: CameraView): Picture {
  const width = Math.round(screen.width * scale);
  const height = Math.round(screen.height * scale);
  const data = new Uint8ClampedArray(width * height * 4);
  const turn = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  const [cx, cy] = [width / 2, height / 2];
  // Samples per camera pixel along each side: enough to cover the screen pixels under it.
  const k = Math.max(1, Math.ceil(1 / scale));
  const colour = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < k; sy++) {
        for (let sx = 0; sx < k; sx++) {
          const dx = x + (sx + 0.5) / k - cx;
          const dy = y + (sy + 0.5) / k - cy;
          // Back from the turned picture to the screen: the inverse turn, then the inverse scale.
          const ux = (cos * dx + sin * dy + cx) / scale;
          const uy = (-sin * dx + cos * dy + cy) / scale;
          sample(screen, ux - 0.5, uy - 0.5, colour);
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = sum[c] / (k * k);
      data[i + 3] = 255;
    }
  }
  gaussianBlur(data, width, height, blur);
  return { data, width, height };
}

/** A Gaussian blur of spread `sigma` pixels, across and then down; the edges repeat their last pixel. */
function gaussianBlur(data: Uint8ClampedArray, width: number, height: number, sigma: number): void {
  if (sigma <= 0) return;
  const radius = Math.ceil(sigma * 3);
  const weights = Array.from({ length: 2 * radius + 1 }, (_, d) =>
    Math.exp(-((d - radius) ** 2) / (2 * sigma ** 2)),
  );
  const total = weights.reduce((a, b) => a + b, 0);
  const line = new Float64Array(Math.max(width, height) * 3);
  const run = (count: number, at: (n: number) => number) => {
    for (let n = 0; n < count; n++) for (let c = 0; c < 3; c++) line[n * 3 + c] = data[at(n) + c];
    for (let n = 0; n < count; n++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let d = -radius; d <= radius; d++)
          sum += weights[d + radius] * line[Math.min(count - 1, Math.max(0, n + d)) * 3 + c];
        data[at(n) + c] = sum / total;
      }
    }
  };
  for (let y = 0; y < height; y++) run(width, (x) => (y * width + x) * 4);
  for (let x = 0; x < width; x++) run(height, (y) => (y * width + x) * 4);
}

/** The luminance of `picture` at a point between pixels, 0 to 255. */
function luminanceAt(picture: Picture, x: number, y: number): number {
  const c = [0, 0, 0];
  sample(picture, x, y, c);
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

/** Light and dark are told apart at the middle grey. */
const LIGHT = 128;

/**
 * The QR code a reader finds in the picture, and the narrowest light margin around it, in modules; null when
 * no code is found. The margin is measured where the code's edge is dark for sure, across the outer rings of
 * its three finder patterns: from the middle of the ring outward, over the ring's dark to the light, and over
 * the light to whatever is darker (up to `upTo` modules), so it holds to the pixel whatever the reader's
 * estimate of the corners.
 */
export function readQrQuietZone(picture: Picture, upTo = 8): { text: string; quietZone: number } | null {
  const code = jsQR(picture.data, picture.width, picture.height);
  if (!code) return null;
  const n = 17 + 4 * code.version;
  const { topLeftCorner: o, topRightCorner: right, bottomLeftCorner: down } = code.location;
  // The picture's point at (u, v) in modules from the code's top-left corner (a turned and scaled square).
  const light = (u: number, v: number) => {
    const x = o.x + ((right.x - o.x) * u + (down.x - o.x) * v) / n;
    const y = o.y + ((right.y - o.y) * u + (down.y - o.y) * v) / n;
    return luminanceAt(picture, x - 0.5, y - 0.5) >= LIGHT;
  };
  const step = 0.02;
  // Each probe: a point in the middle of a finder's outer ring, and the way out of the code.
  const probes: Array<[number, number, number, number]> = [];
  for (let i = 0; i < 7; i++) {
    const [near, far] = [i + 0.5, n - i - 0.5];
    probes.push([near, 0.5, 0, -1], [far, 0.5, 0, -1], [0.5, near, -1, 0], [0.5, far, -1, 0]);
    probes.push([n - 0.5, near, 1, 0], [near, n - 0.5, 0, 1]);
  }
  let narrowest = upTo;
  for (const [u, v, du, dv] of probes) {
    let out = 0;
    while (out < 1.5 && !light(u + du * out, v + dv * out)) out += step;
    const edge = out;
    while (out - edge < upTo && light(u + du * out, v + dv * out)) out += step;
    narrowest = Math.min(narrowest, out - edge);
  }
  return { text: code.data, quietZone: narrowest };
}
