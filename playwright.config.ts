import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { localWorldEnv } from './scripts/local_world_env.ts';

const env = localWorldEnv();

/** The system Chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A journey takes about 10 s on a busy machine of ours: the limits leave room for one three times slower.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Every journey runs in every run: none depends on another, and sandbox state is kept per journey (the
  // `sandbox` fixture of e2e/support.ts), so they all run side by side.
  workers: 6,
  retries: 0,
  projects: [
    {
      name: 'journeys',
      testIgnore: ['**/top_up.e2e.ts', '**/my_vouchers.e2e.ts'],
      // Each project keeps its own traces: a run of one never wipes what the other left to look at.
      outputDir: '.local-world/test-results/journeys',
    },
    // These credit the demo user's wallet and change its vouchers, which the shell's journeys count: npm test
    // runs them as a step of their own after the others, whatever those gave.
    {
      name: 'demo-wallet',
      testMatch: ['**/top_up.e2e.ts', '**/my_vouchers.e2e.ts'],
      outputDir: '.local-world/test-results/demo-wallet',
    },
  ],
  use: {
    baseURL: `http://${env.VITE_EMULATOR_HOST}:${env.VITE_APP_PORT}/`,
    viewport: { width: 360, height: 640 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
