import type {
  CameraPosition,
  LatLng,
  MapAdapter,
  MapMarker,
  MapView,
  MapViewController,
  MapViewOptions,
} from './map_adapter';

/**
 * A map view without drawing, for tests: it keeps the camera and the markers, projects positions linearly
 * (`pixelsPerDegree` around the camera's target, the target at `centre`), and lets a test move the camera,
 * tap the map or tap a marker as a user would.
 */
export class FakeMapController implements MapViewController {
  camera: CameraPosition;
  markers: readonly MapMarker[] = [];
  myLocation: LatLng | undefined;
  padding = { bottom: 0 };
  readonly cameraMoves: CameraPosition[] = [];
  readonly centre = { x: 180, y: 200 };
  pixelsPerDegree = 10_000;

  constructor(
    initial: CameraPosition,
    private readonly options: MapViewOptions,
  ) {
    this.camera = initial;
    this.padding = { bottom: options.bottomPadding };
  }

  animateCamera(camera: CameraPosition): void {
    this.cameraMoves.push(camera);
    this.moveCamera(camera);
  }

  async getScreenCoordinate(position: LatLng): Promise<{ x: number; y: number }> {
    return {
      x: this.centre.x + (position.longitude - this.camera.target.longitude) * this.pixelsPerDegree,
      y: this.centre.y - (position.latitude - this.camera.target.latitude) * this.pixelsPerDegree,
    };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = [...markers];
  }

  setMyLocation(position: LatLng | undefined): void {
    this.myLocation = position;
  }

  setPadding(padding: { bottom: number }): void {
    this.padding = padding;
  }

  /** A user's pan or zoom: the camera moves and the move is reported. */
  moveCamera(camera: CameraPosition): void {
    this.camera = camera;
    this.options.onCameraMove?.();
  }

  tapMap(): void {
    this.options.onTap?.();
  }

  tapMarker(id: string): void {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker) throw new Error(`No marker ${id}`);
    marker.onTap?.();
  }
}

export class FakeMapAdapter implements MapAdapter {
  readonly views: FakeMapController[] = [];
  destroyed = 0;
  /** Settled by the test when given; the view is created at once otherwise. */
  ready: Promise<void> | undefined;

  get controller(): FakeMapController {
    const last = this.views.at(-1);
    if (!last) throw new Error('No map view was created');
    return last;
  }

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    await this.ready;
    const controller = new FakeMapController(options.initialCamera, options);
    this.views.push(controller);
    return {
      controller,
      destroy: () => {
        this.destroyed += 1;
      },
    };
  }
}
