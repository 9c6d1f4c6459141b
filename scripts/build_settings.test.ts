/*
 * Checks which VITE_ settings a build must be given and how the missing ones are reported. The
 * first tests run on a small fixed listing, so they hold whatever the repository's own list says;
 * the last one searches the sources under lib for setting names and fails when one is neither
 * required nor exempted there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingSettings, missingSettingsMessage, requiredSettings } from './build_settings';
import { repoRoot } from './local_world_env';

/**
 * Besides the comment, three lines must drop out: VITE_APP_PORT and VITE_EMULATOR_HOST as the
 * local world's own, DEMO_USER_PHONE for want of the VITE_ prefix.
 */
const listed = [
  '# comment',
  'VITE_BACKEND=local',
  'VITE_FIREBASE_API_KEY=demo',
  'VITE_APP_PORT=5173',
  'VITE_EMULATOR_HOST=127.0.0.1',
  'VITE_TUID_SALT=salt',
  'DEMO_USER_PHONE=+85261234567',
].join('\n');

describe('the settings a build needs', () => {
  it("are the listed VITE_ settings, without the local world's own addresses and the demo user", () => {
    expect(requiredSettings(listed)).toEqual(['VITE_BACKEND', 'VITE_FIREBASE_API_KEY', 'VITE_TUID_SALT']);
  });

  it.each([
    ['all given', { VITE_BACKEND: 'production', VITE_FIREBASE_API_KEY: 'k', VITE_TUID_SALT: 's' }, []],
    ['one absent', { VITE_BACKEND: 'production', VITE_FIREBASE_API_KEY: 'k' }, ['VITE_TUID_SALT']],
    [
      'empty or blank counts as absent',
      { VITE_BACKEND: '', VITE_FIREBASE_API_KEY: '  ', VITE_TUID_SALT: 's' },
      ['VITE_BACKEND', 'VITE_FIREBASE_API_KEY'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingSettings(requiredSettings(listed), env)).toEqual(missing);
  });

  it('are named all in one message, and no message when none is missing', () => {
    expect(missingSettingsMessage(['VITE_A', 'VITE_B'], 'production')).toBe(
      'The production build lacks 2 settings: VITE_A, VITE_B. Set them in .env.production or the environment ' +
        '(.env.local-world lists every setting).',
    );
    // The build plugin throws whenever it gets a message, so a complete environment must give
    // undefined.
    expect(missingSettingsMessage([], 'production')).toBeUndefined();
  });

  it('cover every setting the app reads', () => {
    const read = new Set<string>();
    for (const file of readdirSync(join(repoRoot, 'lib'), { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes('testing/')) continue;
      // Only a name in single quotes counts as read; the group leaves the quotes out.
      for (const m of readFileSync(join(repoRoot, 'lib', file), 'utf8').matchAll(/'(VITE_[A-Z0-9_]+)'/g))
        read.add(m[1]);
    }
    const required = new Set(requiredSettings());
    // The local world's addresses, the sandbox controls' address, which falls back to them, and the level of a
    // development build's log (a release build logs nothing).
    const localOnly = ['VITE_AUTH_EMULATOR_PORT', 'VITE_FIRESTORE_EMULATOR_PORT', 'VITE_SANDBOX_PORT'];
    // VITE_APP_PORT is in neither set, so a source under lib that names it fails this test.
    const notRequired = new Set([...localOnly, 'VITE_EMULATOR_HOST', 'VITE_SANDBOX_URL', 'VITE_LOG_LEVEL']);
    expect([...read].filter((k) => !required.has(k) && !notRequired.has(k))).toEqual([]);
  });
});
