/*
 * Runs PlaceApiProvider over HTTP against the sandbox place service, then checks both its results
 * and the requests the sandbox recorded. Tests that read the record use a random session token and
 * filter by it, which keeps requests of other tests out of the count. Faults planted in the
 * sandbox outlast the call that meets them, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { receivedRequests, sandboxControl } from '../../../../../tests/support/sandbox_controls';
import { settings } from '../../../../platform/settings';
import { PlaceApiProvider } from './place_api_provider';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

afterEach(async () => {
  // Without this, the 500 planted for a path would also fail later tests that use the same path.
  await sandboxControl('DELETE', 'faults');
});

describe('place service', () => {
  it.each([
    ['hk', 'zh', 'Nathan', '油尖旺區彌敦道100號'],
    ['sg', 'en', 'orchard', '181 Orchard Road, Orchard, Singapore 238896, Singapore'],
    ['th', 'en', 'Silom', '191 Silom Road, Bang Rak, Bangkok 10500, Thailand'],
  ])(
    'suggests addresses in %s and gives the chosen one’s position, under one session token',
    async (country, language, input, line) => {
      const token = crypto.randomUUID();
      const provider = new PlaceApiProvider(token);
      const suggestions = await provider.fetchSuggestions(input, country, language);
      // The expected line may stand anywhere in the list, while the details below are asked for
      // the first suggestion, so the two need not be the same place.
      expect(suggestions.map((s) => s.description)).toContain(line);
      const place = await provider.getPlaceDetailFromId(suggestions[0].placeId);
      expect(place.lat).toEqual(expect.any(Number));
      expect(place.name).not.toBe('');
      const sent = (await receivedRequests(AUTOCOMPLETE)).filter((r) => r.query.sessiontoken === token);
      expect(sent.at(-1)?.query).toMatchObject({
        input,
        types: 'address',
        language,
        components: `country:${country}`,
      });
      expect((await receivedRequests(DETAILS)).filter((r) => r.query.sessiontoken === token)).toHaveLength(1);
    },
  );

  it('sends a query with "&", "#" and blanks as one input, and answers ZERO_RESULTS with no suggestions', async () => {
    const token = crypto.randomUUID();
    expect(await new PlaceApiProvider(token).fetchSuggestions('Orchard & Co #5 x', 'sg', 'en')).toEqual([]);
    // Unencoded, the "&" would end the input after "Orchard " and the "#" would cut off the rest
    // of the query.
    const [sent] = (await receivedRequests(AUTOCOMPLETE)).filter((r) => r.query.sessiontoken === token);
    expect(sent.query.input).toBe('Orchard & Co #5 x');
  });

  it('fails with the reply’s message when the key is refused', async () => {
    // A config replaces the default one as a whole, so the base address has to be repeated to
    // change only the key.
    const provider = new PlaceApiProvider('t', { baseUrl: settings.servers.places, apiKey: 'wrong' });
    const message = 'The provided API key is invalid.';
    await expect(provider.fetchSuggestions('orchard', 'sg', 'en')).rejects.toThrow(message);
    await expect(provider.getPlaceDetailFromId('sandbox-sg-orchard')).rejects.toThrow(message);
  });

  it.each([AUTOCOMPLETE, DETAILS])(
    'fails with "Failed to fetch suggestion" when %s answers 500',
    async (path) => {
      await sandboxControl('POST', 'faults', { path, fault: { type: 'status', status: 500 } });
      const provider = new PlaceApiProvider('t');
      const call =
        path === AUTOCOMPLETE
          ? provider.fetchSuggestions('orchard', 'sg', 'en')
          : provider.getPlaceDetailFromId('x');
      await expect(call).rejects.toThrow('Failed to fetch suggestion');
    },
  );

  it('fails for an empty or unknown place id', async () => {
    const provider = new PlaceApiProvider('t');
    // The provider does not check the id itself; the empty one is sent, and the expected text is
    // the service's own error message.
    await expect(provider.getPlaceDetailFromId('')).rejects.toThrow('place_id is required');
    await expect(provider.getPlaceDetailFromId('nope')).rejects.toThrow('No place with this id');
  });
});
