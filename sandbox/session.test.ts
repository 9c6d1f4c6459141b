/*
 * Runs one set of checks over several kinds of sandbox state to show that sessions do not see each
 * other's. Each case sets a value as `journey-a`, reads it as that session, as another one and as
 * the default, and then resets. One app serves the whole file, so the next test relies on that
 * reset for its fresh start.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxConfig } from './config';
import { analyticsModule } from './modules/analytics_module';
import { buildSandbox } from './server';
import { faultsModule } from './servers/faults';
import { remoteConfigModule } from './servers/remote_config';
import { transactionServer } from './servers/transaction_server';
import { SESSION_HEADER } from './session';

const env = sandboxConfig().env;
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSandbox({
    logger: false,
    modules: [faultsModule, transactionServer(), remoteConfigModule, analyticsModule],
  });
});
afterAll(() => app.close());

/** A request of a session; undefined is the default session of requests that name none. */
const call = (session: string | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, payload, headers: session ? { [SESSION_HEADER]: session } : {} });

const lookup = async (session?: string) =>
  (await call(session, 'POST', '/utils/getIPRegion', { checksum: env.VITE_IP_CHECKSUM })).json().countryCode;

/**
 * The configured value is itself JSON text inside the JSON answer, hence the second parse.
 */
const updateVersion = async (session?: string) =>
  JSON.parse((await call(session, 'GET', '/remote-config/values')).json().values.android_app_version).version;

/** Each piece of shared state: how a session sets it, and what a session then reads back. */
const cases = [
  {
    what: 'the caller country',
    set: (s: string) => call(s, 'POST', '/sandbox/ip-region', { countryCode: 'TH' }),
    read: lookup,
    fresh: 'HK',
    changed: 'TH',
  },
  {
    what: 'the remote configuration',
    // The control stores the object as JSON text and replaces the whole entry, leaving only
    // `version`, which is the one field the reader needs.
    set: (s: string) =>
      call(s, 'POST', '/sandbox/remote-config', { values: { android_app_version: { version: '99' } } }),
    read: updateVersion,
    fresh: env.VITE_BUILD_NUMBER,
    changed: '99',
  },
  {
    what: 'an armed fault',
    // Five uses, so reading as `journey-a` does not spend the fault. If it leaked to other
    // sessions, the reads that follow would still run into it.
    set: (s: string) =>
      call(s, 'POST', '/sandbox/faults', {
        path: '/remote-config/values',
        fault: { type: 'status', status: 503 },
        times: 5,
      }),
    read: async (s?: string) => (await call(s, 'GET', '/remote-config/values')).statusCode,
    fresh: 200,
    changed: 503,
  },
  {
    what: 'the recorded analytics events',
    set: (s: string) => call(s, 'POST', '/analytics/v1/events', { name: 'APP_OPEN', params: {} }),
    read: async (s?: string) => (await call(s, 'GET', '/sandbox/analytics')).json().events.length,
    fresh: 0,
    changed: 1,
  },
];

describe('sandbox sessions', () => {
  it.each(cases)('keep $what to the session that set it, until a reset', async (c) => {
    await c.set('journey-a');
    expect(await c.read('journey-a')).toEqual(c.changed);
    expect(await c.read('journey-b')).toEqual(c.fresh);
    expect(await c.read()).toEqual(c.fresh);
    // Sent by the default session, yet it clears `journey-a` too: a reset is not limited to the
    // session that asks for it.
    await call(undefined, 'POST', '/sandbox/reset', {});
    expect(await c.read('journey-a')).toEqual(c.fresh);
  });

  it('keep the request log apart, and treat a malformed session id as none', async () => {
    // The counts below are exact, so lookups logged by earlier tests have to go first.
    await call(undefined, 'POST', '/sandbox/reset', {});
    await lookup('journey-a');
    // The blank and the `!` do not fit the id pattern, so this request is logged under the default
    // session and accounts for the last 1.
    await lookup('bad id!');
    const logged = async (s?: string) =>
      (await call(s, 'GET', '/sandbox/requests?path=/utils/getIPRegion')).json().requests.length;
    expect([await logged('journey-a'), await logged('journey-b'), await logged()]).toEqual([1, 0, 1]);
  });
});
