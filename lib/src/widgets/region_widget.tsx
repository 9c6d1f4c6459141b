/*
 * Draws one region tile by turning the region code into a flag drawable and a translated name.
 */
import { useTranslation } from 'react-i18next';
import type { RegionOptions } from '../utils/enum';
import { drawables, drawableUrl } from './drawables';
import styles from './small_views.module.css';

/**
 * The Record type makes the compiler demand a title key for every region, so extending
 * RegionOptions fails to compile until this map follows.
 */
const regionTitleKey: Record<RegionOptions, string> = { HK: 'hongKong', SG: 'singapore', TH: 'thailand' };

/** A region's flag and name in a tile. */
export function RegionWidget({ region }: { region: RegionOptions }) {
  const { t } = useTranslation();
  return (
    <div className={styles.region}>
      <div className={styles.regionRow}>
        <img className={styles.flag} src={drawableUrl(drawables.flag(region))} alt="" />
        <span className={styles.regionName}>{t(regionTitleKey[region])}</span>
      </div>
    </div>
  );
}
