import { collection, getDocs, query, where } from 'firebase/firestore';
import { logger } from '../../../utils/logger';
import { LocationData } from '../../models/location_data';
import { ContentDocuments } from './content_documents';

/** The kiosks and the distance rule of the map; the map page adds here. */
export class KioskDocuments extends ContentDocuments {
  /** The kiosks whose status is "OK"; any failure is logged and gives an empty list. */
  async readMarkerLocations(): Promise<LocationData[]> {
    try {
      const snapshot = await getDocs(
        query(collection(this.db, 'kiosks', this.regionCode, 'listing'), where('status', '==', 'OK')),
      );
      return snapshot.docs.map((d) => LocationData.fromJson(d.data()));
    } catch (error) {
      logger.e(`Error fetching kiosk locations: ${error}`);
      return [];
    }
  }

  /** The kiosks within `radius` kilometres of the centre, in their order; no coordinate counts as 0. */
  filterLocationsByRadius(
    locations: readonly LocationData[],
    centre: { latitude: number; longitude: number },
    radius: number,
  ): LocationData[] {
    return locations.filter(
      (l) =>
        this.calculateDistance(centre.latitude, centre.longitude, l.lat ?? 0, l.lng ?? 0) <= radius * 1000,
    );
  }

  /** The haversine distance in metres on a sphere of diameter 12,742 km. */
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const k = 0.017453292519943295;
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * k) / 2 +
      (Math.cos(lat1 * k) * Math.cos(lat2 * k) * (1 - Math.cos((lng2 - lng1) * k))) / 2;
    return 1.2742e7 * Math.asin(Math.sqrt(a));
  }
}
