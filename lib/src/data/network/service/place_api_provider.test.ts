/*
 * Checks how PlaceApiProvider builds its addresses and reads replies, with no network: a fake
 * fetch records the address asked for and answers with a fixed body, content type and status. This
 * allows replies that are awkward to get from a running service, such as a body in another
 * character set or one that is not JSON.
 */
import { describe, expect, it } from 'vitest';
import { PlaceApiProvider } from './place_api_provider';

/** A provider whose service answers every request with this reply. */
function answering(body: string | Uint8Array, contentType = 'application/json', status = 200) {
  const urls: string[] = [];
  const provider = new PlaceApiProvider('session-1', {
    baseUrl: 'https://places.example',
    apiKey: 'k-1',
    fetch: async (input) => {
      urls.push(String(input));
      // A new Response is made for each request because a body can be read only once, and one test
      // sends two requests through the same provider.
      return new Response(body as BodyInit, { status, headers: { 'content-type': contentType } });
    },
  });
  return { provider, urls };
}

const details = (components: unknown[]) =>
  JSON.stringify({
    status: 'OK',
    result: {
      name: 'Hysan Place',
      formatted_address: '500 Hennessy Road',
      address_components: components,
      geometry: { location: { lat: 22.2798, lng: 114.1838 } },
    },
  });

describe('place service replies', () => {
  it('sends the parameters in order, the variable ones encoded and the fixed ones as they are', async () => {
    const { provider, urls } = answering(JSON.stringify({ status: 'ZERO_RESULTS', predictions: [] }));
    await provider.fetchSuggestions('a&b #c d', 'hk', 'zh');
    // ZERO_RESULTS counts as an empty list for suggestions but as a failure for details. The
    // rejection is expected here; the address was recorded before it.
    await expect(provider.getPlaceDetailFromId('p/1')).rejects.toThrow();
    expect(urls).toEqual([
      'https://places.example/maps/api/place/autocomplete/json?input=a%26b%20%23c%20d&types=address&language=zh&components=country:hk&key=k-1&sessiontoken=session-1',
      'https://places.example/maps/api/place/details/json?place_id=p%2F1&fields=name,formatted_address,address_component,geometry&key=k-1&sessiontoken=session-1',
    ]);
  });

  it('takes the later of two localities and an empty zip code when none is given', async () => {
    const { provider } = answering(
      details([
        { long_name: '500', types: ['street_number'] },
        { long_name: 'Hennessy Road', types: ['route'] },
        { long_name: 'Wan Chai', types: ['locality', 'political'] },
        { long_name: 'Causeway Bay', types: ['locality'] },
      ]),
    );
    // The components are read in order and a later match overwrites an earlier one, so "Wan Chai"
    // gives way to "Causeway Bay".
    const place = await provider.getPlaceDetailFromId('p1');
    expect(place.toString()).toBe(
      'Place(name: Hysan Place, lat: 22.2798, lng: 114.1838, streetNumber: 500, street: Hennessy Road, city: Causeway Bay, zipCode: , formattedAddress: 500 Hennessy Road)',
    );
  });

  it('decodes the body in the character set the reply names', async () => {
    // The single byte 0xe9 is "é" in ISO-8859-1 but malformed in UTF-8, so a decoder that ignored
    // the named character set would not give "Café".
    const latin1 = new Uint8Array([
      ...new TextEncoder().encode('{"status":"OK","predictions":[{"place_id":"p","description":"Caf'),
      0xe9,
      ...new TextEncoder().encode('"}]}'),
    ]);
    const { provider } = answering(latin1, 'application/json; charset=ISO-8859-1');
    expect((await provider.fetchSuggestions('c', 'sg', 'en')).map(String)).toEqual([
      'Suggestion(description: Café, placeId: p)',
    ]);
  });

  // The body "x" is not JSON either, yet the first case expects the HTTP message, which shows that
  // the status is checked before the body is parsed. The last case matches the text of the error
  // JSON.parse throws.
  it.each([
    ['a status of 500', 'x', 500, 'Failed to fetch suggestion'],
    [
      'another reply status',
      JSON.stringify({ status: 'OVER_QUERY_LIMIT', error_message: 'Slow down' }),
      200,
      'Slow down',
    ],
    ['a body that is not JSON', '<html>', 200, 'JSON'],
  ])('fails on %s', async (_, body, status, message) => {
    const { provider } = answering(body, 'application/json', status);
    await expect(provider.fetchSuggestions('c', 'sg', 'en')).rejects.toThrow(message);
  });

  it('fails on details without a position', async () => {
    // The status is OK but there is no geometry, so the missing position alone causes the failure.
    const { provider } = answering(JSON.stringify({ status: 'OK', result: { name: 'x' } }));
    await expect(provider.getPlaceDetailFromId('p')).rejects.toThrow('position');
  });
});
