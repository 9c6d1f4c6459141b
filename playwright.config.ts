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
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  outputDir: '.local-world/test-results',
  projects: [
    { name: 'journeys', testIgnore: ['**/sign_in.e2e.ts', '**/top_up.e2e.ts', '**/my_vouchers.e2e.ts'] },
    // These credit the demo user's wallet and change its vouchers, which the shell's journeys count: they run
    // after those.
    {
      name: 'demo-wallet',
      testMatch: ['**/top_up.e2e.ts', '**/my_vouchers.e2e.ts'],
      dependencies: ['journeys'],
    },
    // These set the sandbox's caller country and remote configuration, which every open app shares: they run
    // after the others, one at a time.
    {
      name: 'shared-world',
      testMatch: '**/sign_in.e2e.ts',
      fullyParallel: false,
      dependencies: ['demo-wallet'],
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
