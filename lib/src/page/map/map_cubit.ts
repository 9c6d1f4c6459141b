import { Cubit } from '../../../platform/cubit/cubit';
import type { LatLng } from '../../../platform/map/map_adapter';
import type { LocationData } from '../../data/models/location_data';
import type { AppPreferences } from '../../data/preferences/app_preferences';
import type { KioskRepository } from '../../data/repository/kiosk_repository';
import { tr } from '../../localization/tr';
import { RegionOptions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { GetLocationSuccess, MapFailure, MapInitial, MapLoading, type MapState } from './map_state';

export const FAILED_TO_LOAD_LOCATIONS = 'Failed to load locations';

/** The centre of each region, where the map looks without a device position. */
export const regionCentres: Readonly<Record<RegionOptions, LatLng>> = {
  [RegionOptions.HK]: { latitude: 22.302711, longitude: 114.177216 },
  [RegionOptions.SG]: { latitude: 1.3504101, longitude: 103.8728646 },
  [RegionOptions.TH]: { latitude: 13.745615822402714, longitude: 100.534113066574 },
};

export interface MapCubitDependencies {
  appPreferences: Pick<AppPreferences, 'region'>;
  kioskRepository: Pick<KioskRepository, 'readMarkerLocations' | 'filterLocationsByRadius'>;
  /** The bytes of the kiosk marker image. */
  loadMarkerIcon(): Promise<Uint8Array>;
}

/** The kiosk map's own state holder: the region's kiosks, the marker image and the distance options. */
export class MapCubit extends Cubit<MapState> {
  readonly appPreferences: Pick<AppPreferences, 'region'>;
  private readonly kioskRepository: MapCubitDependencies['kioskRepository'];
  private readonly loadMarkerIcon: () => Promise<Uint8Array>;
  markerIcon: Uint8Array | undefined;
  locations: LocationData[] = [];
  /** Label to radius in kilometres, in chip order; the first, empty label is the current-location chip. */
  readonly distanceOptions: ReadonlyMap<string, number>;

  constructor(dependencies: MapCubitDependencies) {
    super(new MapInitial());
    this.appPreferences = dependencies.appPreferences;
    this.kioskRepository = dependencies.kioskRepository;
    this.loadMarkerIcon = dependencies.loadMarkerIcon;
    this.distanceOptions = new Map([
      ['', 0.0],
      [tr('within500m'), 0.5],
      [tr('within1km'), 1.0],
      [tr('within2dot5km'), 2.5],
    ]);
  }

  /** The centre of the stored region, HK's when none is stored. */
  get regionCentre(): LatLng {
    return regionCentres[this.appPreferences.region ?? RegionOptions.HK] ?? regionCentres[RegionOptions.HK];
  }

  /** Loads the kiosks and the marker image; a failure of either ends in `MapFailure`. */
  async getMarkerLocation(): Promise<void> {
    this.safeEmit(new MapLoading());
    try {
      this.locations = await this.kioskRepository.readMarkerLocations();
      this.markerIcon ??= await this.loadMarkerIcon();
      this.safeEmit(new GetLocationSuccess());
    } catch (error) {
      logger.e(`Error loading locations: ${error}`);
      this.safeEmit(new MapFailure(FAILED_TO_LOAD_LOCATIONS));
    }
  }

  getFilteredLocations(centre: LatLng, radius: number): LocationData[] {
    return this.kioskRepository.filterLocationsByRadius(this.locations, centre, radius);
  }

  /** Makes the page hand its markers to the map again. */
  refreshMap(): void {
    this.safeEmit(new MapLoading());
    this.safeEmit(new MapInitial());
  }

  /** Results that arrive after the page closed are dropped. */
  private safeEmit(state: MapState): void {
    if (!this.isClosed) this.emit(state);
  }
}
