import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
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

/** The marker image's size on screen, in CSS pixels (as in maplibre_map_adapter.css). */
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

class MapLibreController implements MapViewController {
  private readonly markers = new Map<string, Marker>();
  private myLocation: Marker | undefined;

  constructor(
    private readonly lib: MapLibre,
    private readonly map: MapLibreMap,
  ) {}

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

  setMarkers(markers: readonly MapMarker[]): void {
    for (const m of this.markers.values()) m.remove();
    this.markers.clear();
    for (const marker of markers) {
      const image = document.createElement('img');
      image.src = marker.icon;
      image.alt = '';
      image.className = 'vx-map-marker';
      image.dataset.markerId = marker.id;
      image.draggable = false;
      const element = document.createElement('button');
      element.type = 'button';
      element.className = 'vx-map-marker-button';
      element.setAttribute('aria-label', marker.id);
      element.appendChild(image);
      element.addEventListener('click', (e) => {
        e.stopPropagation();
        marker.onTap?.();
      });
      const [ax, ay] = marker.anchor;
      const made = new this.lib.Marker({
        element,
        // The anchor as an offset from the image's centre, which is where MapLibre's 'center' anchor stands.
        anchor: 'center',
        offset: [(0.5 - ax) * MARKER_SIZE, (0.5 - ay) * MARKER_SIZE],
      })
        .setLngLat([marker.position.longitude, marker.position.latitude])
        .addTo(this.map);
      this.markers.get(marker.id)?.remove();
      this.markers.set(marker.id, made);
    }
  }

  setMyLocation(position: LatLng | undefined): void {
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

  destroy(): void {
    for (const m of this.markers.values()) m.remove();
    this.markers.clear();
    this.myLocation?.remove();
    this.map.remove();
  }
}

/** Map views drawn by MapLibre GL over the style at `styleUrl` (local in the local world: no tiles). */
export class MapLibreMapAdapter implements MapAdapter {
  constructor(private readonly styleUrl: string) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const lib = await loadMapLibre();
    const camera = options.initialCamera;
    const map = new lib.Map({
      container,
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
    });
    map.setPadding({ top: 0, left: 0, right: 0, bottom: options.bottomPadding });
    map.addControl(new lib.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    map.on('move', () => options.onCameraMove?.());
    map.on('click', (e) => {
      const target = e.originalEvent.target;
      if (target instanceof Element && target.closest('.maplibregl-marker')) return;
      options.onTap?.();
    });
    const controller = new MapLibreController(lib, map);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The map style did not load within 20 s')), 20_000);
      map.once('load', () => {
        clearTimeout(timer);
        resolve();
      });
    }).catch((e) => {
      controller.destroy();
      throw e;
    });
    return { controller, destroy: () => controller.destroy() };
  }
}
