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

/** The child with the blocking spinner over it while `loading` holds. */
export function LoadingContainer({ loading, children }: { loading: boolean; children?: ReactNode }) {
  return (
    <div className={styles.loadingStack} onClickCapture={blockWhileLoading(loading)} aria-busy={loading}>
      <div className={styles.loadingChild} inert={loading || undefined}>
        {children}
      </div>
      {loading && <LoadingWidget />}
    </div>
  );
}
