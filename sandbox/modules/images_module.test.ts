/*
 * Requests pictures from the images module through inject and checks status, content type and
 * content. For vouchers it walks every title of each region's catalogue, decodes the returned PNG
 * and measures how well white text stands out on it. The small PNG reader at the end handles only
 * the plain form the module writes, and asserts that form before relying on it.
 */
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StringCasingExtension } from '../../lib/src/utils/string_ext';
import { testSandboxConfig } from '../../tests/support/firebase_emulators';
import { regions } from '../regions';
import { catalogue } from '../seed/content/catalogue';
import { buildSandbox } from '../server';
import { imagesModule } from './images_module';

let sandbox: FastifyInstance;

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), modules: [imagesModule], logger: false });
});

afterAll(async () => {
  await sandbox.close();
});

describe('the sandbox images', () => {
  // A HEAD answer carries no body, so that row has an empty text and skips the content check.
  it.each([
    ['a logo', 'GET', '/images/kioskAssets/HK/vouchers/harbour_mart.svg', 'Harbour Mart'],
    ['the 410-wide probe of a logo', 'HEAD', '/images/kioskAssets/HK/vouchers/harbour_mart_W410.svg', ''],
    ['a Thai banner', 'GET', '/images/banners/TH/welcome_th.svg', 'ยินดีต้อนรับสู่ Vellix Rewards'],
    ['a Chinese banner', 'GET', '/images/banners/HK/new_vouchers_ch.svg', '每月新禮劵'],
  ] as const)('draws %s', async (_name, method, url, text) => {
    const response = await sandbox.inject({ method, url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/svg+xml');
    if (text) expect(response.body).toContain(text);
  });

  it('answers 404 for anything but an SVG path or a voucher picture', async () => {
    // Each address misses in one way: a PNG outside the voucher folder, a file name without the
    // voucher prefix, a region in lower case.
    for (const url of [
      '/images/logo.png',
      '/images/kioskAssets/HK/vouchersBgAsset/other.png',
      '/images/kioskAssets/hk/vouchersBgAsset/img_voucher_harbour_mart_mobi.png',
    ])
      expect((await sandbox.inject({ method: 'GET', url })).statusCode, url).toBe(404);
  });

  it.each(regions)(
    'draws the detail picture of every %s voucher, dark enough for the white texts on it',
    async (region) => {
      const titles = Object.values(catalogue(region)).map((entry) => String(entry.title));
      // An empty catalogue would otherwise pass without a single picture being checked.
      expect(titles.length).toBeGreaterThan(0);
      for (const title of titles) {
        // The app asks the HK folder in every region; any region's folder answers with the same picture.
        const [hk, own] = await Promise.all(
          ['HK', region].map((folder) =>
            sandbox.inject({
              method: 'GET',
              url: `/images/kioskAssets/${folder}/vouchersBgAsset/img_voucher_${StringCasingExtension.getImageName(title)}_mobi.png`,
            }),
          ),
        );
        expect([hk.statusCode, own.statusCode], title).toEqual([200, 200]);
        expect(hk.headers['content-type']).toBe('image/png');
        expect(own.rawPayload.equals(hk.rawPayload)).toBe(true);
        const { width, height, lightest } = readPng(hk.rawPayload);
        expect([width, height]).toEqual([360, 480]);
        // White on the lightest point of the picture still reads (4.5:1).
        expect(1.05 / (lightest + 0.05)).toBeGreaterThanOrEqual(4.5);
      }
    },
    // Each region's pictures are drawn and read whole: room for a busy machine.
    30_000,
  );
});

/** Reads an 8-bit RGB PNG without filters: its size and the relative luminance of its lightest pixel. */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Chunks are collected by type because image data may be split over several IDAT chunks, which
  // have to be joined in order before inflating.
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    chunks.set(type, [...(chunks.get(type) ?? []), file.subarray(at + 8, at + 8 + length)]);
    // A chunk is 4 bytes of length, 4 of type, the data, then 4 of checksum: 12 bytes besides the
    // data.
    at += 12 + length;
  }
  const header = chunks.get('IHDR')?.[0];
  if (!header) throw new Error('no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, colour type 2 (RGB), standard compression and filtering, no interlacing. The walk
  // over the pixels below holds only for this layout.
  expect([...header.subarray(8, 13)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The lightest colour is found among the distinct colours, each measured once.
  const colours = new Set<number>();
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte followed by three bytes per pixel, so 1081 bytes at a width of
    // 360.
    const row = y * (width * 3 + 1);
    // Filter 0 means the bytes are the colours themselves; with another filter they would first
    // have to be reconstructed.
    expect(raw[row]).toBe(0);
    // The three channels are packed into one number because a set compares arrays by identity and
    // would keep every pixel.
    for (let i = row + 1; i < row + 1 + width * 3; i += 3)
      colours.add((raw[i] << 16) | (raw[i + 1] << 8) | raw[i + 2]);
  }
  let lightest = 0;
  for (const c of colours)
    lightest = Math.max(
      lightest,
      0.2126 * linear(c >> 16) + 0.7152 * linear((c >> 8) & 0xff) + 0.0722 * linear(c & 0xff),
    );
  return { width, height, lightest };
}
