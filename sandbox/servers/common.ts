import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DecodedIdToken } from 'firebase-admin/auth';
import Hashids from 'hashids';
import type { SandboxContext } from '../module_context';
import { type Region, regions } from '../regions';
import { parseKeepingNumberTexts } from './json_source';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received. */
    rawBody?: string;
    /** Number members of the body as they were written. */
    numberTexts?: Map<string, string>;
  }
}

/** A refusal in the shape the app's error mapping reads: {"error": {"message": ...}} with a status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

const installed = new WeakSet<FastifyInstance>();

/** JSON bodies keep their received text; refusals answer in one shape. Idempotent per app. */
export function installCommon(app: FastifyInstance): void {
  if (installed.has(app)) return;
  installed.add(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      const { value, numberTexts } = parseKeepingNumberTexts(text);
      request.numberTexts = numberTexts;
      done(null, value);
    } catch {
      done(new Refusal(400, 'The body is not JSON'), undefined);
    }
  });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal)
      return reply.code(error.statusCode).send({ error: { message: error.message } });
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    const message = status >= 500 ? 'Internal error' : (error as Error).message;
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ error: { message } });
  });
}

export function record(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, 'A JSON object is required');
  return body as Body;
}

export function requireText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new Refusal(400, `Missing field ${key}`);
  return value;
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The signed text over the received members: sorted keys, null members left out, numbers as written. */
export function signedText(body: Body, numberTexts: Map<string, string> = new Map()): string {
  return Object.keys(body)
    .filter((k) => k !== 'signature')
    .sort()
    .filter((k) => body[k] !== null && body[k] !== undefined)
    .map((k) => {
      const v = body[k];
      const text =
        typeof v === 'string'
          ? v
          : typeof v === 'number'
            ? (numberTexts.get(k) ?? String(v))
            : typeof v === 'boolean'
              ? String(v)
              : JSON.stringify(v);
      return `${k}=${text}`;
    })
    .join('&');
}

export function hmacHex(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/** Seen values (nonces, request ids) kept for as long as a request may be fresh. */
export class SeenStore {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** False when the value was seen before and has not expired. */
  claim(value: string): boolean {
    const now = this.now();
    for (const [k, until] of this.seen) if (until <= now) this.seen.delete(k);
    if (this.seen.has(value)) return false;
    this.seen.set(value, now + this.ttlMs);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}

/** Events per key in a fixed window from the key's first event: for limits on requests and guesses. */
export class WindowCounter {
  private readonly counts = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: () => number,
    private readonly now: () => number,
  ) {}

  /** The events of the key in its current window. */
  count(key: string): number {
    const entry = this.counts.get(key);
    if (!entry) return 0;
    if (entry.start + this.windowMs() <= this.now()) {
      this.counts.delete(key);
      return 0;
    }
    return entry.count;
  }

  /** Counts one event and gives the key's count with it. */
  add(key: string): number {
    const count = this.count(key) + 1;
    const start = count === 1 ? this.now() : (this.counts.get(key)?.start ?? this.now());
    this.counts.set(key, { start, count });
    return count;
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

export const FRESH_MS = 5 * 60_000;

/** Shared checks of the signed requests. */
export class RequestChecks {
  readonly nonces: SeenStore;
  readonly requestIds: SeenStore;

  constructor(
    private readonly ctx: SandboxContext,
    readonly now: () => number = Date.now,
  ) {
    this.nonces = new SeenStore(2 * FRESH_MS, now);
    this.requestIds = new SeenStore(2 * FRESH_MS, now);
    ctx.controls.onReset(() => {
      this.nonces.clear();
      this.requestIds.clear();
    });
  }

  private env(name: string): string {
    const value = this.ctx.config.env[name];
    if (!value) throw new Error(`The sandbox setting ${name} is missing`);
    return value;
  }

  setting(name: string): string {
    return this.env(name);
  }

  /** The ID token of "Authorization: Bearer <token>" (or the bare token), verified at the Auth emulator. */
  async idToken(request: FastifyRequest, scheme: 'bearer' | 'bare'): Promise<DecodedIdToken> {
    const header = request.headers.authorization;
    if (!header) throw new Refusal(401, 'Sign-in required');
    const token = scheme === 'bearer' ? /^Bearer (.+)$/.exec(header)?.[1] : header;
    if (!token) throw new Refusal(401, 'Sign-in required');
    try {
      return await this.ctx.admin.auth.verifyIdToken(token);
    } catch {
      throw new Refusal(401, 'The ID token is not valid');
    }
  }

  /** The body's uid must be the token's user. */
  async userOf(request: FastifyRequest, body: Body): Promise<string> {
    const token = await this.idToken(request, 'bearer');
    if (body.uid !== token.uid) throw new Refusal(401, 'The uid is not the signed-in user');
    return token.uid;
  }

  /**
   * t_uid must decode under the app salt to a fresh time, be new for its user, and checksum must match it. It is
   * a time in milliseconds, so two users' records may share one: each user's are claimed apart.
   */
  checkTUid(body: Body, uid: string): void {
    const tUid = requireText(body, 't_uid');
    const checksum = requireText(body, 'checksum');
    if (!sameText(checksum, sha256Hex(tUid + this.env('VITE_CHECKSUM_TEXT')))) {
      throw new Refusal(400, 'Checksum mismatch');
    }
    const decoded = new Hashids(this.env('VITE_TUID_SALT')).decode(tUid);
    const millis = Number(decoded[0]);
    if (decoded.length !== 1 || !Number.isFinite(millis) || Math.abs(this.now() - millis) > FRESH_MS) {
      throw new Refusal(400, 'The request time is not fresh');
    }
    if (!this.requestIds.claim(`t_uid:${uid}:${tUid}`))
      throw new Refusal(409, 'The request was already used');
  }

  /**
   * The wallet record of the new-wallet reward and the account deletion: the token's own uid, a known region,
   * a fresh unused t_uid with its checksum. Gives the user, the region and the t_uid.
   */
  async walletRecord(request: FastifyRequest): Promise<{ uid: string; region: Region; tUid: string }> {
    const body = record(request);
    const uid = await this.userOf(request, body);
    const region = requireRegion(body);
    this.checkTUid(body, uid);
    return { uid, region, tUid: body.t_uid as string };
  }

  /** apiKey, fresh timestamp, unused nonce and the HMAC signature over the received texts. */
  checkSignature(request: FastifyRequest, body: Body): void {
    const signature = requireText(body, 'signature');
    const apiKey = typeof body.apiKey === 'string' ? body.apiKey : '';
    if (!sameText(apiKey, this.env('VITE_SIGNING_API_KEY'))) throw new Refusal(401, 'Unknown api key');
    const expected = hmacHex(this.env('VITE_SIGNING_SECRET_KEY'), signedText(body, request.numberTexts));
    if (!sameText(signature, expected)) throw new Refusal(400, 'Signature mismatch');
    const timestamp = Number(requireText(body, 'timestamp'));
    if (!Number.isFinite(timestamp) || Math.abs(this.now() - timestamp) > FRESH_MS) {
      throw new Refusal(400, 'The request time is not fresh');
    }
    if (!this.nonces.claim(requireText(body, 'nonce'))) throw new Refusal(409, 'The nonce was already used');
  }
}

/** A six-digit one-time code. */
export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** For log lines: never a whole number. */
export function maskPhone(phone: string): string {
  return phone.length > 4 ? `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}` : '****';
}

const secretQueryKey = /key|token|password|pwd|secret|signature|checksum|code|otp|credential/i;
const phoneLike = /^\+?[\d\s-]{8,}$/;

/**
 * A request address for the log: the values of keys, tokens, codes and the like are left out, phone
 * numbers keep only their last four digits.
 */
export function logSafeUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const safe = [...params].map(([k, v]) => {
    const value = secretQueryKey.test(k)
      ? '[redacted]'
      : /phone/i.test(k) || phoneLike.test(v)
        ? maskPhone(normalisePhone(v))
        : v;
    return `${encodeURIComponent(k)}=${encodeURIComponent(value)}`;
  });
  return `${url.slice(0, q)}?${safe.join('&')}`;
}

export function normalisePhone(phone: string): string {
  return phone.replace(/[\s-]+/g, '');
}

export function requireRegion(body: Body): Region {
  const region = body.region;
  if (!regions.includes(region as Region)) throw new Refusal(400, 'Unknown region');
  return region as Region;
}

export type Reply = FastifyReply;
