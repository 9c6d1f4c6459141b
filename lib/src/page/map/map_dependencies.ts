/*
 * Connects the kiosk map to the app's real services: preferences and analytics come from the
 * locator, and the map, location and launcher adapters are created on each call. Things that the
 * page needs later or more than once are handed over as functions, so they are evaluated when
 * called.
 */
import { CapacitorLocationService } from '../../../platform/device/geolocation';
import { DeviceMapLauncher } from '../../../platform/device/map_launcher';
import { setStatusBarOverlay } from '../../../platform/device/status_bar_overlay';
import { firestore } from '../../../platform/firebase/firestore_db';
import type { ServiceLocator } from '../../../platform/locator';
import { MapLibreMapAdapter } from '../../../platform/map/maplibre_map_adapter';
import { settings } from '../../../platform/settings';
import { drawableUrl, R } from '../../../res/R';
import { themesCubit } from '../../../theme/theme';
import { PlaceApiProvider } from '../../data/network/service/place_api_provider';
import { AppPreferences } from '../../data/preferences/app_preferences';
import { KioskRepository } from '../../data/repository/kiosk_repository';
import { Localization } from '../../localization/localization';
import { openExternalLink } from '../../utils/link_opener';
import { logger } from '../../utils/logger';
import { MainCubit } from '../main/cubit/main_cubit';
import { MapCubit } from './map_cubit';
import type { MapPageDependencies } from './map_page_state';

/** The bytes of the kiosk marker image, read once per page. */
async function loadMarkerIcon(): Promise<Uint8Array> {
  const url = drawableUrl(R.drawable.img_kiosk_marker_80);
  if (!url) throw new Error('The kiosk marker image is missing');
  // Gives up after 10 seconds. The rejection reaches the cubit's load, which turns it into its
  // failure state.
  const response = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  // fetch also resolves for error answers such as 404; without this check the error's body would
  // be taken for the image.
  if (!response.ok) throw new Error(`The kiosk marker image answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The kiosk map's collaborators, assembled from the app's services when the map opens. */
export function appMapDependencies(locator: ServiceLocator): MapPageDependencies {
  const appPreferences = locator.get(AppPreferences);
  const kioskRepository = new KioskRepository(firestore(), appPreferences);
  return {
    // Each call makes a new cubit with its own image cache, while the repository is shared by all
    // cubits of this object.
    createCubit: () => new MapCubit({ appPreferences, kioskRepository, loadMarkerIcon }),
    mapAdapter: new MapLibreMapAdapter(settings.mapStyleUrl),
    locationService: new CapacitorLocationService(),
    mapLauncher: new DeviceMapLauncher(openExternalLink),
    // The run's one analytics service, which the shell's state holder holds.
    analytics: locator.get(MainCubit).analyticsService,
    placeApi: (sessionToken) => new PlaceApiProvider(sessionToken),
    newSessionToken: () => crypto.randomUUID(),
    // 'zh_HK' and 'zh-HK' both give 'zh'. The fallback uses || because splitting an empty text
    // gives an empty first part, not undefined.
    languageCode: () => Localization.currentLocale.split(/[_-]/)[0] || 'en',
    // Without a theme cubit the comparison is false, so the map is light.
    isDarkTheme: () => themesCubit?.state.brightness === 'dark',
    setStatusBar: (lightIcons) => {
      // The page does not wait for the status bar; a failure is logged and goes no further.
      setStatusBarOverlay({ lightIcons }).catch((e) => logger.e(`The status bar did not change: ${e}`));
    },
  };
}
