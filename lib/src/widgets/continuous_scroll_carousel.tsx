import { useEffect, useRef } from 'react';
import { ServiceItemWidget } from './service_item_widget';
import styles from './small_views.module.css';

export const CAROUSEL_CELL = 85;
export const CAROUSEL_PERIOD_MS = 30_000;
const COPIES = 10;

/** What the ticker reads of a catalogue entry. */
export interface LogoSource {
  getLogo(): string;
}

/** The strip's offset at a time: one copy of the list passes every 30 s, then it starts again at 0. */
export function carouselOffset(itemCount: number, elapsedMs: number): number {
  const value = (elapsedMs % CAROUSEL_PERIOD_MS) / CAROUSEL_PERIOD_MS;
  return itemCount * CAROUSEL_CELL * value;
}

/** An endless logo ticker that the user cannot scroll. */
export function ContinuousScrollCarousel({ items }: { items: readonly LogoSource[] }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      if (row.current)
        row.current.style.transform = `translateX(${-carouselOffset(items.length, now - start)}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [items.length]);
  const cells = Array.from({ length: COPIES }, (_, copy) =>
    items.map((item, i) => ({ item, key: `${copy}-${i}` })),
  ).flat();
  return (
    <div className={styles.carousel}>
      <div className={styles.carouselRow} ref={row}>
        {cells.map(({ item, key }) => (
          <div key={key} className={styles.carouselCell}>
            <ServiceItemWidget logoUrl={item.getLogo()} />
          </div>
        ))}
      </div>
    </div>
  );
}
