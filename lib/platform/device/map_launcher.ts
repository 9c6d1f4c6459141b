import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { LatLng } from '../map/map_adapter';
import appleMapsIcon from './map_apps/apple_maps.svg?url';
import citymapperIcon from './map_apps/citymapper.svg?url';
import googleMapsIcon from './map_apps/google_maps.svg?url';
import wazeIcon from './map_apps/waze.svg?url';

export enum MapType {
  google = 'google',
  apple = 'apple',
  waze = 'waze',
  citymapper = 'citymapper',
}

/** One map app the device can hand directions to. */
export interface AvailableMap {
  readonly mapName: string;
  readonly mapType: MapType;
  /** The icon's address. */
  readonly icon: string;
}

export interface DirectionsRequest {
  readonly destination: LatLng;
  readonly destinationTitle: string;
  readonly origin: LatLng;
  readonly originTitle: string;
}

/** What opens a built address; it answers false for an address it refused or could not open. */
export type LinkOpener = (url: string) => Promise<boolean>;

const point = (p: LatLng) => `${p.latitude},${p.longitude}`;

interface MapApp {
  readonly map: AvailableMap;
  /** What the app's presence is checked by on a device (a scheme on iOS, a package on Android). */
  readonly ios?: string;
  readonly android?: string;
  /** The driving-directions address; every app takes a web address that opens the app where it is installed. */
  directions(request: DirectionsRequest): URL;
}

function withQuery(base: string, params: Record<string, string>): URL {
  const url = new URL(base);
  url.search = new URLSearchParams(params).toString();
  return url;
}

const apps: readonly MapApp[] = [
  {
    map: { mapName: 'Google Maps', mapType: MapType.google, icon: googleMapsIcon },
    ios: 'comgooglemaps://',
    android: 'com.google.android.apps.maps',
    directions: (r) =>
      withQuery('https://www.google.com/maps/dir/', {
        api: '1',
        origin: point(r.origin),
        destination: point(r.destination),
        travelmode: 'driving',
      }),
  },
  {
    map: { mapName: 'Apple Maps', mapType: MapType.apple, icon: appleMapsIcon },
    ios: 'maps://',
    directions: (r) =>
      withQuery('https://maps.apple.com/', {
        saddr: point(r.origin),
        daddr: point(r.destination),
        q: r.destinationTitle,
        dirflg: 'd',
      }),
  },
  {
    map: { mapName: 'Waze', mapType: MapType.waze, icon: wazeIcon },
    ios: 'waze://',
    android: 'com.waze',
    directions: (r) =>
      withQuery('https://waze.com/ul', { ll: point(r.destination), q: r.destinationTitle, navigate: 'yes' }),
  },
  {
    map: { mapName: 'Citymapper', mapType: MapType.citymapper, icon: citymapperIcon },
    ios: 'citymapper://',
    android: 'com.citymapper.app.release',
    directions: (r) =>
      withQuery('https://citymapper.com/directions', {
        startcoord: point(r.origin),
        startname: r.originTitle,
        endcoord: point(r.destination),
        endname: r.destinationTitle,
      }),
  },
];

export interface MapLauncher {
  installedMaps(): Promise<AvailableMap[]>;
  showDirections(map: AvailableMap, request: DirectionsRequest): Promise<boolean>;
}

/** The directions address an app is given. */
export function directionsUrl(type: MapType, request: DirectionsRequest): string {
  const app = apps.find((a) => a.map.mapType === type);
  if (!app) throw new Error(`Unknown map app ${type}`);
  return app.directions(request).href;
}

/**
 * Map apps for driving directions. On a device, the apps found installed; in a browser every app's web
 * address works, so all are offered. Each address is opened through `open`, the app's one link check.
 */
export class DeviceMapLauncher implements MapLauncher {
  constructor(
    private readonly open: LinkOpener,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly canOpen: (url: string) => Promise<boolean> = async (url) =>
      (await AppLauncher.canOpenUrl({ url })).value,
  ) {}

  async installedMaps(): Promise<AvailableMap[]> {
    const platform = this.platform();
    if (platform !== 'ios' && platform !== 'android') return apps.map((a) => a.map);
    const found: AvailableMap[] = [];
    for (const app of apps) {
      const probe = platform === 'ios' ? app.ios : app.android;
      if (!probe) continue;
      if (await this.canOpen(probe).catch(() => false)) found.push(app.map);
    }
    return found;
  }

  showDirections(map: AvailableMap, request: DirectionsRequest): Promise<boolean> {
    return this.open(directionsUrl(map.mapType, request));
  }
}
