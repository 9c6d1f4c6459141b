/*
 * Runs the image cache against an in-memory Cache Storage and a scripted network, judging it by
 * the text a view would end up showing. `made` wires both into a new ImageCache, so two calls
 * given the same storage act as two runs of the app: the kept responses carry over, the cache's
 * own memory of what it has shown does not. Tests set `net.state` first, then ask for a picture
 * and look at the shown text, the stored entries or the request count.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache';

/** The Cache Storage as a browser keeps it: responses by address, in the order they were put. */
function memoryStorage() {
  const entries = new Map<string, Response>();
  const cache = {
    async match(url: RequestInfo | URL) {
      // A response body can be read only once, so each match hands out a clone and the stored
      // entry stays readable.
      return entries.get(String(url))?.clone();
    },
    async put(url: RequestInfo | URL, response: Response) {
      // `Map.set` on an existing key keeps its old place; deleting first moves a replaced picture
      // to the end, as the newest.
      entries.delete(String(url));
      entries.set(String(url), response);
    },
    async keys() {
      return [...entries.keys()].map((url) => new Request(url));
    },
    async delete(request: RequestInfo | URL) {
      // The cache trims with the Request objects that `keys` returned, so the key has to be taken
      // back from their `url`.
      return entries.delete(request instanceof Request ? request.url : String(request));
    },
  } as unknown as Cache;
  return { storage: { open: async () => cache }, entries };
}

const picture = (bytes: string) => new Response(bytes, { headers: { 'content-type': 'image/png' } });
const url = 'http://127.0.0.1/images/banners/HK/welcome_ch.svg';

/** A network that is up or down as the test says, counting what it was asked. */
function network() {
  const state = { online: true, asked: 0, answer: () => picture('fresh') };
  const fetch = async () => {
    // Counted before the connection check, so failed attempts count too.
    state.asked += 1;
    if (!state.online) throw new TypeError('Failed to fetch');
    return state.answer();
  };
  return { state, fetch };
}

function made(storage = memoryStorage(), net = network(), maxEntries?: number) {
  const blobs = new Map<string, Blob>();
  const cache = new ImageCache({
    storage: storage.storage,
    fetch: net.fetch,
    maxEntries,
    objectUrl: (blob) => {
      const address = `blob:${blobs.size}`;
      blobs.set(address, blob);
      return address;
    },
  });
  /** The picture a view shows for an address: the bytes of its object address, or the address itself. */
  const shown = async (address: string) => {
    const source = await cache.source(address);
    return (await blobs.get(source)?.text()) ?? source;
  };
  return { cache, storage, net, shown };
}

describe('the image cache', () => {
  it('shows a picture seen once without a connection, in this run and in the next', async () => {
    const storage = memoryStorage();
    expect(await made(storage).shown(url)).toBe('fresh');
    const next = made(storage);
    next.net.state.online = false;
    expect(await next.shown(url)).toBe('fresh');
  });

  it.each([
    ['never loaded, without a connection', { online: false }],
    ['an answer that is no picture', { online: true, answer: () => new Response('<html>login</html>') }],
    ['a missing picture', { online: true, answer: () => new Response('', { status: 404 }) }],
  ])('gives the address itself for %s, and keeps nothing', async (_name, how) => {
    const { storage, net, shown } = made();
    Object.assign(net.state, how);
    expect(await shown(url)).toBe(url);
    expect(storage.entries.size).toBe(0);
    // The next view tries again.
    net.state.online = true;
    net.state.answer = () => picture('fresh');
    // Passes only because `source` forgets a rejected attempt before the caller receives the
    // fallback address.
    expect(await shown(url)).toBe('fresh');
  });

  it('shows the kept copy at once and keeps a fresh one for the next run', async () => {
    const storage = memoryStorage();
    await storage.storage.open().then((c) => c.put(url, picture('old')));
    const { cache, net, shown } = made(storage);
    net.state.answer = () => picture('new');
    expect(await shown(url)).toBe('old');
    // The refresh runs unawaited behind the first view, so the stored entry is polled; the clone
    // keeps it readable for the next poll.
    await expect.poll(async () => (await storage.entries.get(url)?.clone().text()) ?? '').toBe('new');
    // Asked once in the run, however many views show it.
    await cache.source(url);
    // The single request is the background refresh; the second `source` call reuses the promise
    // remembered for the address.
    expect(net.state.asked).toBe(1);
  });

  it('gives the address itself where the platform has no Cache Storage', async () => {
    const net = network();
    const cache = new ImageCache({ storage: undefined, fetch: net.fetch, objectUrl: () => 'blob:x' });
    expect(await cache.source(url)).toBe(url);
    expect(net.state.asked).toBe(0);
  });

  it('keeps at most its number of pictures, letting the oldest go', async () => {
    const { cache, storage } = made(memoryStorage(), network(), 3);
    // The fourth picture makes four keys against a limit of 3, so 4 - 3 = 1 leaves: `?0`. Awaiting
    // each call fixes the order of the puts.
    for (let i = 0; i < 4; i++) await cache.source(`${url}?${i}`);
    expect([...storage.entries.keys()]).toEqual([1, 2, 3].map((i) => `${url}?${i}`));
    expect(await cache.has(`${url}?0`)).toBe(false);
    expect(await cache.has(`${url}?3`)).toBe(true);
  });
});
