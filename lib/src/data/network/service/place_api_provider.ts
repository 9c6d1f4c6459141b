/*
 * Asks a place web service for address suggestions and for the details of a chosen place. Both
 * public calls list their parameters in order and go through one private request method, which
 * builds the address, applies the time-out, insists on HTTP 200 and decodes the body to an object.
 * The callers then check the status inside the reply and pick out the fields they need. The
 * session token is fixed per provider and sent with both calls, so one provider instance should
 * serve a search from typing to choice.
 */
import { settings } from '../../../../platform/settings';

/** One autocomplete hit; the back control of the address search gives one with empty texts. */
export class Suggestion {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

/** The details of one place. */
export class Place {
  /**
   * The first six parameters are all strings, so the compiler does not notice two of them swapped;
   * keep this order in step with the call in getPlaceDetailFromId.
   */
  constructor(
    readonly streetNumber: string,
    readonly formattedAddress: string,
    readonly street: string,
    readonly city: string,
    readonly zipCode: string,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  toString(): string {
    return (
      `Place(name: ${this.name}, lat: ${this.lat}, lng: ${this.lng}, streetNumber: ${this.streetNumber}, ` +
      `street: ${this.street}, city: ${this.city}, zipCode: ${this.zipCode}, formattedAddress: ${this.formattedAddress})`
    );
  }
}

export class PlaceApiError extends Error {
  override readonly name = 'PlaceApiError';
}

const HTTP_FAILURE = 'Failed to fetch suggestion';
const TIMEOUT_MS = 15_000;

export interface PlaceServiceConfig {
  baseUrl: string;
  apiKey: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing or non-string field becomes an empty text, so optional fields never make a reply fail.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Decodes the body in the character set the reply names (UTF-8 when it names none). */
function decode(bytes: ArrayBuffer, contentType: string | null): unknown {
  // From 'application/json; charset="ISO-8859-1"' this takes ISO-8859-1, trimmed and without its
  // quotes. The "||" covers both no match and an empty name.
  const charset =
    /charset=([^;]+)/i
      .exec(contentType ?? '')?.[1]
      ?.trim()
      .replace(/^"|"$/g, '') || 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // TextDecoder throws on a label it does not know; the body is then read as UTF-8.
    decoder = new TextDecoder('utf-8');
  }
  // Malformed JSON leaves here as a SyntaxError, not as a PlaceApiError.
  return JSON.parse(decoder.decode(bytes));
}

/** The client of the place web service: address suggestions and the details of a chosen place. */
export class PlaceApiProvider {
  private readonly client: typeof fetch;
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly timeoutMs: number;

  constructor(
    readonly sessionToken: string,
    config: PlaceServiceConfig = { baseUrl: settings.servers.places, apiKey: settings.placesApiKey },
  ) {
    // The arrow function keeps fetch from being called as a method of this object, which browsers
    // refuse with an illegal invocation error.
    this.client = config.fetch ?? ((input, init) => fetch(input, init));
    this.baseUrl = config.baseUrl;
    this.apiKey = config.apiKey;
    this.timeoutMs = config.timeoutMs ?? TIMEOUT_MS;
  }

  /** Each value is a text to encode, or, as a one-element list, a fixed text sent as it is. */
  private async get(path: string, params: [string, string | [string]][]): Promise<Json> {
    // The paths used start with a slash, so they replace any path the base address has; only its
    // origin counts.
    const url = new URL(path, this.baseUrl);
    // The query is joined by hand to keep the given order and to leave ":" and "," in fixed texts
    // unescaped. A blank in a variable value becomes %20, where URLSearchParams would write "+".
    url.search = params.map(([k, v]) => `${k}=${Array.isArray(v) ? v[0] : encodeURIComponent(v)}`).join('&');
    // The signal also covers reading the body below. When it fires, the promise rejects with the
    // platform's own time-out error, not a PlaceApiError.
    const response = await this.client(url.href, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (response.status !== 200) throw new PlaceApiError(HTTP_FAILURE);
    const body = decode(await response.arrayBuffer(), response.headers.get('content-type'));
    if (!isObject(body)) throw new PlaceApiError('The place service answered something other than an object');
    return body;
  }

  async fetchSuggestions(input: string, country: string, language: string): Promise<Suggestion[]> {
    const body = await this.get('/maps/api/place/autocomplete/json', [
      ['input', input],
      ['types', ['address']],
      ['language', language],
      ['components', [`country:${encodeURIComponent(country)}`]],
      ['key', this.apiKey],
      ['sessiontoken', this.sessionToken],
    ]);
    // No hits is a normal outcome of typing and gives an empty list; it has to be tested before
    // the check for OK, which would throw.
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK') throw new PlaceApiError(text(body.error_message));
    const predictions = body.predictions;
    if (!Array.isArray(predictions)) throw new PlaceApiError('The place service sent no predictions');
    return predictions.map((p) => {
      if (!isObject(p)) throw new PlaceApiError('A prediction is not an object');
      return new Suggestion(text(p.place_id), text(p.description));
    });
  }

  async getPlaceDetailFromId(placeId: string): Promise<Place> {
    const body = await this.get('/maps/api/place/details/json', [
      ['place_id', placeId],
      ['fields', ['name,formatted_address,address_component,geometry']],
      ['key', this.apiKey],
      ['sessiontoken', this.sessionToken],
    ]);
    if (body.status !== 'OK') throw new PlaceApiError(text(body.error_message));
    const result = body.result;
    const location = isObject(result) && isObject(result.geometry) ? result.geometry.location : undefined;
    // The types are tested, not the truth of the values, so a latitude or longitude of 0 is
    // accepted.
    if (
      !isObject(result) ||
      !isObject(location) ||
      typeof location.lat !== 'number' ||
      typeof location.lng !== 'number'
    )
      throw new PlaceApiError('The place details lack a position');
    let streetNumber = '';
    let street = '';
    let city = '';
    let zipCode = '';
    // A place without components is still valid; its address parts stay empty texts.
    const components = Array.isArray(result.address_components) ? result.address_components : [];
    for (const c of components) {
      if (!isObject(c) || !Array.isArray(c.types)) continue;
      const name = text(c.long_name);
      // These are separate tests, not an else chain, because one component can carry several
      // types. With two components of the same type the later name wins.
      if (c.types.includes('street_number')) streetNumber = name;
      if (c.types.includes('route')) street = name;
      if (c.types.includes('locality')) city = name;
      if (c.types.includes('postal_code')) zipCode = name;
    }
    return new Place(
      streetNumber,
      text(result.formatted_address),
      street,
      city,
      zipCode,
      text(result.name),
      location.lat,
      location.lng,
    );
  }
}
