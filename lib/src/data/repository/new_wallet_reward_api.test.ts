/*
 * Checks how the reward request is signed and what actually goes over the wire. The signing
 * helpers are recomputed with the same libraries and settings, while the HTTP class posts to a
 * local server that records each raw body and authorization header for the tests to read back.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import Hashids from 'hashids';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../../platform/settings';
import { AxiosNewWalletRewardApi, makeChecksum, makeTUid } from './new_wallet_reward_api';

let server: FastifyInstance;
let base: string;
const received: Array<{ raw: string; authorization?: string }> = [];

beforeAll(async () => {
  server = Fastify();
  // The body is kept as the text that arrived; the default JSON parser would hand over an object,
  // and the exact bytes could no longer be compared.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  server.post('/vxrewards/unlock_reward', async (request, reply) => {
    received.push({ raw: request.body as string, authorization: request.headers.authorization });
    // The uid `refuse` selects the error answer, so one route serves both cases.
    return JSON.parse(request.body as string).uid === 'refuse' ? reply.code(500).send({}) : { ok: true };
  });
  // Port 0 lets the system pick a free port, and the returned address becomes the base URL.
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
});

describe('the new-wallet reward request', () => {
  it('makes t_uid from the time under the app salt and the checksum over it', () => {
    const tUid = makeTUid(1_766_300_000_123);
    // Hashids can be reversed with the same salt, so decoding must give back the exact
    // millisecond.
    expect(new Hashids(settings.signing.tuidSalt).decode(tUid)).toEqual([1_766_300_000_123]);
    expect(makeChecksum(tUid)).toBe(bytesToHex(sha256(utf8ToBytes(tUid + settings.signing.checksumText))));
    expect(makeChecksum(tUid)).toMatch(/^[0-9a-f]{64}$/);
    expect(makeTUid(1_766_300_000_124)).not.toBe(tUid);
  });

  it('posts the body in its key order with the ID token as a bearer token', async () => {
    const api = new AxiosNewWalletRewardApi(axios.create({ baseURL: base }));
    await api.unlockReward({ uid: 'u1', region: 'TH', t_uid: 'abc', checksum: 'f'.repeat(64) }, 'id-token');
    const last = received.at(-1);
    // Comparing text rather than parsed JSON is what makes the key order count.
    expect(last?.raw).toBe(`{"uid":"u1","region":"TH","t_uid":"abc","checksum":"${'f'.repeat(64)}"}`);
    expect(last?.authorization).toBe('Bearer id-token');
  });

  it('fails on an error answer', async () => {
    const api = new AxiosNewWalletRewardApi(axios.create({ baseURL: base }));
    await expect(
      api.unlockReward({ uid: 'refuse', region: 'HK', t_uid: 'a', checksum: 'b' }, null),
    ).rejects.toThrow();
  });
});
