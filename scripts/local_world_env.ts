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

/** The ports that browsers and Node's fetch refuse to connect to (the Fetch standard's "bad ports"). */
const refusedPorts = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/**
 * Why the world cannot serve on these ports, one line each; none when it can. A port the browser refuses would
 * start its service and then fail every request to it, far from the offset that caused it.
 */
export function portProblems(ports: LocalWorldPorts): string[] {
  const named: Array<[string, number]> = [
    ['Auth emulator', ports.auth],
    ['Firestore emulator', ports.firestore],
    ['sandbox', ports.sandbox],
    ['app server', ports.app],
  ];
  return named.flatMap(([what, port]) => {
    if (!Number.isInteger(port) || port < 1 || port > 65_535) return [`${what}: ${port} is no port`];
    if (refusedPorts.has(port)) return [`${what}: browsers refuse port ${port}`];
    return [];
  });
}
