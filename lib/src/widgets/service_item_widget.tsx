import { NetworkImage } from './network_image';
import { SingleTapDetector } from './single_tap_detector';
import styles from './small_views.module.css';

/** A square logo tile; a tap only shows the ripple. */
export function ServiceItemWidget({ logoUrl }: { logoUrl: string }) {
  return (
    <SingleTapDetector className={styles.serviceItem}>
      <NetworkImage className={styles.serviceImage} url={logoUrl} testId="brand-logo" />
    </SingleTapDetector>
  );
}
