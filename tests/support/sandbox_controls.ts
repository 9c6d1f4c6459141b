import { createHash } from 'node:crypto';
import { kioskKeySecret, signedKioskRequest } from '../../sandbox/kiosk_proof';
import { SESSION_HEADER } from '../../sandbox/session';
import { localWorldEnv } from '../../scripts/local_world_env';

const env = localWorldEnv();
/** The local world's sandbox, as the tests' environment names it (its port offset already applied). */
export const sandboxOrigin = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_SANDBOX_PORT}`;

/**
 * Calls one of the sandbox's /sandbox controls, for integration tests and journeys alike; with a session, the
 * control reads and sets that session's state only.
 */
export async function sandboxControl<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  name: string,
  body?: unknown,
  session?: string,
): Promise<T> {
  let headers: Record<string, string> = {};
  let text = body === undefined ? undefined : JSON.stringify(body);
  if (body !== undefined) headers['content-type'] = 'application/json';
  // The kiosk controls take only what a kiosk signed: these sign as the kiosk the body names.
  if (name.startsWith('kiosk-')) {
    const signed = signedKioskRequest(kioskKeySecret(env), body as Record<string, unknown>);
    ({ text, headers } = signed);
  }
  if (session) headers[SESSION_HEADER] = session;
  const res = await fetch(`${sandboxOrigin}/sandbox/${name}`, {
    method,
    headers,
    body: text,
    signal: AbortSignal.timeout(15_000),
  });
  if (!res.ok)
    throw new Error(`sandbox control ${method} ${name} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | null;
}

/** The requests the sandbox received on a path, oldest first. */
export async function receivedRequests(path: string): Promise<ReceivedRequest[]> {
  const out = await sandboxControl<{ requests: ReceivedRequest[] }>(
    'GET',
    `requests?path=${encodeURIComponent(path)}`,
  );
  return out.requests;
}

export async function lastRequest(path: string): Promise<ReceivedRequest> {
  const all = await receivedRequests(path);
  const last = all.at(-1);
  if (!last) throw new Error(`the sandbox received nothing on ${path}`);
  return last;
}

/** How the sandbox records an Authorization value. */
export function recordedAuthorization(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex')}`;
}

/** The one-time code the sandbox issued for a number. */
export async function issuedCode(phoneNumber: string): Promise<string> {
  const out = await sandboxControl<{ code: string }>(
    'GET',
    `otp?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  return out.code;
}

/**
 * firebase-admin on the emulators the tests' environment names (the test process's environment already holds the
 * moved ports, so the sandbox's own reading of the offset would move them twice).
 */
export async function emulatorAdmin() {
  const { connectAdmin } = await import('../../sandbox/admin');
  const host = env.VITE_EMULATOR_HOST;
  return connectAdmin({
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    port: -1,
    authEmulator: `${host}:${env.VITE_AUTH_EMULATOR_PORT}`,
    firestoreEmulator: `${host}:${env.VITE_FIRESTORE_EMULATOR_PORT}`,
  } as Parameters<typeof connectAdmin>[0]);
}
