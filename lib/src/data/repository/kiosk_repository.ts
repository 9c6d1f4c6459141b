import { collection, type Firestore, getDocs, query, where } from 'firebase/firestore';
import type { LatLng } from '../../../platform/map/map_adapter';
import { RegionOptions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { LocationData } from '../models/location_data';
import type { AppPreferences } from '../preferences/app_preferences';

/** The kiosks of the stored region (HK when none), read from kiosks/{region}/listing. */
export class KioskRepository {
  constructor(
    private readonly db: Firestore,
    private readonly appPreferences: Pick<AppPreferences, 'region'>,
  ) {}

  private get regionCode(): RegionOptions {
    return this.appPreferences.region ?? RegionOptions.HK;
  }

  /**
   * The kiosks whose status is "OK". A failed read (or a kiosk that does not decode) is logged and thrown, so
   * that the map can tell it from a region without kiosks.
   */
  async readMarkerLocations(): Promise<LocationData[]> {
    try {
      const snapshot = await getDocs(
        query(collection(this.db, 'kiosks', this.regionCode, 'listing'), where('status', '==', 'OK')),
      );
      return snapshot.docs.map((d) => LocationData.fromJson(d.data()));
    } catch (error) {
      logger.e(`Error fetching kiosk locations: ${error}`);
      throw error;
    }
  }

  /** The kiosks within `radius` kilometres of the centre, in their order; no coordinate counts as 0. */
  filterLocationsByRadius(
    locations: readonly LocationData[],
    centre: LatLng,
    radius: number,
  ): LocationData[] {
    return locations.filter(
      (l) =>
        KioskRepository.calculateDistance(centre.latitude, centre.longitude, l.lat ?? 0, l.lng ?? 0) <=
        radius * 1000,
    );
  }

  /** The great-circle distance in metres on a sphere of diameter 12,742 km. */
  static calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const k = 0.017453292519943295;
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * k) / 2 +
      (Math.cos(lat1 * k) * Math.cos(lat2 * k) * (1 - Math.cos((lng2 - lng1) * k))) / 2;
    return 1.2742e7 * Math.asin(Math.sqrt(a));
  }
}
