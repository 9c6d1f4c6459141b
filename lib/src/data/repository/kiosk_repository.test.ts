/*
 * Checks the distance formula and the radius filter built on it, without a database. Known
 * distances pin the formula first; one of its results, the length of one degree, then serves as
 * the radius that places a kiosk exactly on the edge.
 */
import { describe, expect, it } from 'vitest';
import { LocationData } from '../models/location_data';
import { KioskRepository } from './kiosk_repository';

describe('kiosk distance filter', () => {
  const repo = new KioskRepository({} as never, { region: undefined });
  const oneDegree = KioskRepository.calculateDistance(0, 0, 1, 0);

  it('measures great-circle metres', () => {
    // A precision of -1 allows a difference of just under 5 metres.
    expect(oneDegree).toBeCloseTo(111_195, -1);
    expect(KioskRepository.calculateDistance(22.3, 114.2, 22.3, 114.2)).toBe(0);
  });

  // East-west and diagonal legs: a degree of longitude shrinks with the latitude, and the two regions' capitals
  // lie far apart on both axes.
  it.each([
    { leg: 'one degree east on the equator', from: [0, 0], to: [0, 1], metres: 111_195 },
    { leg: 'one degree east at 60° north', from: [60, 0], to: [60, 1], metres: 55_597 },
    {
      leg: 'across the Southern Atlantic and Andes',
      from: [-33.9, 18.4],
      to: [-33.9, -70.6],
      metres: 7_911_443,
    },
    { leg: 'Hong Kong to Singapore', from: [22.3193, 114.1694], to: [1.3521, 103.8198], metres: 2_586_134 },
    { leg: 'Hong Kong to Bangkok', from: [22.3193, 114.1694], to: [13.7563, 100.5018], metres: 1_728_805 },
    { leg: 'a diagonal across Kowloon', from: [22.3, 114.2], to: [22.4, 114.3], metres: 15_146 },
  ])('$leg is $metres m either way', ({ from, to, metres }) => {
    const there = KioskRepository.calculateDistance(from[0], from[1], to[0], to[1]);
    const back = KioskRepository.calculateDistance(to[0], to[1], from[0], from[1]);
    // The expected figures are whole metres, so they get 2 metres of slack; the way back must
    // agree with the way there far more tightly.
    expect(Math.abs(there - metres)).toBeLessThan(2);
    expect(back).toBeCloseTo(there, 6);
  });

  it('keeps the kiosks within the radius in their order, one exactly at it, and a missing one at 0,0', () => {
    const near = new LocationData({ locationId: 'near', lat: 22.3, lng: 114.2 });
    const far = new LocationData({ locationId: 'far', lat: 22.6, lng: 114.2 });
    const nowhere = new LocationData({ locationId: 'nowhere' });
    const edge = new LocationData({ locationId: 'edge', lat: 1, lng: 0 });
    const ids = (list: LocationData[]) => list.map((k) => k.locationId);
    // `far` lies 0.3 degrees north, about 33 km, well outside the 5 km. `nowhere` counts as 0,0
    // and is thousands of kilometres off.
    expect(
      ids(repo.filterLocationsByRadius([far, near, nowhere], { latitude: 22.3, longitude: 114.2 }, 5)),
    ).toEqual(['near']);
    // The radius is given in kilometres, hence the division; the filter multiplies it back to
    // metres and compares with <=, which keeps `edge`. `nowhere` is at distance 0 here.
    expect(
      ids(repo.filterLocationsByRadius([edge, nowhere], { latitude: 0, longitude: 0 }, oneDegree / 1000)),
    ).toEqual(['edge', 'nowhere']);
  });
});
