/*
 * Draws the sandbox's pictures on request: logos and banners as SVG text, voucher backgrounds as
 * PNG bytes computed pixel by pixel. The routes take a name out of the path; the name gives the
 * words to show and, through a hash, a colour of the shared palette, so the same name gives the
 * same picture. Finished PNGs are kept in memory by name, while SVGs are built anew for each
 * request.
 */
import { deflateSync } from 'node:zlib';
import type { SandboxModule } from '../module_context';

/**
 * The index is a hash modulo the length, so adding or reordering colours repaints existing
 * pictures. White text is drawn on these colours, so a light one would make it hard to read.
 */
const palette = ['#0f766e', '#b45309', '#1d4ed8', '#be123c', '#4d7c0f', '#7c3aed', '#0e7490', '#a16207'];

function hash(text: string): number {
  let h = 0;
  // Math.imul and | 0 keep the value a 32-bit integer at each step. For 'ab' it goes 97, then 31 *
  // 97 + 98 = 3105, and 3105 % 8 picks palette entry 1.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/**
 * All characters are replaced in one pass, so the ampersands of inserted entities are not escaped
 * again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * 'harbour_mart_W410' becomes ['Harbour', 'Mart']: the width suffix goes first, so every size
 * variant gets the same label and colour. Empty pieces from doubled underscores are dropped, since
 * w[0] needs a character.
 */
const words = (name: string) =>
  name
    .replace(/_W\d+$/, '')
    .split('_')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1));

/**
 * Keyed by banner name, then language; each pair is the title and the line under it.
 */
const bannerTexts: Record<string, Record<string, [string, string]>> = {
  welcome: {
    en: ['Welcome to Vellix Rewards', 'Turn your coins into points'],
    ch: ['歡迎使用 Vellix Rewards', '把硬幣變成積分'],
    th: ['ยินดีต้อนรับสู่ Vellix Rewards', 'เปลี่ยนเหรียญเป็นคะแนน'],
  },
  recycle_and_earn: {
    en: ['Deposit and earn', '1 point for every dollar'],
    ch: ['存款賺積分', '每一元賺取1積分'],
    th: ['ฝากแล้วรับคะแนน', 'ทุก 1 หน่วยเงินรับ 1 คะแนน'],
  },
  new_vouchers: {
    en: ['New vouchers every month', 'Exchange your points today'],
    ch: ['每月新禮劵', '立即兌換積分'],
    th: ['บัตรกำนัลใหม่ทุกเดือน', 'แลกคะแนนได้เลยวันนี้'],
  },
};

function logo(name: string): string {
  const label = words(name);
  const colour = palette[hash(label.join(' ')) % palette.length];
  const initials = label
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="410" height="410" viewBox="0 0 410 410">
<rect width="410" height="410" rx="48" fill="${colour}"/>
<text x="205" y="230" font-family="sans-serif" font-size="150" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
<text x="205" y="330" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${escapeXml(label.join(' '))}</text>
</svg>`;
}

function banner(region: string, name: string): string {
  // 'new_vouchers_ch' splits into 'new_vouchers' and 'ch'. A name without a known language suffix
  // is kept whole and treated as English.
  const match = /^(.*)_(en|ch|th)$/.exec(name);
  const key = match?.[1] ?? name;
  const lang = match?.[2] ?? 'en';
  // A banner without texts here still gets a picture, with its name as the title and the region as
  // the second line.
  const [title, line] = bannerTexts[key]?.[lang] ?? [words(key).join(' '), region];
  // Hashing the key without its language gives all translations of a banner one colour.
  const colour = palette[hash(key) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="540" viewBox="0 0 1080 540">
<rect width="1080" height="540" fill="${colour}"/>
<circle cx="930" cy="120" r="220" fill="#ffffff" fill-opacity="0.12"/>
<text x="72" y="250" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="72" y="330" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(line)}</text>
<text x="72" y="470" font-family="sans-serif" font-size="28" fill="#fff" fill-opacity="0.8">Vellix Rewards ${escapeXml(region)}</text>
</svg>`;
}

/**
 * The CRC-32 remainder of every byte value, worked out once so that crc32 handles a whole byte per
 * step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND is therefore still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as a PNG file; `pixel` gives each point's colour. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Every row has one extra leading byte for its filter type. Buffer.alloc leaves it 0, meaning
  // unfiltered, and the pixels start one byte later.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects '#' and six hex digits: '#0f766e' gives [15, 118, 110].
 */
const rgb = (hex: string): [number, number, number] => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

/**
 * The picture behind a voucher's detail card: the brand's colour (as on its logo) with darker bands and a ring,
 * never lighter than that colour, so the card's white texts read on every part of it.
 */
const drawnBackgrounds = new Map<string, Buffer>();

/**
 * Draws a name once and then hands out the same buffer each time, so callers must not change its
 * bytes.
 */
export function voucherBackground(name: string): Buffer {
  const drawn = drawnBackgrounds.get(name);
  if (drawn) return drawn;
  const png = drawVoucherBackground(name);
  drawnBackgrounds.set(name, png);
  return png;
}

function drawVoucherBackground(name: string): Buffer {
  // The same joined words are hashed as in logo; hashing the raw name instead would give the card
  // another colour than the logo.
  const [r, g, b] = rgb(palette[hash(words(name).join(' ')) % palette.length]);
  const width = 360;
  const height = 480;
  return encodePng(width, height, (x, y) => {
    const fade = 1 - 0.3 * (y / height);
    const band = Math.floor((x + y) / 36) % 2 === 0 ? 1 : 0.88;
    const ring = Math.abs(Math.hypot(x - 300, y - 70) - 120) < 14 ? 0.8 : 1;
    // No factor exceeds 1, so no pixel gets lighter than the base colour. At (180, 70) fade is
    // 0.95625, band 1 and ring 0.8, so f is 0.765 and [15, 118, 110] becomes [11, 90, 84].
    const f = fade * band * ring;
    return [Math.round(r * f), Math.round(g * f), Math.round(b * f)];
  });
}

/**
 * The transaction server's images in the local world: voucher logos (any size variant), home banners,
 * earn-points pictures and the voucher detail's brand pictures, drawn on request so every seeded path shows
 * something.
 */
export const imagesModule: SandboxModule = ({ app }) => {
  app.get('/images/kioskAssets/:region/vouchersBgAsset/:file', async (request, reply) => {
    const { region, file } = request.params as { region: string; file: string };
    const m = /^img_voucher_([a-z0-9_]+)_mobi\.png$/.exec(file);
    // The region is checked for its form but does not affect the drawing, so every region's folder
    // yields the same picture.
    if (!/^[A-Z]{2}$/.test(region) || !m) return reply.code(404).send({ error: 'No such voucher picture' });
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(voucherBackground(m[1]));
  });
  app.get('/images/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const m = /^(.*\/)?([^/]+)\.svg$/.exec(path);
    if (!m) return reply.code(404).send({ error: 'Only SVG images are drawn here' });
    const folder = m[1] ?? '';
    const name = m[2];
    // 'banners/TH/welcome_th.svg' has the folder 'banners/TH/' and is drawn as a banner. Any other
    // folder, including a deeper one or a lower-case region, falls through to a logo.
    const banners = /^banners\/([A-Z]{2})\/$/.exec(folder);
    const svg = banners ? banner(banners[1], name) : logo(name);
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(svg);
  });
};
