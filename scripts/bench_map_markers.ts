/*
 * Builds the bench page with Vite, serves the output locally and loads it repeatedly in one
 * Chromium instance, alternating between 500 markers and none. The page does the measuring itself
 * and leaves its result on `window.markerBench`; this script collects those numbers per marker
 * count and prints their medians side by side, so the empty map serves as the baseline.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { localMapStyle } from '../sandbox/servers/map_style';
import { chromiumPath, median, serve } from './bench_support';
import { repoRoot } from './local_world_env';

/**
 * npm run bench:map: 500 kiosk markers on the real MapLibre map in Chromium under 4x CPU throttling: the time
 * to hand them to the map and the longest frame of the camera move that follows. Not a test: it prints.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const out = join(repoRoot, '.local-world', 'bench', 'map_markers');

async function main(): Promise<void> {
  await build({
    root: join(repoRoot, 'bench', 'map_markers'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      assetsInlineLimit: 0,
    },
  });
  // Has to follow the build, since `emptyOutDir` clears the folder first.
  writeFileSync(join(out, 'style.json'), JSON.stringify(localMapStyle()));
  const site = await serve(out);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const sample = () => ({
    setMarkersMs: [] as number[],
    longestFrameMs: [] as number[],
    panFrames: [] as number[],
  });
  const all = { 500: sample(), 0: sample() };
  try {
    // Even runs load 500 markers and odd runs none: with RUNS at 5 that is ten page loads, five
    // per column. Interleaving spreads any slow drift of the machine over both columns.
    for (let run = 0; run < RUNS * 2; run++) {
      const count = run % 2 ? 0 : 500;
      const samples = all[count];
      // A fresh context per run keeps one run's HTTP cache from speeding up the next.
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before navigation so that page load and map start-up are throttled too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${site.url}?count=${count}`);
      // A timeout throws, skips the table and ends in exit code 1.
      await page.waitForFunction(() => window.markerBench !== undefined, null, { timeout: 60_000 });
      const result = await page.evaluate(() => window.markerBench!);
      samples.setMarkersMs.push(result.setMarkersMs);
      samples.longestFrameMs.push(result.longestFrameMs);
      samples.panFrames.push(result.panFrames);
      await context.close();
    }
  } finally {
    await browser.close();
    site.server.close();
  }
  // The pad widths 34, 12 and 14 match the header below.
  const row = (label: string, pick: (s: ReturnType<typeof sample>) => number[], unit: string) =>
    console.log(
      `${label.padEnd(34)}${`${median(pick(all[500])).toFixed(0)} ${unit}`.padStart(12)}${`${median(pick(all[0])).toFixed(0)} ${unit}`.padStart(14)}`,
    );
  console.log(
    `\n${'4x CPU, median of runs'.padEnd(34)}${'500 markers'.padStart(12)}${'no markers'.padStart(14)}`,
  );
  row('handing the markers to the map', (s) => s.setMarkersMs, 'ms');
  row('longest frame of a camera move', (s) => s.longestFrameMs, 'ms');
  row('frames in that second', (s) => s.panFrames, '');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
