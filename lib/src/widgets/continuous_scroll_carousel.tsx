import { type CSSProperties, useEffect, useState } from 'react';
import { ServiceItemWidget } from './service_item_widget';
import styles from './small_views.module.css';

export const CAROUSEL_PERIOD_MS = 30_000;
export const CAROUSEL_CELL = 85;

/** What the ticker reads of a catalogue entry. */
export interface LogoSource {
  getLogo(): string;
}

/**
 * How many copies of the list the row holds: enough to fill a strip as wide as the screen, and one more, so the
 * row's return to its start (after one copy has passed) never shows an end.
 */
export function tickerCopies(itemCount: number, screenWidth: number): number {
  if (itemCount === 0) return 0;
  return Math.ceil(screenWidth / (itemCount * CAROUSEL_CELL)) + 1;
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * An endless logo ticker that the user cannot scroll: one copy of the list (items × 85) passes every 30 s at an
 * even speed, then it starts again at 0, where it shows what the end of the copy showed. The row, one copy wide
 * with the other copies after it, moves by a CSS animation of its transform, which the compositor runs without
 * any script per frame, a whole pixel at a time, so a new frame is drawn only when the picture changes (17 a
 * second for six logos, not 60); `playing` false holds it where it is.
 */
export function ContinuousScrollCarousel({
  items,
  playing = true,
}: {
  items: readonly LogoSource[];
  playing?: boolean;
}) {
  const copies = tickerCopies(items.length, useScreenWidth());
  const cells = Array.from({ length: copies }, (_, copy) =>
    items.map((item, i) => ({ item, key: `${copy}-${i}` })),
  ).flat();
  const copyWidth = items.length * CAROUSEL_CELL;
  const motion: CSSProperties = {
    width: copyWidth,
    animationDuration: `${CAROUSEL_PERIOD_MS}ms`,
    animationTimingFunction: `steps(${copyWidth})`,
    animationPlayState: playing ? 'running' : 'paused',
  };
  return (
    <div className={styles.carousel}>
      <div className={styles.carouselRow} style={items.length ? motion : undefined} data-testid="logo-ticker">
        {cells.map(({ item, key }) => (
          <div key={key} className={styles.carouselCell}>
            <ServiceItemWidget logoUrl={item.getLogo()} />
          </div>
        ))}
      </div>
    </div>
  );
}
