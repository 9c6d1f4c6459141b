import { debugPrint } from './debug_print';

/**
 * Pictures from the servers (banners, logos, reward icons, voucher pictures), kept in the Cache Storage of the
 * browser or the phone's web view, so a picture seen once still shows without a connection. No service worker:
 * the app asks this cache itself, and the image view shows what it gives.
 */

export const IMAGE_CACHE_NAME = 'vellix-images-v1';
/** Kept pictures beyond this many leave, oldest first: the catalogue's logos and the banners fit well within. */
export const IMAGE_CACHE_MAX_ENTRIES = 400;
const FETCH_TIMEOUT_MS = 20_000;

export interface ImageCacheDeps {
  /** The Cache Storage; undefined where the platform has none (the view then shows the address itself). */
  storage: Pick<CacheStorage, 'open'> | undefined;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** An address the image element can show for the bytes of a picture. */
  objectUrl: (blob: Blob) => string;
  /** Kept pictures beyond this many leave, oldest first. */
  maxEntries?: number;
}

function isPicture(response: Response): boolean {
  return response.ok && (response.headers.get('content-type') ?? '').startsWith('image/');
}

export class ImageCache {
  /** The addresses shown in this run, by picture address: each picture is read from the cache once. */
  private readonly shown = new Map<string, Promise<string>>();
  private readonly refreshed = new Set<string>();

  constructor(private readonly deps: ImageCacheDeps) {}

  private open(): Promise<Cache> | undefined {
    return this.deps.storage?.open(IMAGE_CACHE_NAME);
  }

  private async download(url: string): Promise<Response | undefined> {
    try {
      const response = await this.deps.fetch(url, {
        mode: 'cors',
        credentials: 'omit',
        signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      });
      return isPicture(response) ? response : undefined;
    } catch {
      // No connection, a time-out, or a server that does not allow the read (no CORS): the view's own try decides.
      return undefined;
    }
  }

  private async keep(cache: Cache, url: string, response: Response): Promise<void> {
    await cache.put(url, response);
    const keys = await cache.keys();
    const most = this.deps.maxEntries ?? IMAGE_CACHE_MAX_ENTRIES;
    for (const old of keys.slice(0, Math.max(0, keys.length - most))) await cache.delete(old);
  }

  /** A kept picture is shown at once; a fresh copy replaces it in the cache for the next run. */
  private refreshLater(cache: Cache, url: string): void {
    if (this.refreshed.has(url)) return;
    this.refreshed.add(url);
    void this.download(url).then(
      (fresh) => fresh && this.keep(cache, url, fresh),
      () => {},
    );
  }

  private async resolve(url: string): Promise<string> {
    const cache = await this.open()?.catch(() => undefined);
    if (!cache) return url;
    const kept = await cache.match(url).catch(() => undefined);
    if (kept && isPicture(kept)) {
      this.refreshLater(cache, url);
      return this.deps.objectUrl(await kept.blob());
    }
    const fresh = await this.download(url);
    if (!fresh) throw new Error(`No picture for ${url}`);
    this.refreshed.add(url);
    const blob = await fresh.clone().blob();
    await this.keep(cache, url, fresh).catch((e) => debugPrint(`A picture was not kept: ${e}`));
    return this.deps.objectUrl(blob);
  }

  /**
   * What the image element shows for a picture address: the kept copy, else the copy just downloaded and kept,
   * else the address itself (so a server that allows no read still shows its picture online, and a picture
   * never loaded fails in the element).
   */
  source(url: string): Promise<string> {
    if (url === '') return Promise.resolve(url);
    let made = this.shown.get(url);
    if (!made) {
      made = this.resolve(url);
      this.shown.set(url, made);
      // What could not be had is tried again by the next view that shows it.
      made.catch(() => this.shown.delete(url));
    }
    return made.catch(() => url);
  }

  /** Whether a copy of the picture is kept. */
  async has(url: string): Promise<boolean> {
    try {
      const cache = await this.open();
      return cache !== undefined && (await cache.match(url)) !== undefined;
    } catch {
      return false;
    }
  }
}

function browserStorage(): CacheStorage | undefined {
  // Only secure contexts (https, localhost, the phones' web views) have it.
  return typeof caches === 'undefined' ? undefined : caches;
}

/** The app's one image cache. */
export const imageCache = new ImageCache({
  storage: browserStorage(),
  fetch: (url, init) => fetch(url, init),
  objectUrl: (blob) => URL.createObjectURL(blob),
});
