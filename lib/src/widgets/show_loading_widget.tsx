import type { ReactNode } from 'react';
import { hideKeyboard } from '../../platform/text/text_editing';
import { blockWhileLoading } from './loading_container';
import { LoadingWidget } from './loading_widget';
import styles from './widgets.module.css';

/**
 * The child with the blocking spinner over it while `loading` holds; a tap on an empty part of it closes the
 * keyboard. Taps that a control inside takes do not count.
 */
export function ShowLoadingWidget({ loading, children }: { loading: boolean; children?: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to close here
    <div
      className={styles.loadingStack}
      onClickCapture={blockWhileLoading(loading)}
      onClick={(e) => {
        const target = e.target as HTMLElement;
        if (target.closest('button, a, input, textarea, select, [role="button"], [role="option"]')) return;
        hideKeyboard();
      }}
      aria-busy={loading}
    >
      <div className={styles.loadingChild} inert={loading || undefined}>
        {children}
      </div>
      {loading && <LoadingWidget />}
    </div>
  );
}
