/*
 * Serves two GET routes whose outcome travels in the status field of an ordinary reply, so a wrong
 * key or an empty search throws nothing. Both routes check the key before they report on other
 * parameters. The id links them: autocomplete hands out `sandbox-` plus the gazetteer id, and
 * details finds the place by building the same text again.
 */
import type { SandboxContext, SandboxModule } from '../module_context';
import { installCommon, RequestChecks } from './common';
import { addressLine, gazetteer, matches, type Place } from './gazetteer';

/**
 * The place web service: address autocomplete and place details over the gazetteer's HK, SG and TH
 * addresses. Its key is checked against the app's setting and never logged (the log's request addresses go through `logSafeUrl`).
 */
export const placeService: SandboxModule = (ctx: SandboxContext) => {
  const { app } = ctx;
  installCommon(app);
  const checks = new RequestChecks(ctx);

  // A key sent twice in the query arrives as an array and a missing one as undefined; the type
  // test turns both down.
  const keyOk = (key: unknown) => typeof key === 'string' && key === checks.setting('VITE_PLACES_API_KEY');
  const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  // The language has to equal the place's country code, except that zh also counts for hk: th fits
  // a place in th and zh one in hk, but zh does not fit one in sg.
  const local = (language: unknown, p: Place) =>
    language === p.country || (language === 'zh' && p.country === 'hk');

  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const q = request.query as Record<string, string | undefined>;
    if (!keyOk(q.key)) return { ...denied, predictions: [] };
    const input = q.input ?? '';
    if (!input.trim())
      return { status: 'INVALID_REQUEST', predictions: [], error_message: 'input is required' };
    // Filters only on a single country in exactly this form: `country:sg` gives sg, while a
    // missing value or `country:sg|country:hk` gives undefined and searches all regions.
    const country = /^country:([a-z]{2})$/.exec(q.components ?? '')?.[1];
    const hits = gazetteer.filter((p) => (!country || p.country === country) && matches(p, input));
    if (hits.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: hits.map((p) => ({
        description: addressLine(p, local(q.language, p)),
        place_id: `sandbox-${p.id}`,
        types: ['street_address'],
      })),
    };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    const q = request.query as Record<string, string | undefined>;
    if (!keyOk(q.key)) return denied;
    // Can run before the check for a missing place_id, because undefined never equals a built
    // text.
    const place = gazetteer.find((p) => `sandbox-${p.id}` === q.place_id);
    if (!q.place_id) return { status: 'INVALID_REQUEST', error_message: 'place_id is required' };
    if (!place) return { status: 'NOT_FOUND', error_message: 'No place with this id' };
    const components = [
      { long_name: place.streetNumber, short_name: place.streetNumber, types: ['street_number'] },
      { long_name: place.street, short_name: place.street, types: ['route'] },
      { long_name: place.district, short_name: place.district, types: ['sublocality', 'political'] },
      { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
      ...(place.postalCode
        ? [{ long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] }]
        : []),
    ];
    return {
      status: 'OK',
      result: {
        name: place.name,
        formatted_address: addressLine(place),
        address_components: components,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
    };
  });
};
