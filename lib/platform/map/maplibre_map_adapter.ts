import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { debugPrint } from '../debug_print';
import './maplibre_map_adapter.css';
import type {
  CameraPosition,
  LatLng,
  MapAdapter,
  MapMarker,
  MapView,
  MapViewController,
  MapViewOptions,
} from './map_adapter';

// MapLibre draws 512-pixel tiles: its zoom z shows what a phone map shows at z + 1.
const ZOOM_SHIFT = 1;

/** The marker image's width on screen, in CSS pixels. */
export const MARKER_SIZE = 40;

type MapLibre = typeof import('maplibre-gl');

let library: Promise<MapLibre> | undefined;

/** MapLibre and its styles load with the first map, not with the app. */
function loadMapLibre(): Promise<MapLibre> {
  library ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl.css')])
    .then(([module]) => {
      module.setWorkerUrl(workerUrl);
      return module;
    })
    .catch((e) => {
      library = undefined;
      throw e;
    });
  return library;
}

const MARKERS = 'vx-markers';

/** The symbol anchor nearest to a point of the image given as fractions ((0.5, 1): its bottom centre). */
export function anchorName([x, y]: readonly [number, number]): string {
  const row = y < 1 / 3 ? 'top' : y > 2 / 3 ? 'bottom' : '';
  const column = x < 1 / 3 ? 'left' : x > 2 / 3 ? 'right' : '';
  return [row, column].filter(Boolean).join('-') || 'center';
}

interface MarkerFeature {
  type: 'Feature';
  properties: { markerId: string; image: string; anchor: string };
  geometry: { type: 'Point'; coordinates: [number, number] };
}

class MapLibreController implements MapViewController {
  private readonly images = new Map<string, Promise<string>>();
  private taps = new Map<string, (() => void) | undefined>();
  private markerCalls = 0;
  private myLocation: Marker | undefined;
  private destroyed = false;

  constructor(
    private readonly lib: MapLibre,
    private readonly map: MapLibreMap,
  ) {
    // Markers are one symbol layer drawn by the GPU: hundreds of them keep camera moves smooth.
    map.addSource(MARKERS, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id: MARKERS,
      type: 'symbol',
      source: MARKERS,
      layout: {
        'icon-image': ['get', 'image'],
        'icon-anchor': ['get', 'anchor'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    });
    map.on('click', MARKERS, (e) => {
      const id = e.features?.[0]?.properties?.markerId;
      if (typeof id === 'string') this.taps.get(id)?.();
    });
  }

  /** Whether a point of the map view shows a marker. */
  hitsMarker(point: { x: number; y: number }): boolean {
    return this.map.queryRenderedFeatures([point.x, point.y], { layers: [MARKERS] }).length > 0;
  }

  get camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: { latitude: c.lat, longitude: c.lng },
      zoom: this.map.getZoom() + ZOOM_SHIFT,
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  animateCamera(camera: CameraPosition): void {
    this.map.easeTo({
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom - ZOOM_SHIFT,
      bearing: camera.bearing,
      pitch: camera.tilt,
      duration: 400,
    });
  }

  async getScreenCoordinate(position: LatLng): Promise<{ x: number; y: number }> {
    const p = this.map.project([position.longitude, position.latitude]);
    return { x: p.x, y: p.y };
  }

  /** The map's image of an icon address, loaded once; shown MARKER_SIZE pixels wide. */
  private image(url: string): Promise<string> {
    let made = this.images.get(url);
    if (!made) {
      const id = `vx-icon-${this.images.size}`;
      made = this.map.loadImage(url).then(({ data }) => {
        if (!this.destroyed && !this.map.hasImage(id))
          this.map.addImage(id, data, { pixelRatio: data.width / MARKER_SIZE });
        return id;
      });
      made.catch(() => this.images.delete(url));
      this.images.set(url, made);
    }
    return made;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const call = ++this.markerCalls;
    const byId = new Map(markers.map((m) => [m.id, m]));
    this.taps = new Map([...byId.values()].map((m) => [m.id, m.onTap]));
    void Promise.all([...byId.values()].map((m) => this.image(m.icon))).then(
      (images) => {
        if (call !== this.markerCalls || this.destroyed) return;
        const features: MarkerFeature[] = [...byId.values()].map((m, i) => {
          return {
            type: 'Feature',
            properties: { markerId: m.id, image: images[i], anchor: anchorName(m.anchor) },
            geometry: { type: 'Point', coordinates: [m.position.longitude, m.position.latitude] },
          };
        });
        const source = this.map.getSource(MARKERS) as import('maplibre-gl').GeoJSONSource | undefined;
        source?.setData({ type: 'FeatureCollection', features });
      },
      (e) => debugPrint(`The marker image did not load: ${e}`),
    );
  }

  setMyLocation(position: LatLng | undefined): void {
    if (this.destroyed) return;
    if (!position) {
      this.myLocation?.remove();
      this.myLocation = undefined;
      return;
    }
    if (!this.myLocation) {
      const dot = document.createElement('div');
      dot.className = 'vx-map-my-location';
      this.myLocation = new this.lib.Marker({ element: dot }).setLngLat([0, 0]).addTo(this.map);
    }
    this.myLocation.setLngLat([position.longitude, position.latitude]);
  }

  setPadding(padding: { bottom: number }): void {
    this.map.setPadding({ top: 0, left: 0, right: 0, bottom: padding.bottom });
  }

  /** Removes the map with its listeners, controls and markers; marker images still loading are dropped. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.markerCalls += 1;
    this.taps.clear();
    this.myLocation?.remove();
    this.myLocation = undefined;
    this.map.remove();
  }
}

/** Map views drawn by MapLibre GL over the style at `styleUrl` (local in the local world: no tiles). */
export class MapLibreMapAdapter implements MapAdapter {
  constructor(private readonly styleUrl: string) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const { signal } = options;
    const lib = await loadMapLibre();
    signal?.throwIfAborted();
    // Each map draws into an element of its own: removing one never touches another's canvas or classes.
    const host = document.createElement('div');
    host.className = 'vx-map-host';
    container.append(host);
    const camera = options.initialCamera;
    const map = new lib.Map({
      container: host,
      style: this.styleUrl,
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom - ZOOM_SHIFT,
      bearing: camera.bearing,
      pitch: camera.tilt,
      // Rotation on, tilt off.
      dragRotate: true,
      touchPitch: false,
      pitchWithRotate: false,
      maxPitch: 0,
      attributionControl: false,
      locale: options.locale,
    });
    const release = () => {
      map.remove();
      host.remove();
    };
    map.setPadding({ top: 0, left: 0, right: 0, bottom: options.bottomPadding });
    map.addControl(new lib.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    try {
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          clearTimeout(timer);
          map.off('load', loaded);
          map.off('error', styleFailed);
          signal?.removeEventListener('abort', stop);
        };
        const stop = () => {
          done();
          reject(signal?.reason);
        };
        const loaded = () => {
          done();
          resolve();
        };
        // An error before the style has come is the style's own: no map can be drawn, so none is waited for.
        const styleFailed = (e: { error?: { message?: string } }) => {
          done();
          reject(new Error(`The map style did not load: ${e.error?.message ?? 'no answer'}`));
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error('The map style did not load within 20 s'));
        }, 20_000);
        map.once('load', loaded);
        map.on('error', styleFailed);
        map.once('style.load', () => map.off('error', styleFailed));
        signal?.addEventListener('abort', stop, { once: true });
      });
    } catch (e) {
      release();
      throw e;
    }
    const controller = new MapLibreController(lib, map);
    map.on('move', () => options.onCameraMove?.());
    map.on('click', (e) => {
      if (!controller.hitsMarker(e.point)) options.onTap?.();
    });
    return {
      controller,
      destroy: () => {
        controller.destroy();
        host.remove();
      },
    };
  }
}
