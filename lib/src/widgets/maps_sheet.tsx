/*
 * Lists the map apps the launcher reports and shows them in a bottom sheet. The list is read once,
 * before the sheet opens, and handed to the view as a prop, so an open sheet does not follow later
 * changes. A tapped row passes its map to the caller's callback, while the close button pops
 * through the router.
 */
import { useTranslation } from 'react-i18next';
import type { AvailableMap, MapLauncher } from '../../platform/device/map_launcher';
import { type StackRouter, showBottomSheet, useRouter } from '../../platform/navigator';
import { drawableUrl, R } from '../../res/R';
import { tr } from '../localization/tr';
import { logger } from '../utils/logger';
import styles from './maps_sheet.module.css';

function MapsSheetView({
  maps,
  onMapTap,
}: {
  maps: readonly AvailableMap[];
  onMapTap: (map: AvailableMap) => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.close}
        aria-label={t('label_close')}
        onClick={() => router.maybePop()}
      >
        <img src={drawableUrl(R.drawable.ic_close_info_window)} alt="" />
      </button>
      <ul className={styles.list}>
        {maps.map((map) => (
          <li key={map.mapType}>
            {/* The sheet stays open after a choice. */}
            <button type="button" className={styles.row} onClick={() => onMapTap(map)}>
              <img className={styles.icon} src={map.icon} alt="" />
              <span className={styles.name}>{map.mapName}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The sheet of the installed map apps; tapping one hands it to `onMapTap`. */
export const MapsSheet = {
  async show(
    router: StackRouter,
    launcher: Pick<MapLauncher, 'installedMaps'>,
    onMapTap: (map: AvailableMap) => void,
  ): Promise<void> {
    // Stays empty when the listing fails, so the sheet still opens, with its close button and no
    // rows.
    let maps: AvailableMap[] = [];
    try {
      maps = await launcher.installedMaps();
    } catch (e) {
      logger.e(`Listing the map apps failed: ${e}`);
    }
    // Awaited outside the try, so a failure to show the sheet reaches the caller, unlike a failed
    // listing.
    await showBottomSheet(router, () => <MapsSheetView maps={maps} onMapTap={onMapTap} />, {
      label: tr('label_map_apps'),
    });
  },
};
