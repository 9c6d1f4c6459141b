import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSandboxConfig } from '../../tests/support/firebase_emulators';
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

  it('answers 404 for anything but an SVG path', async () => {
    expect((await sandbox.inject({ method: 'GET', url: '/images/logo.png' })).statusCode).toBe(404);
  });
});
