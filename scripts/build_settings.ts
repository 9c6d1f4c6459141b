import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseEnvFile, repoRoot } from './local_world_env.ts';

/** Settings only the local world reads: where its emulators and servers listen, and what its log prints. */
const localWorldOnly = new Set([
  'VITE_AUTH_EMULATOR_PORT',
  'VITE_FIRESTORE_EMULATOR_PORT',
  'VITE_SANDBOX_PORT',
  'VITE_APP_PORT',
  'VITE_EMULATOR_HOST',
  'VITE_LOG_LEVEL',
]);

/** The settings every other build needs: each VITE_ setting .env.local-world lists, but the local world's own. */
export function requiredSettings(
  listed = readFileSync(join(repoRoot, '.env.local-world'), 'utf8'),
): string[] {
  return Object.keys(parseEnvFile(listed)).filter((k) => k.startsWith('VITE_') && !localWorldOnly.has(k));
}

/** The required settings that are absent or empty in a build's environment, in the order of the list. */
export function missingSettings(required: string[], env: Record<string, string | undefined>): string[] {
  return required.filter((k) => (env[k] ?? '').trim() === '');
}

/** One message that names every missing setting, or nothing when none is missing. */
export function missingSettingsMessage(missing: string[], mode: string): string | undefined {
  if (!missing.length) return undefined;
  return (
    `The ${mode} build lacks ${missing.length === 1 ? 'a setting' : `${missing.length} settings`}: ` +
    `${missing.join(', ')}. Set ${missing.length === 1 ? 'it' : 'them'} in .env.${mode} or the environment ` +
    '(.env.local-world lists every setting).'
  );
}

/**
 * Stops any build but the local world's before it starts when a setting is missing, instead of giving a bundle
 * that fails at its first start.
 */
export function requireBuildSettings(): Plugin {
  return {
    name: 'vellix-require-build-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode === 'local-world') return;
      const message = missingSettingsMessage(missingSettings(requiredSettings(), config.env), config.mode);
      if (message) throw new Error(message);
    },
  };
}
