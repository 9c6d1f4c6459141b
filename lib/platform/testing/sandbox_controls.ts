import { createHash } from 'node:crypto';
import { settings } from '../settings';

/** The sandbox's /sandbox controls, for integration tests. */
export async function sandboxControl<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  name: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${settings.servers.sandbox}/sandbox/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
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
 * firebase-admin on the emulators the app's settings name (the test process's environment already holds the
 * moved ports, so the sandbox's own reading of the offset would move them twice).
 */
export async function emulatorAdmin() {
  const { connectAdmin } = await import('../../../sandbox/admin');
  const host = settings.emulators.host;
  return connectAdmin({
    projectId: settings.firebase.projectId,
    port: -1,
    authEmulator: `${host}:${settings.emulators.authPort}`,
    firestoreEmulator: `${host}:${settings.emulators.firestorePort}`,
  } as Parameters<typeof connectAdmin>[0]);
}
