import type { MouseEvent, ReactNode } from 'react';
import { LoadingWidget } from './loading_widget';
import styles from './widgets.module.css';

/** Taps and keys meant for the content are dropped while the overlay is up. */
export function blockWhileLoading(loading: boolean) {
  return (e: MouseEvent) => {
    if (!loading) return;
    const target = e.target as HTMLElement;
    if (target.closest('[data-testid="loading-widget"]')) return;
    e.stopPropagation();
    e.preventDefault();
  };
}

/** The child with the blocking spinner over it while `loading` holds; `onClick` sees the taps let through. */
export function LoadingContainer({
  loading,
  children,
  onClick,
}: {
  loading: boolean;
  children?: ReactNode;
  onClick?: (e: MouseEvent) => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the taps are the content's; this only watches them
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys go to the content's own controls
    <div
      className={styles.loadingStack}
      onClickCapture={blockWhileLoading(loading)}
      onClick={onClick}
      aria-busy={loading}
    >
      <div className={styles.loadingChild} inert={loading || undefined}>
        {children}
      </div>
      {loading && <LoadingWidget />}
    </div>
  );
}
