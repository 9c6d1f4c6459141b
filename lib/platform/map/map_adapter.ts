/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The latitude clamped to [-90, 90], the longitude wrapped into [-180, 180). */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/**
 * Where the camera looks. `zoom` is on the phone-map scale (256-pixel tiles: zoom 16 shows a few streets);
 * each adapter converts it to its own.
 */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  /** Markers with the same id are one marker. */
  readonly id: string;
  readonly position: LatLng;
  /** The image's address; all markers may share one. */
  readonly icon: string;
  /** The point of the image that stands on the position, as fractions of its width and height. */
  readonly anchor: readonly [number, number];
  readonly onTap?: () => void;
}

/** What the page can do with a created map view. */
export interface MapViewController {
  animateCamera(camera: CameraPosition): void;
  /** The position's point in CSS pixels of the map view's box. */
  getScreenCoordinate(position: LatLng): Promise<{ x: number; y: number }>;
  /** The camera as it is now. */
  readonly camera: CameraPosition;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The device position dot; undefined removes it. */
  setMyLocation(position: LatLng | undefined): void;
  /** Space kept free at the edges, so the camera's centre sits in the visible part. */
  setPadding(padding: { bottom: number }): void;
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  /** Space kept free at the bottom edge, in CSS pixels. */
  readonly bottomPadding: number;
  readonly onCameraMove?: () => void;
  /** A tap on the map itself, not on a marker. */
  readonly onTap?: () => void;
  /** Aborted when the caller no longer wants the view: the creation stops, releases what it made and rejects. */
  readonly signal?: AbortSignal;
  /** The map's own texts (its controls' labels) in the app's language, by the map library's keys. */
  readonly locale?: Readonly<Record<string, string>>;
}

/** A created map view; `destroy` releases it. */
export interface MapView {
  readonly controller: MapViewController;
  destroy(): void;
}

/** Makes map views inside a given element; each view draws into an element of its own within it. */
export interface MapAdapter {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}
