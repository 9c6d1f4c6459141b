import type { CSSProperties } from 'react';
import { ServiceItemWidget } from './service_item_widget';
import styles from './small_views.module.css';

export const CAROUSEL_PERIOD_MS = 30_000;
const COPIES = 10;

/** What the ticker reads of a catalogue entry. */
export interface LogoSource {
  getLogo(): string;
}

/**
 * An endless logo ticker that the user cannot scroll: one copy of the list (items × 85) passes every 30 s, then
 * it starts again at 0. The row moves by a CSS animation of its transform, which the compositor runs without
 * any script per frame; `playing` false holds it where it is.
 */
export function ContinuousScrollCarousel({
  items,
  playing = true,
}: {
  items: readonly LogoSource[];
  playing?: boolean;
}) {
  const cells = Array.from({ length: COPIES }, (_, copy) =>
    items.map((item, i) => ({ item, key: `${copy}-${i}` })),
  ).flat();
  const motion: CSSProperties = {
    animationDuration: `${CAROUSEL_PERIOD_MS}ms`,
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
