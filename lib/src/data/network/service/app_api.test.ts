/*
 * Sends the reward request over real HTTP to a local Fastify server, so body and headers are
 * checked as they arrive. The server starts first and puts its address in base, clientFor
 * redirects the client there, and the handler appends to received. Tests read the last entry, so
 * they must run one after another.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../../../platform/settings';
import { RegionOptions } from '../../../utils/enum';
import { RequestSigning } from '../request_signing';
import { AppClient } from './app_client';

let server: FastifyInstance;
let base: string;
const received: Array<{ url: string; raw: string; authorization?: string }> = [];

beforeAll(async () => {
  server = Fastify();
  // Keeps the body as raw text; once parsed, its exact form and key order could no longer be
  // compared.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  server.post('/vxrewards/unlock_reward', async (request, reply) => {
    received.push({
      url: request.url,
      raw: request.body as string,
      authorization: request.headers.authorization,
    });
    // The uid "refuse" selects the error answer that the last test needs.
    return JSON.parse(request.body as string).uid === 'refuse' ? reply.code(500).send({}) : { ok: true };
  });
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
});

/** The app's client with the transaction server's address turned to the test server. */
function clientFor(idToken: string | undefined) {
  const client = new AppClient({ idToken: async () => idToken });
  // Trailing slashes are stripped from the configured address before the search, so the slash that
  // begins the path survives the replacement.
  client.httpClient.interceptors.request.use((config) => ({
    ...config,
    url: config.url?.replace(settings.servers.transaction.replace(/\/+$/, ''), base),
  }));
  return client.appClient;
}

describe('the new-wallet reward request', () => {
  it('posts the wallet record in its key order with the ID token as a bearer token', async () => {
    const record = RequestSigning.walletRecord('u1', RegionOptions.TH, 1_766_300_000_123);
    expect(await clientFor('id-token').unlockReward(record)).toEqual({ ok: true });
    const last = received.at(-1);
    expect(last?.url).toBe('/vxrewards/unlock_reward');
    expect(last?.raw).toBe(
      `{"uid":"u1","region":"TH","t_uid":"${record.t_uid}","checksum":"${record.checksum}"}`,
    );
    expect(last?.authorization).toBe('Bearer id-token');
  });

  it('sends no Authorization header while signed out', async () => {
    await clientFor(undefined).unlockReward(RequestSigning.walletRecord('u2', RegionOptions.HK));
    expect(received.at(-1)?.authorization).toBeUndefined();
  });

  it('fails on an error answer', async () => {
    await expect(
      clientFor('id-token').unlockReward(RequestSigning.walletRecord('refuse', RegionOptions.HK)),
    ).rejects.toThrow();
  });
});
