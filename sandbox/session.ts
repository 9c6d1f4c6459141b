import type { FastifyRequest } from 'fastify';
import type { Controls } from './controls';

/**
 * The header that names a sandbox session. A journey picks one id per browser context and sends it with the
 * app's requests and with its own control calls, so the caller country, the remote configuration, the armed
 * faults and the recorded requests it sets up are seen by its own app only, and journeys can run side by side.
 * Requests without it share the default session (npm start, the integration tests).
 */
export const SESSION_HEADER = 'x-sandbox-session';

const DEFAULT_SESSION = '';
const sessionId = /^[A-Za-z0-9_-]{1,64}$/;

/** The session a request belongs to; the default one when it names none (or names one badly). */
export function sessionOf(request: FastifyRequest): string {
  const raw = request.headers[SESSION_HEADER];
  const id = Array.isArray(raw) ? raw[0] : raw;
  return id && sessionId.test(id) ? id : DEFAULT_SESSION;
}

/**
 * One piece of sandbox state, kept per session. A session's state starts as `initial()` at its first use;
 * POST /sandbox/reset drops every session's state. Only the latest sessions are kept, so a long run of
 * journeys does not grow the sandbox without end.
 */
export class SessionScoped<T> {
  private readonly sessions = new Map<string, T>();

  constructor(
    controls: Controls,
    private readonly initial: () => T,
    private readonly limit = 500,
  ) {
    controls.onReset(() => this.sessions.clear());
  }

  /** The state of the request's session. */
  of(request: FastifyRequest): T {
    const id = sessionOf(request);
    let state = this.sessions.get(id);
    if (state === undefined) {
      state = this.initial();
      this.put(id, state);
    }
    return state;
  }

  /** Replaces the state of the request's session. */
  set(request: FastifyRequest, state: T): T {
    this.put(sessionOf(request), state);
    return state;
  }

  private put(id: string, state: T): void {
    this.sessions.delete(id);
    this.sessions.set(id, state);
    if (this.sessions.size > this.limit) {
      const oldest = [...this.sessions.keys()].find((k) => k !== DEFAULT_SESSION);
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
  }
}
