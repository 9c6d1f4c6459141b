import { useTranslation } from 'react-i18next';
import { drawableUrl } from '../../res/R';
import { type RegionOptions, RegionOptionsExt } from '../utils/enum';
import styles from './small_views.module.css';

/** A region's flag and name in a tile. */
export function RegionWidget({ region }: { region: RegionOptions }) {
  // Subscribes to language changes: the title is read from the current language.
  useTranslation();
  return (
    <div className={styles.region}>
      <div className={styles.regionRow}>
        <img className={styles.flag} src={drawableUrl(RegionOptionsExt.icFlag(region))} alt="" />
        <span className={styles.regionName}>{RegionOptionsExt.title(region)}</span>
      </div>
    </div>
  );
}
