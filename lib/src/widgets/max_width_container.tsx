import type { ReactNode } from 'react';
import styles from './small_views.module.css';

/** The child at the top centre, at most 1440 pixels wide. */
export function MaxWidthContainer({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.maxWidth}>
      <div>{children}</div>
    </div>
  );
}
