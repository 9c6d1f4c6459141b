import { type PointerEvent, type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { useRefreshSettings } from '../../platform/refresh_configuration';
import { CustomRefreshHeader } from './custom_refresh_header';
import styles from './information_views.module.css';

/** The refresh indicator of one list: the page completes it when its reload has started or ended. */
export class RefreshController {
  private refreshingNow = false;
  private readonly listeners = new Set<() => void>();

  get isRefreshing(): boolean {
    return this.refreshingNow;
  }

  /** Shows the indicator; called by the list when a pull passes the trigger distance. */
  requestRefresh(): void {
    this.set(true);
  }

  refreshCompleted(): void {
    this.set(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean): void {
    if (this.refreshingNow === value) return;
    this.refreshingNow = value;
    for (const listener of this.listeners) listener();
  }
}

/**
 * A scrolling area that is pulled down from its top to refresh (pulling up does nothing). The indicator stays
 * until the page calls `refreshCompleted`.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  children,
  label,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  label?: string;
}) {
  const { triggerDistance, headerHeight } = useRefreshSettings();
  const refreshing = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.isRefreshing,
  );
  const scroller = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  // The handlers read the distance from here: a pointer-up may come before the redraw of the last move.
  const distance = useRef(0);
  const [pull, setPullShown] = useState(0);
  const setPull = (value: number) => {
    distance.current = value;
    setPullShown(value);
  };

  const onPointerDown = (e: PointerEvent) => {
    if ((scroller.current?.scrollTop ?? 0) > 0 || refreshing) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    const moved = e.clientY - start.current;
    if (moved > 4 && !scroller.current?.hasPointerCapture(e.pointerId))
      scroller.current?.setPointerCapture(e.pointerId);
    // Resistance: the list follows the finger at half its speed.
    setPull(Math.max(0, moved / 2));
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (distance.current >= triggerDistance / 2) {
      controller.requestRefresh();
      onRefresh();
    }
    setPull(0);
  };

  const offset = refreshing ? headerHeight : Math.min(pull, headerHeight);
  return (
    <section
      ref={scroller}
      className={styles.refreshScroller}
      data-testid="pull-to-refresh"
      aria-busy={refreshing}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A pull that starts on an image would drag the image instead.
      onDragStart={(e) => e.preventDefault()}
    >
      <div className={styles.refreshHeaderSlot} style={{ height: offset }}>
        {(refreshing || pull > 0) && <CustomRefreshHeader />}
      </div>
      {children}
    </section>
  );
}
