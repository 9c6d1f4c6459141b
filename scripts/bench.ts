import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath, median, serve } from './bench_support';
import { localWorldEnv, repoRoot } from './local_world_env';

/**
 * npm run bench: the app's first screen beside a floor page (React and the Firebase SDK initialised, nothing
 * else), both production builds: gzip JavaScript loaded and navigation-to-first-paint under 4x CPU throttling.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const outRoot = join(repoRoot, '.local-world', 'bench');
async function main(): Promise<void> {
  for (const [k, v] of Object.entries(localWorldEnv())) process.env[k] ??= v;
  const appOut = join(outRoot, 'app');
  const floorOut = join(outRoot, 'floor');
  console.log('Building the app and the floor page…');
  await build({
    root: repoRoot,
    mode: 'local-world',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  await build({
    root: join(repoRoot, 'bench', 'floor'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1000 },
  });

  const sites = { app: await serve(appOut), floor: await serve(floorOut) };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const samples: Record<'app' | 'floor', { bytes: number[]; paint: number[] }> = {
    app: { bytes: [], paint: [] },
    floor: { bytes: [], paint: [] },
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const name of run % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const dir = name === 'app' ? appOut : floorOut;
        const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const scripts = new Set<string>();
        page.on('response', (res) => {
          if (res.request().resourceType() === 'script') scripts.add(new URL(res.url()).pathname);
        });
        await page.goto(sites[name].url, { waitUntil: 'load' });
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint').length > 0,
          null,
          {
            timeout: 30_000,
          },
        );
        await page.waitForLoadState('networkidle');
        const paint = await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        );
        let bytes = 0;
        for (const path of scripts) bytes += gzipSync(readFileSync(join(dir, path))).length;
        samples[name].bytes.push(bytes);
        samples[name].paint.push(paint);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const site of Object.values(sites)) site.server.close();
  }

  const row = (label: string, app: number, floor: number, unit: string, digits: number) =>
    `${label.padEnd(28)}${`${app.toFixed(digits)} ${unit}`.padStart(14)}${`${floor.toFixed(digits)} ${unit}`.padStart(14)}${(app / floor).toFixed(2).padStart(10)}`;
  const kb = (n: number) => n / 1024;
  console.log(
    `\n${'first screen'.padEnd(28)}${'app'.padStart(14)}${'floor'.padStart(14)}${'ratio'.padStart(10)}`,
  );
  console.log(
    row('JavaScript (gzip)', kb(median(samples.app.bytes)), kb(median(samples.floor.bytes)), 'KB', 1),
  );
  console.log(
    row('first paint, 4x CPU (median)', median(samples.app.paint), median(samples.floor.paint), 'ms', 0),
  );
  console.log(`(${RUNS} alternating runs each)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
