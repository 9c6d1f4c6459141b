/*
 * Starts a sandbox with just the fault and place modules and its log captured in memory, sends one
 * autocomplete request carrying the configured key, then checks that the key shows up neither in
 * the log text nor in the list of received requests.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxConfig } from '../config';
import { buildSandbox } from '../server';
import { faultsModule } from './faults';
import { placeService } from './places';

const key = sandboxConfig().env.VITE_PLACES_API_KEY;
const log = new PassThrough();
let logged = '';
// Chunks are joined into one string, so an assertion can match text that the logger split over
// several writes.
log.on('data', (chunk) => {
  logged += String(chunk);
});
let app: Awaited<ReturnType<typeof buildSandbox>>;

beforeAll(async () => {
  app = await buildSandbox({ logger: { stream: log }, modules: [faultsModule, placeService] });
});
afterAll(() => app.close());

describe('place service key', () => {
  it('is neither logged nor kept in the received requests', async () => {
    const url = `/maps/api/place/autocomplete/json?input=orchard&types=address&language=en&components=country:sg&key=${key}&sessiontoken=t1`;
    expect((await app.inject({ url })).json().status).toBe('OK');
    expect(logged).toContain('/maps/api/place/autocomplete/json');
    expect(logged).toContain('key=%5Bredacted%5D');
    expect(logged).not.toContain(key);
    const received = (await app.inject({ url: '/sandbox/requests' })).body;
    // The token proves the request was recorded; without it, the missing key would prove nothing.
    expect(received).toContain('"sessiontoken":"t1"');
    expect(received).not.toContain(key);
  });
});
