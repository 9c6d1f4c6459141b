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
 * tap the map or tap a marker as a user would. A destroyed view reports nothing any more.
 */
export class FakeMapController implements MapViewController {
  camera: CameraPosition;
  markers: readonly MapMarker[] = [];
  myLocation: LatLng | undefined;
  padding = { bottom: 0 };
  readonly cameraMoves: CameraPosition[] = [];
  readonly centre = { x: 180, y: 200 };
  pixelsPerDegree = 10_000;
  destroyed = false;

  constructor(
    initial: CameraPosition,
    private readonly options: MapViewOptions,
    /** The element the view draws into, inside the page's container. */
    readonly element: HTMLElement,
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
    if (!this.destroyed) this.options.onCameraMove?.();
  }

  tapMap(): void {
    if (!this.destroyed) this.options.onTap?.();
  }

  tapMarker(id: string): void {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker) throw new Error(`No marker ${id}`);
    if (!this.destroyed) marker.onTap?.();
  }
}

function aborted(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError');
}

export class FakeMapAdapter implements MapAdapter {
  readonly views: FakeMapController[] = [];
  destroyed = 0;
  /** Settled by the test when given; the view is ready at once otherwise. Read at each creation. */
  ready: Promise<void> | undefined;

  get controller(): FakeMapController {
    const last = this.views.at(-1);
    if (!last) throw new Error('No map view was created');
    return last;
  }

  /** The views created and not destroyed. */
  get live(): FakeMapController[] {
    return this.views.filter((v) => !v.destroyed);
  }

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const { signal } = options;
    if (signal?.aborted) throw aborted(signal);
    // As a real map does, the view's element is there at once and the view is ready later.
    const element = container.ownerDocument.createElement('div');
    element.dataset.fakeMap = '';
    container.append(element);
    try {
      await new Promise<void>((resolve, reject) => {
        const stop = () => reject(aborted(signal as AbortSignal));
        signal?.addEventListener('abort', stop, { once: true });
        Promise.resolve(this.ready).then(() => {
          signal?.removeEventListener('abort', stop);
          resolve();
        }, reject);
      });
      if (signal?.aborted) throw aborted(signal);
    } catch (e) {
      element.remove();
      throw e;
    }
    const controller = new FakeMapController(options.initialCamera, options, element);
    this.views.push(controller);
    return {
      controller,
      destroy: () => {
        if (controller.destroyed) return;
        controller.destroyed = true;
        element.remove();
        this.destroyed += 1;
      },
    };
  }
}
