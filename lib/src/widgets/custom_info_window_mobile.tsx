import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LatLng, MapViewController } from '../../platform/map/map_adapter';
import styles from './custom_info_window_mobile.module.css';

/** Connects the info window to its page and to the map view; the window attaches its operations here. */
export class CustomInfoWindowMobileController {
  addInfoWindow: ((child: ReactNode, position: LatLng) => void) | undefined;
  onCameraMove: (() => void) | undefined;
  hideInfoWindow: (() => void) | undefined;
  mapController: MapViewController | undefined;

  dispose(): void {
    this.addInfoWindow = undefined;
    this.onCameraMove = undefined;
    this.hideInfoWindow = undefined;
    this.mapController = undefined;
  }
}

interface Props {
  controller: CustomInfoWindowMobileController;
  /** How far above the position's point the card's top edge stands. */
  offset: number;
  width: number;
  onChange?: (top: number, left: number, width: number) => void;
}

interface Placement {
  showNow: boolean;
  left: number;
  top: number;
}

/** A card pinned to a map position, drawn over the map view; it follows the camera while shown. */
export function CustomInfoWindowMobile({ controller, offset, width, onChange }: Props) {
  const [placement, setPlacement] = useState<Placement>({ showNow: false, left: 0, top: 0 });
  const [child, setChild] = useState<ReactNode>(undefined);
  const latest = useRef({ offset, width, onChange });
  latest.current = { offset, width, onChange };
  const content = useRef<{ child?: ReactNode; latLng?: LatLng; showNow: boolean; placements: number }>({
    showNow: false,
    placements: 0,
  });

  useEffect(() => {
    let alive = true;
    const update = async () => {
      const { latLng } = content.current;
      const map = controller.mapController;
      if (!latLng || content.current.child === undefined || !map) return;
      // Placements finish in the order of their answers; each overwrites the one before.
      const point = await map.getScreenCoordinate(latLng);
      if (!alive) return;
      const { offset: o, width: w, onChange: changed } = latest.current;
      const left = point.x - w / 2;
      const top = point.y - o;
      content.current.showNow = true;
      setPlacement({ showNow: true, left, top });
      changed?.(top, left, w);
    };
    const add = (next: ReactNode, position: LatLng) => {
      content.current.child = next;
      content.current.latLng = position;
      setChild(next);
      void update();
    };
    const follow = () => {
      if (content.current.showNow) void update();
    };
    const hide = () => {
      content.current.showNow = false;
      setPlacement((p) => ({ ...p, showNow: false }));
    };
    controller.addInfoWindow = add;
    controller.onCameraMove = follow;
    controller.hideInfoWindow = hide;
    return () => {
      alive = false;
      // An unmounted window follows no camera; a window mounted since keeps its own operations.
      if (controller.addInfoWindow === add) controller.addInfoWindow = undefined;
      if (controller.onCameraMove === follow) controller.onCameraMove = undefined;
      if (controller.hideInfoWindow === hide) controller.hideInfoWindow = undefined;
    };
  }, [controller]);

  const visible =
    placement.showNow &&
    child !== undefined &&
    content.current.latLng !== undefined &&
    !(placement.left === 0 && placement.top === 0);
  if (!visible) return null;
  // A sibling above the map view, not inside it: the card's own taps never reach the map beneath.
  return (
    <div
      className={styles.window}
      style={{ left: placement.left, top: placement.top, width }}
      data-testid="info-window"
    >
      {child}
    </div>
  );
}
