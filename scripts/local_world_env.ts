import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Parses a dotenv file: KEY=VALUE lines, # comments, no interpolation. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

const portKeys = [
  'VITE_AUTH_EMULATOR_PORT',
  'VITE_FIRESTORE_EMULATOR_PORT',
  'VITE_SANDBOX_PORT',
  'VITE_APP_PORT',
] as const;

/**
 * The local world's settings: .env.local-world with LOCAL_WORLD_PORT_OFFSET moved onto every port (so two
 * checkouts can run their worlds side by side), then any VITE_ variable already in the environment, as it is.
 * A child given this result together with the offset therefore resolves the same values again.
 */
export function localWorldEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = parseEnvFile(
    readFileSync(join(repoRoot, '.env.local-world'), 'utf8'),
  );
  const offset = Number(env.LOCAL_WORLD_PORT_OFFSET ?? 0);
  if (offset) {
    const moved = new Map<string, string>();
    for (const key of portKeys) {
      const before = merged[key];
      const after = String(Number(before) + offset);
      moved.set(before, after);
      merged[key] = after;
    }
    for (const [k, v] of Object.entries(merged)) {
      const m = /^(https?:\/\/127\.0\.0\.1:)(\d+)(.*)$/.exec(v);
      if (m && moved.has(m[2])) merged[k] = `${m[1]}${moved.get(m[2])}${m[3]}`;
    }
  }
  for (const [k, v] of Object.entries(env)) {
    if (k.startsWith('VITE_') && v !== undefined) merged[k] = v;
  }
  return merged;
}

export interface LocalWorldPorts {
  host: string;
  auth: number;
  firestore: number;
  sandbox: number;
  app: number;
}

export function localWorldPorts(env = localWorldEnv()): LocalWorldPorts {
  return {
    host: env.VITE_EMULATOR_HOST,
    auth: Number(env.VITE_AUTH_EMULATOR_PORT),
    firestore: Number(env.VITE_FIRESTORE_EMULATOR_PORT),
    sandbox: Number(env.VITE_SANDBOX_PORT),
    app: Number(env.VITE_APP_PORT),
  };
}
