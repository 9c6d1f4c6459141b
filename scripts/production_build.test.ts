/*
 * Runs real Vite production builds in child processes and judges them by exit code, output and the
 * files left behind. One build gets every required setting, and its scripts and pages are searched
 * for local-world strings; the other lacks two settings and must fail without writing anything.
 * Each build writes to a temporary directory of its own, removed after the last test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { requiredSettings } from './build_settings';
import { repoRoot } from './local_world_env';

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** A complete production configuration of stand-in values; the local world's own addresses are left out. */
function productionSettings(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of requiredSettings()) out[key] = key.endsWith('_URL') ? 'https://example.invalid' : 'x1';
  return { ...out, VITE_BACKEND: 'production', VITE_PUSH_TOKEN_TIMEOUT_MS: '5000' };
}

/** `vite build --mode production` with exactly these settings (none inherited from the test's environment). */
function buildProduction(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'vellix-production-'));
  outDirs.push(outDir);
  // With only PATH and HOME carried over, a VITE_ variable in the caller's shell can't fill a
  // setting the test left out.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, ...settings };
  const args = ['build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  return new Promise<{ code: number | null; output: string; outDir: string }>((resolve) => {
    const child = spawn(join(repoRoot, 'node_modules', '.bin', 'vite'), args, { cwd: repoRoot, env });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
    });
    child.stderr.on('data', (d) => {
      output += d;
    });
    // 'close' fires after both output streams have ended, so output is whole here. A failed build
    // resolves too; the tests check code themselves.
    child.on('close', (code) => resolve({ code, output, outDir }));
  });
}

/**
 * What only local-world code holds: the test-account picker, the journey hooks, the local sign-in clients, and
 * the sandbox's push, remote configuration and analytics sources.
 */
const localWorldMarks = [
  '/sandbox/push/',
  '/remote-config/values',
  '/analytics/v1/events',
  'test account',
  'signs in with an account of the Auth emulator',
  'vellixJourney',
  'local_sign_in',
  'journey_hooks',
];

describe('a production build', () => {
  it('holds no local-world code', { timeout: 180_000 }, async () => {
    const { code, output, outDir } = await buildProduction(productionSettings());
    expect(code, output).toBe(0);
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(js|html)$/.test(f),
    );
    // Without a script among the files, the search below could find nothing and still pass.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const found = files.flatMap((f) => {
      // The file's path is searched with its text, so a chunk named after journey_hooks is
      // reported even if its code no longer holds that name.
      const text = `${f}\n${readFileSync(join(outDir, f), 'utf8')}`;
      return localWorldMarks.filter((mark) => text.includes(mark)).map((mark) => `${f}: ${mark}`);
    });
    expect(found).toEqual([]);
  });

  it('stops before bundling, naming every missing setting at once', { timeout: 180_000 }, async () => {
    const settings = productionSettings();
    delete settings.VITE_TUID_SALT;
    settings.VITE_GEODATA_URL = '';
    const { code, output, outDir } = await buildProduction(settings);
    expect(code).not.toBe(0);
    expect(output).toContain('The production build lacks 2 settings: VITE_GEODATA_URL, VITE_TUID_SALT.');
    // mkdtempSync already made the directory, so an empty listing means the build wrote nothing.
    expect(readdirSync(outDir)).toEqual([]);
  });
});
