import { createElement } from 'react';
import { LocationPermission, type LocationService } from '../../../platform/device/geolocation';
import type { MapLauncher } from '../../../platform/device/map_launcher';
import {
  type CameraPosition,
  type LatLng,
  type MapAdapter,
  type MapMarker,
  type MapViewController,
  normalizeLatLng,
} from '../../../platform/map/map_adapter';
import type { StackRouter } from '../../../platform/navigator';
import type { Subscription } from '../../../platform/stream';
import type { LocationData } from '../../data/models/location_data';
import type { AnalyticsService } from '../../data/network/service/analytics_service';
import type { PlaceApiProvider } from '../../data/network/service/place_api_provider';
import { KioskRepository } from '../../data/repository/kiosk_repository';
import { tr } from '../../localization/tr';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { CustomInfoWindowMobileController } from '../../widgets/custom_info_window_mobile';
import { showSearch } from '../../widgets/custom_search_delegate';
import { DraggableSheetController } from '../../widgets/draggable_sheet';
import { MapsSheet } from '../../widgets/maps_sheet';
import { AddressSearch } from './address_search';
import { KioskInfoWindow, listingName } from './kiosk_info_window';
import type { MapCubit } from './map_cubit';
import { GetLocationSuccess, MapFailure } from './map_state';

/** The sheet's initial and smallest size, and its largest, as fractions of the page height. */
export const SHEET_INITIAL = 0.3125;
export const SHEET_MAX = 0.85;
/** The radius that stands for every kiosk: no chip is selected. */
export const ALL_KIOSKS_KM = 40.0;
const SETTLE_MS = 300;

/** What the kiosk map works with; made by the page's dependency assembly. */
export interface MapPageDependencies {
  createCubit(): MapCubit;
  mapAdapter: MapAdapter;
  locationService: LocationService;
  mapLauncher: MapLauncher;
  analytics: Pick<AnalyticsService, 'logKioskLocationView'>;
  placeApi(sessionToken: string): Pick<PlaceApiProvider, 'fetchSuggestions' | 'getPlaceDetailFromId'>;
  newSessionToken(): string;
  /** The app language's code: zh, en, id or th. */
  languageCode(): string;
  isDarkTheme(): boolean;
  /** The status bar over the page: transparent, with light or dark icons. */
  setStatusBar(lightIcons: boolean): void;
}

const positionOf = (k: LocationData): LatLng => normalizeLatLng(k.lat ?? 0, k.lng ?? 0);

/**
 * Everything the kiosk map page holds while it is open, and what it does. Made when the page opens and
 * disposed when it closes; results that arrive later are dropped.
 */
export class MapPageState {
  readonly cubit: MapCubit;
  markers = new Map<string, MapMarker>();
  /** Changes whenever the markers are to be handed to the map view again. */
  markersVersion = 0;
  /** How many states the state holder emitted; each one hands the markers to the map view again. */
  statesSeen = 0;
  mapController: MapViewController | undefined;
  radValue = ALL_KIOSKS_KM;
  /** The reference point: the region centre until a position, a search or a kiosk replaces it. */
  currentLocation: LatLng;
  filteredLocations: LocationData[] = [];
  /** The last device position, for the map's location dot. */
  deviceLocation: LatLng | undefined;
  isLoading = false;
  searchText = '';
  hasSearchedPlace = false;
  readonly infoWindowController = new CustomInfoWindowMobileController();
  readonly sheetController = new DraggableSheetController();
  markerIconUrl: string | undefined;
  private mounted = true;
  private subscription: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly dependencies: MapPageDependencies,
    private readonly router: StackRouter,
    private readonly rebuild: () => void,
  ) {
    this.cubit = dependencies.createCubit();
    // The filter run at map creation measures from here, so it is set before the map view exists.
    this.currentLocation = this.cubit.regionCentre;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rebuild();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  initState(): void {
    this.dependencies.setStatusBar(true);
    this.subscription = this.cubit.listen((state) => {
      this.statesSeen += 1;
      if (state instanceof GetLocationSuccess) this.refreshFilteredLocations();
      // A failed read is shown, never taken for a region without kiosks.
      if (state instanceof MapFailure) Utils.showNotice(state.error);
      this.rebuild();
    });
    void this.getCurrentPosition();
    void this.loadAllLocations();
  }

  dispose(): void {
    this.mounted = false;
    this.dependencies.setStatusBar(this.dependencies.isDarkTheme());
    this.subscription?.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.infoWindowController.dispose();
    this.sheetController.dispose();
    void this.cubit.close();
    if (this.markerIconUrl) URL.revokeObjectURL(this.markerIconUrl);
    this.markerIconUrl = undefined;
  }

  get cameraZoom(): number {
    return Utils.getZoomLevel(this.radValue === ALL_KIOSKS_KM ? 3000 : this.radValue * 1000);
  }

  cameraAt(target: LatLng): CameraPosition {
    return { target, zoom: this.cameraZoom, bearing: 0, tilt: 0 };
  }

  get initialCamera(): CameraPosition {
    const c = this.currentLocation;
    return this.cameraAt(c.latitude === 0 || c.longitude === 0 ? this.cubit.regionCentre : c);
  }

  async loadAllLocations(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      await this.cubit.getMarkerLocation();
      this.refreshFilteredLocations();
    } catch (error) {
      logger.e(`Error loading locations: ${error}`);
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  refreshFilteredLocations(): void {
    if (this.cubit.locations.length === 0) return;
    this.setState(() => {
      const centre = this.currentLocation.latitude === 0 ? this.cubit.regionCentre : this.currentLocation;
      this.filteredLocations = this.cubit.getFilteredLocations(centre, this.radValue);
      this.rebuildMarkers();
    });
  }

  /** Run once, when the map view is created: measures from the reference point as it is. */
  filterKiosksByDistance(): void {
    this.setState(() => {
      const c = this.currentLocation;
      this.filteredLocations = this.cubit.locations.filter(
        (k) =>
          KioskRepository.calculateDistance(c.latitude, c.longitude, k.lat ?? 0, k.lng ?? 0) <=
          this.radValue * 1000,
      );
      this.rebuildMarkers();
    });
  }

  private rebuildMarkers(): void {
    this.markers = new Map();
    this.filteredLocations.forEach((k, i) => {
      this.addMarker(k, i);
    });
    this.markersVersion += 1;
  }

  private addMarker(kiosk: LocationData, index: number): void {
    const bytes = this.cubit.markerIcon;
    if (!bytes) return;
    this.markerIconUrl ??= URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    // Keyed by the kiosk's id: two kiosks with one name are two markers.
    const id = kiosk.locationId || `kiosk-${index}`;
    this.markers.set(id, {
      id,
      position: positionOf(kiosk),
      icon: this.markerIconUrl,
      anchor: [0.5, 1.0],
      onTap: () => this.showMapInfoWindow(kiosk),
    });
  }

  showMapInfoWindow(kiosk: LocationData): void {
    const position = positionOf(kiosk);
    this.cubit.refreshMap();
    this.mapController?.animateCamera(this.cameraAt(position));
    const add = this.infoWindowController.addInfoWindow;
    if (add) add(this.buildInfoWindow(kiosk), position);
  }

  buildInfoWindow(kiosk: LocationData) {
    return createElement(KioskInfoWindow, {
      kiosk,
      isDarkTheme: this.dependencies.isDarkTheme(),
      onClose: () => this.infoWindowController.hideInfoWindow?.(),
      onDirections: () => void this.openDirections(kiosk),
    });
  }

  /** The map-apps sheet for driving directions from the reference point to the kiosk. */
  openDirections(kiosk: LocationData): Promise<void> {
    const { mapLauncher } = this.dependencies;
    return MapsSheet.show(this.router, mapLauncher, (map) => {
      mapLauncher
        .showDirections(map, {
          destination: { latitude: kiosk.lat ?? 0, longitude: kiosk.lng ?? 0 },
          destinationTitle: listingName(kiosk),
          origin: this.currentLocation,
          originTitle: tr('myCurrentLocation'),
        })
        .catch((e) => logger.e(`Opening directions failed: ${e}`));
    });
  }

  /** Whether a position may be read; a page closed in the meantime asks nothing more of the user. */
  async handlePermission(): Promise<boolean> {
    const location = this.dependencies.locationService;
    if (!(await location.isLocationServiceEnabled()) || !this.mounted) return false;
    let permission = await location.checkPermission();
    if (!this.mounted) return false;
    if (permission === LocationPermission.denied) permission = await location.requestPermission();
    return permission !== LocationPermission.denied && permission !== LocationPermission.deniedForever;
  }

  async getCurrentPosition(): Promise<void> {
    try {
      if (!(await this.handlePermission()) || !this.mounted) return;
      const fix = await this.dependencies.locationService.getCurrentPosition();
      if (!this.mounted) return;
      this.setState(() => {
        this.currentLocation = normalizeLatLng(fix.latitude, fix.longitude);
        this.deviceLocation = this.currentLocation;
        this.mapController?.setMyLocation(this.currentLocation);
        this.mapController?.animateCamera(this.cameraAt(this.currentLocation));
      });
      this.refreshFilteredLocations();
    } catch (error) {
      logger.e(`Error getting current position: ${error}`);
      if (!this.mounted) return;
      this.currentLocation = this.cubit.regionCentre;
      this.refreshFilteredLocations();
    }
  }

  onLocationFocus(latitude: number, longitude: number, locationData?: LocationData): void {
    const position = normalizeLatLng(latitude, longitude);
    if (!locationData) {
      this.mapController?.animateCamera(this.cameraAt(position));
    } else {
      this.showMapInfoWindow(locationData);
      this.dependencies.analytics.logKioskLocationView(locationData.locationId || 'N/A');
    }
    this.currentLocation = position;
  }

  radiusChange(radius: number): void {
    this.setState(() => {
      this.radValue = radius;
    });
  }

  onTapDistance(radius: number): void {
    this.infoWindowController.hideInfoWindow?.();
    void this.getCurrentPosition();
    this.radiusChange(this.radValue === radius ? ALL_KIOSKS_KM : radius);
  }

  onMapCreated(controller: MapViewController): void {
    this.mapController = controller;
    this.infoWindowController.mapController = controller;
    // The map loads while the position is read: it opens where the reference point is by now.
    const opened = controller.camera.target;
    const wanted = this.initialCamera;
    if (opened.latitude !== wanted.target.latitude || opened.longitude !== wanted.target.longitude)
      controller.animateCamera(wanted);
    if (this.deviceLocation) controller.setMyLocation(this.deviceLocation);
    this.rebuild();
    this.filterKiosksByDistance();
  }

  onMapDestroyed(): void {
    this.mapController = undefined;
    this.infoWindowController.mapController = undefined;
  }

  onCameraMove(): void {
    this.infoWindowController.onCameraMove?.();
  }

  onMapTap(): void {
    this.infoWindowController.hideInfoWindow?.();
  }

  updateDraggableHeight(): void {
    this.cubit.refreshMap();
    this.later(SETTLE_MS, () => this.infoWindowController.onCameraMove?.());
  }

  onHandleTap(): void {
    this.sheetController.reset();
    this.later(SETTLE_MS, () => this.updateDraggableHeight());
  }

  onKioskRowTap(kiosk: LocationData): void {
    this.sheetController.reset();
    this.onLocationFocus(kiosk.lat ?? 0, kiosk.lng ?? 0, kiosk);
  }

  /** The search field: a new session, the address search, then the chosen place's details. */
  async onSearchTap(): Promise<void> {
    const deps = this.dependencies;
    const sessionToken = deps.newSessionToken();
    const country = (this.cubit.appPreferences.region ?? 'HK').toLowerCase();
    const suggestion = await showSearch(
      this.router,
      new AddressSearch(sessionToken, deps.placeApi(sessionToken), country, deps.languageCode()),
    );
    // Left by system back, or by the back arrow, whose suggestion names no place: nothing to look up.
    if (!suggestion || suggestion.placeId === '') return;
    try {
      const place = await deps.placeApi(sessionToken).getPlaceDetailFromId(suggestion.placeId);
      if (!this.mounted) return;
      this.setState(() => {
        this.searchText = place.name;
        this.hasSearchedPlace = true;
        this.onLocationFocus(place.lat, place.lng);
      });
    } catch (error) {
      logger.e(`Place details failed: ${error}`);
    }
  }

  onClearSearch(): void {
    this.infoWindowController.hideInfoWindow?.();
    this.setState(() => {
      this.searchText = '';
    });
    void this.getCurrentPosition();
    this.radiusChange(0.5);
  }
}
