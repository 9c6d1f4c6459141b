/*
 * Checks the map launcher without a device: the platform name, the app probe and the link opener
 * are all passed in as plain functions. The cases cover the address built for each map app, the
 * choice of apps offered per platform, and the hand-over of a finished address to the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceMapLauncher, directionsUrl, MapType } from './map_launcher';

/**
 * The title holds a space, "&" and "#" on purpose: unescaped, "&" would split the query into
 * another parameter and "#" would cut the rest off into the fragment.
 */
const request = {
  destination: { latitude: 22.2988, longitude: 114.1722 },
  destinationTitle: 'Harbour & Ferry #1',
  origin: { latitude: 22.3027, longitude: 114.1772 },
  originTitle: 'My current location',
};

describe('map apps', () => {
  it.each([
    [
      MapType.google,
      'www.google.com',
      { origin: '22.3027,114.1772', destination: '22.2988,114.1722', travelmode: 'driving' },
    ],
    [
      MapType.apple,
      'maps.apple.com',
      { saddr: '22.3027,114.1772', daddr: '22.2988,114.1722', q: 'Harbour & Ferry #1' },
    ],
    [MapType.waze, 'waze.com', { ll: '22.2988,114.1722', navigate: 'yes', q: 'Harbour & Ferry #1' }],
    [
      MapType.citymapper,
      'citymapper.com',
      {
        startcoord: '22.3027,114.1772',
        endcoord: '22.2988,114.1722',
        endname: 'Harbour & Ferry #1',
        startname: 'My current location',
      },
    ],
  ])('%s: an https directions address with the trip as single parameters', (type, host, params) => {
    const url = new URL(directionsUrl(type, request));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(host);
    // An empty fragment shows that the "#" of the title was escaped and stayed inside the query.
    expect(url.hash).toBe('');
    // searchParams.get decodes, so the expected values are the plain texts; parameters not listed
    // in the table are not checked.
    for (const [k, v] of Object.entries(params)) expect(url.searchParams.get(k)).toBe(v);
  });

  it('offers every app in a browser and only the found ones on a device', async () => {
    const open = vi.fn(async () => true);
    expect((await new DeviceMapLauncher(open, () => 'web').installedMaps()).map((m) => m.mapType)).toEqual([
      MapType.google,
      MapType.apple,
      MapType.waze,
      MapType.citymapper,
    ]);
    // The probe gets a package name on Android. Apple Maps has none and is skipped unasked,
    // Citymapper is asked and answers false, so Google and Waze remain, in list order.
    const probe = vi.fn(async (url: string) => url === 'com.waze' || url === 'com.google.android.apps.maps');
    expect(
      (await new DeviceMapLauncher(open, () => 'android', probe).installedMaps()).map((m) => m.mapType),
    ).toEqual([MapType.google, MapType.waze]);
    // A probe that rejects counts as "not installed" for that app, so the list comes back empty
    // and the call itself does not fail.
    const failing = vi.fn(async () => {
      throw new Error('no plugin');
    });
    expect(await new DeviceMapLauncher(open, () => 'ios', failing).installedMaps()).toEqual([]);
  });

  it('opens the directions through the given link opener', async () => {
    const open = vi.fn(async () => true);
    const launcher = new DeviceMapLauncher(open, () => 'web');
    const [google] = await launcher.installedMaps();
    expect(await launcher.showDirections(google, request)).toBe(true);
    expect(open).toHaveBeenCalledWith(directionsUrl(MapType.google, request));
  });
});
