import { drawableUrl, R } from '../../res/R';
import styles from './small_views.module.css';

/** The turning logo shown while a list is pulled to refresh. */
export function CustomRefreshHeader() {
  return (
    <div className={styles.refreshHeader}>
      <img className={styles.refreshImage} src={drawableUrl(R.drawable.ic_vellix_refresh)} alt="" />
    </div>
  );
}
