import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { CustomRefreshHeader } from './custom_refresh_header';
import styles from './small_views.module.css';

/** How far, in pixels, the list must be pulled down from its top to refresh. */
const PULL_DISTANCE = 64;

/**
 * A scrolling area that refreshes when pulled down at its top (touch or mouse). The refresh header shows
 * from the pull until `refreshing` turns false again.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  scrollRef,
  children,
  className,
  testId,
}: {
  onRefresh: () => void;
  refreshing: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const begin = (y: number) => {
    if ((scrollRef.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    if (start.current !== undefined) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current !== undefined && pull >= PULL_DISTANCE) onRefresh();
    start.current = undefined;
    setPull(0);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pull is a gesture over the list, not a control
    <div
      ref={scrollRef}
      className={className}
      data-testid={testId}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(refreshing || pull > 0) && (
        <div
          className={styles.pullHeader}
          style={{ height: refreshing ? PULL_DISTANCE : Math.min(pull, PULL_DISTANCE) }}
          data-testid="refresh-header"
        >
          <CustomRefreshHeader />
        </div>
      )}
      {children}
    </div>
  );
}
