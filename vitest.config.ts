import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { localWorldEnv } from './scripts/local_world_env.ts';

const env = localWorldEnv();

export default defineConfig({
  plugins: [react()],
  test: {
    env,
    globals: false,
    // The application's log shows for a failing test only: a green run prints the files and the counts.
    silent: 'passed-only',
    // A DOM test that draws and decodes a picture takes a few seconds on a busy machine: room for one five times slower.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Worker processes start in a zone away from UTC, where a date written in UTC instead of the
          // device's zone shows. Tests compare with the zone they run in (worker threads keep the run's zone).
          env: { TZ: 'Asia/Bangkok' },
          include: ['lib/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['**/*.integration.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['lib/**/*.test.tsx'],
          setupFiles: ['tests/support/dom_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['**/*.integration.test.ts'],
          // Dot-folders hold tools' copies of the tree (worktrees, caches), never tests of this checkout.
          exclude: ['node_modules/**', '**/.*/**'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
          // A listener's first answer from the emulators takes seconds on a busy machine, not the default second.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
