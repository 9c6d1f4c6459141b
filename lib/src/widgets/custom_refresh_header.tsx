import { drawables, drawableUrl } from './drawables';
import styles from './small_views.module.css';

/** The turning logo shown while a list is pulled to refresh. */
export function CustomRefreshHeader() {
  return (
    <div className={styles.refreshHeader}>
      <img className={styles.refreshImage} src={drawableUrl(drawables.icVellixRefresh)} alt="" />
    </div>
  );
}
