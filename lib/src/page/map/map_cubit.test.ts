/*
 * Drives the map's cubit with stubbed kiosk reads and image loads and compares the sequence of
 * states it emits. Covered are the region centres, the image being kept between loads, a partial
 * failure, the refresh and results that arrive after closing.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from '../../data/models/location_data';
import { RegionOptions } from '../../utils/enum';
import { MapCubit } from './map_cubit';
import { GetLocationSuccess, MapFailure, MapInitial, MapLoading } from './map_state';

const kiosks = [new LocationData({ locationId: 'K1', lat: 22.3, lng: 114.2 })];

/**
 * Listening starts after construction, so the recorded list begins with the first state emitted by
 * a call, not with the initial one. The radius filter is a stub that finds nothing.
 */
function cubit(
  loadMarkerIcon: () => Promise<Uint8Array>,
  read = async () => kiosks,
  region: RegionOptions | undefined = undefined,
) {
  const made = new MapCubit({
    appPreferences: { region },
    kioskRepository: { readMarkerLocations: read, filterLocationsByRadius: () => [] },
    loadMarkerIcon,
  });
  const states: string[] = [];
  made.listen((s) => states.push(String(s)));
  return { made, states };
}

describe('MapCubit', () => {
  // The last row has no stored region and expects the same centre as HK.
  it.each([
    [RegionOptions.HK, { latitude: 22.302711, longitude: 114.177216 }],
    [RegionOptions.SG, { latitude: 1.3504101, longitude: 103.8728646 }],
    [RegionOptions.TH, { latitude: 13.745615822402714, longitude: 100.534113066574 }],
    [undefined, { latitude: 22.302711, longitude: 114.177216 }],
  ])('looks at the centre of %s without a device position', (region, centre) => {
    const { made } = cubit(async () => new Uint8Array(), undefined, region);
    expect(made.regionCentre).toEqual(centre);
  });

  // The second call reads the kiosks again but finds the image already set, so there are four
  // states and one image load.
  it('loads the kiosks and the marker image once', async () => {
    let loads = 0;
    const { made, states } = cubit(async () => {
      loads += 1;
      return new Uint8Array([1]);
    });
    await made.getMarkerLocation();
    await made.getMarkerLocation();
    expect(states).toEqual(['MapLoading', 'GetLocationSuccess', 'MapLoading', 'GetLocationSuccess']);
    expect(made.locations).toEqual(kiosks);
    expect(loads).toBe(1);
    expect(made.regionCentre).toEqual({ latitude: 22.302711, longitude: 114.177216 });
  });

  // The kiosks are stored before the image is requested, so they outlive its failure. The image
  // stays undefined, which lets a later call try again.
  it('keeps the kiosks when only the marker image fails, and fails with the one message', async () => {
    const { made, states } = cubit(async () => {
      throw new Error('no image');
    });
    await made.getMarkerLocation();
    expect(states).toEqual(['MapLoading', 'MapFailure { error: Failed to load locations }']);
    expect(made.locations).toEqual(kiosks);
    expect(made.markerIcon).toBeUndefined();
  });

  // The refresh emits both states synchronously, so they can be compared without waiting.
  it('refreshes through loading and initial; equal states count as one, failures by their text', () => {
    const { made, states } = cubit(async () => new Uint8Array());
    made.refreshMap();
    expect(states).toEqual(['MapLoading', 'MapInitial']);
    expect(new MapInitial().equals(new MapInitial())).toBe(true);
    expect(new MapLoading().equals(new GetLocationSuccess())).toBe(false);
    expect(new MapFailure('a').equals(new MapFailure('a'))).toBe(true);
    expect(new MapFailure('a').equals(new MapFailure('b'))).toBe(false);
  });

  // The read stays pending until release is called. Closing in between means that the success
  // state meets a closed cubit and is not emitted, while the earlier loading state remains.
  it('drops what finishes after it was closed', async () => {
    let release!: () => void;
    const { made, states } = cubit(
      async () => new Uint8Array(),
      () => new Promise((r) => (release = () => r(kiosks))),
    );
    const loading = made.getMarkerLocation();
    await made.close();
    release();
    await loading;
    expect(states).toEqual(['MapLoading']);
  });
});
