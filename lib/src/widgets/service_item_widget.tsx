import { SingleTapDetector } from './single_tap_detector';
import styles from './small_views.module.css';

/** A square logo tile; a tap only shows the ripple. */
export function ServiceItemWidget({ logoUrl }: { logoUrl: string }) {
  return (
    <SingleTapDetector className={styles.serviceItem}>
      <img className={styles.serviceImage} src={logoUrl} alt="" />
    </SingleTapDetector>
  );
}
