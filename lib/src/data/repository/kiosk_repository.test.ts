import { describe, expect, it } from 'vitest';
import { LocationData } from '../models/location_data';
import { KioskRepository } from './kiosk_repository';

describe('kiosk distance filter', () => {
  const repo = new KioskRepository({} as never, { region: undefined });
  const oneDegree = KioskRepository.calculateDistance(0, 0, 1, 0);

  it('measures great-circle metres', () => {
    expect(oneDegree).toBeCloseTo(111_195, -1);
    expect(KioskRepository.calculateDistance(22.3, 114.2, 22.3, 114.2)).toBe(0);
  });

  it('keeps the kiosks within the radius in their order, one exactly at it, and a missing one at 0,0', () => {
    const near = new LocationData({ locationId: 'near', lat: 22.3, lng: 114.2 });
    const far = new LocationData({ locationId: 'far', lat: 22.6, lng: 114.2 });
    const nowhere = new LocationData({ locationId: 'nowhere' });
    const edge = new LocationData({ locationId: 'edge', lat: 1, lng: 0 });
    const ids = (list: LocationData[]) => list.map((k) => k.locationId);
    expect(
      ids(repo.filterLocationsByRadius([far, near, nowhere], { latitude: 22.3, longitude: 114.2 }, 5)),
    ).toEqual(['near']);
    expect(
      ids(repo.filterLocationsByRadius([edge, nowhere], { latitude: 0, longitude: 0 }, oneDegree / 1000)),
    ).toEqual(['edge', 'nowhere']);
  });
});
