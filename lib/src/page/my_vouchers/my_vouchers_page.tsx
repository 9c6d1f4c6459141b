/*
 * Shows the vouchers held by a `MyVouchersCubit`, with tabs for the active and archived lists, a
 * sort menu, pull to refresh and a detail dialog. `MyVouchersPage` creates the holder, registers
 * it and starts the first load; `MyVouchersContent` draws it and passes taps back as calls on it.
 * List, tab, sort and state are read straight from the holder during rendering, so the screen
 * follows only because a listener forces a redraw on each emission. Only the refresh controller
 * and the open state of the menu belong to the component.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitFactory, useCubitListener, useOwnedCubit } from '../../../platform/cubit/cubit_views';
import { type StackRouter, showAppDialog, useRouter } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import type { Voucher } from '../../data/models/voucher';
import type { OptionsData } from '../../data/network/response/options_data';
import { RegionOptions, SortType, storedRegion, VoucherStatusType } from '../../utils/enum';
import { Utils } from '../../utils/utils';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import { PullToRefresh, RefreshController } from '../../widgets/pull_to_refresh';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { VoucherDetailDialog } from '../../widgets/voucher_detail_dialog';
import { VoucherEmptyWidget } from '../../widgets/voucher_empty_widget';
import { VoucherListItemWidget } from '../../widgets/voucher_list_item_widget';
import { voucherTitle } from '../../widgets/voucher_texts';
import { AnimatedVoucherList } from './animated_voucher_list';
import { MyVouchersCubit } from './my_vouchers_cubit';
import styles from './my_vouchers_page.module.css';
import {
  GetVoucherDetailSuccess,
  MyVoucherScrollToTop,
  MyVouchersFailure,
  MyVouchersLoading,
} from './my_vouchers_state';
import { SortTypeExt } from './sort_type_ext';

/**
 * The order of the menu entries from top to bottom.
 */
const sortOrder = [SortType.DATE_ASC, SortType.DATE_DESC, SortType.BRAND_ASC, SortType.BRAND_DESC];

/**
 * Region SG and TH have their own picture; HK's serves for the rest, including a region that is
 * not set.
 */
function regionPicture(): string {
  const region = storedRegion();
  if (region === RegionOptions.SG) return R.drawable.img_browse_vouchers_SG;
  if (region === RegionOptions.TH) return R.drawable.img_browse_vouchers_TH;
  return R.drawable.img_browse_vouchers_HK;
}

/** The part of a text after its last "/", or the whole text. */
export function afterLastSlash(text: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
  // "Expired/Archived" becomes "Archived", and a text ending in a slash becomes empty.
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * Opens the dialog without waiting for it to close. The three list actions run on their own and
 * drop a rejection here, so a failed one does not surface as an unhandled rejection. A tap beside
 * the dialog does not close it.
 */
function showVoucherDetailDialog(
  router: StackRouter,
  cubit: MyVouchersCubit,
  voucher: Voucher,
  optionsData: OptionsData,
): void {
  void showAppDialog(
    router,
    () => (
      <VoucherDetailDialog
        voucher={voucher}
        optionsData={optionsData}
        onUse={() => {
          // A voucher without a link leaves the use button without effect.
          if (!Utils.isEmpty(voucher.voucherURL)) void Utils.launchURL(voucher.voucherURL ?? '');
        }}
        onArchive={() => void cubit.archivedVouchers(voucher).catch(() => {})}
        onRestore={() => void cubit.restoreVouchers(voucher).catch(() => {})}
        onDelete={() => void cubit.deleteVoucher(voucher.voucherNumber ?? '').catch(() => {})}
      />
    ),
    { barrierDismissible: false, label: () => voucherTitle(voucher) },
  );
}

/** The user's vouchers: the active and the archived list, live from the database, in four sorts. */
export function MyVouchersPage({
  initialStatusVoucherType,
}: {
  initialStatusVoucherType: VoucherStatusType;
}) {
  const make = useCubitFactory(MyVouchersCubit);
  const cubit = useOwnedCubit(() => {
    const made = make();
    // Set while the holder is being made, ahead of the first load in the effect below, so that
    // load already serves the requested tab.
    made.statusType = initialStatusVoucherType;
    return made;
  });
  // Runs once there is a holder, and again if it is replaced. Registration comes before the load,
  // so the shell can reach the holder while the first read is still going on; the cleanup
  // withdraws it when the page closes.
  useEffect(() => {
    if (!cubit) return;
    const unregister = cubit.registerWhileOpen();
    void cubit.getListVoucher();
    return unregister;
  }, [cubit]);
  // Nothing is drawn until the holder exists.
  return cubit ? <MyVouchersContent cubit={cubit} /> : null;
}

/**
 * Draws a holder it is given and never starts the first load, so the caller has to. A failure is
 * tested before the length of the list, which keeps a failed read from looking like an empty one.
 * Rows pass their index along with the voucher, and a tap on a row with a negative index is
 * ignored.
 */
export function MyVouchersContent({ cubit }: { cubit: MyVouchersCubit }) {
  const { t } = useTranslation();
  const router = useRouter();
  const scroll = useRef<HTMLDivElement>(null);
  // The initialiser form of `useState` creates one controller and keeps it across redraws, so the
  // listener ends the refresh on the same object that the pull started it on.
  const [refresh] = useState(() => new RefreshController());
  const [menuOpen, setMenuOpen] = useState(false);
  // The list's success is one shared state: a new snapshot brings the same state object again, so the page
  // rebuilds on every emission rather than on a changed state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One emission can do several things here: it always redraws, a found voucher opens its dialog,
  // and a scroll request moves the page.
  useCubitListener(cubit, (s) => {
    rebuild();
    if (s instanceof GetVoucherDetailSuccess)
      showVoucherDetailDialog(router, cubit, s.voucher, s.optionsData);
    // Everything but the loading state ends a running pull, failures included; otherwise the
    // indicator would keep turning after an error.
    if (!(s instanceof MyVouchersLoading)) refresh.refreshCompleted();
    // The ref sits on the content inside the scrolling element, so the search climbs to the
    // pull-to-refresh area and scrolls that.
    if (s instanceof MyVoucherScrollToTop)
      scroll.current?.closest('[data-testid="pull-to-refresh"]')?.scrollTo({ top: 0, behavior: 'smooth' });
  });
  // Decides which half of the tab bar the indicator slides under: no shift for active, its own
  // full width for archived.
  const archived = cubit.statusType === VoucherStatusType.IN_ACTIVE;
  // Rendered from left to right, which must match the indicator's two positions. The archived
  // label keeps only the part after the last slash of its translation.
  const tabs: Array<[VoucherStatusType, string]> = [
    [VoucherStatusType.ACTIVE, t('myVouchersAbr')],
    [VoucherStatusType.IN_ACTIVE, afterLastSlash(t('expired_voucher'))],
  ];

  return (
    <PullToRefresh controller={refresh} onRefresh={() => void cubit.getListVoucher()} label={t('myVouchers')}>
      <MaxWidthContainer>
        <div className={styles.content} ref={scroll} data-testid="my-vouchers-page">
          <hr className={styles.divider} />
          <img className={styles.regionImage} src={drawableUrl(regionPicture())} alt="" />
          <h2 className={styles.heading}>{t('myVouchers')}</h2>
          <div className={styles.tabs} role="tablist">
            {tabs.map(([type, label]) => (
              <button
                key={type}
                type="button"
                role="tab"
                className={styles.tab}
                aria-selected={cubit.statusType === type}
                onClick={() => void cubit.setCurrentVoucherType(type)}
              >
                {label}
              </button>
            ))}
            <span
              className={styles.indicator}
              style={{ transform: archived ? 'translateX(100%)' : 'translateX(0)' }}
            />
          </div>
          <hr className={styles.thinDivider} />
          <div className={styles.sortRow}>
            <SortMenu
              current={cubit.sortType}
              open={menuOpen}
              onOpenChange={setMenuOpen}
              onSelect={(sort) => {
                // The menu does not close itself, so it is closed here before the new sort is
                // loaded.
                setMenuOpen(false);
                void cubit.selectSortType(sort);
              }}
            />
          </div>
          <div className={styles.listArea}>
            {cubit.state instanceof MyVouchersFailure ? (
              <LoadFailureWidget onRetry={() => void cubit.getListVoucher()} />
            ) : cubit.listVoucher.length > 0 ? (
              <AnimatedVoucherList
                vouchers={cubit.listVoucher}
                item={(voucher, index) => (
                  <SingleTapDetector onTap={() => index >= 0 && void cubit.getVoucherDetail(index, voucher)}>
                    <VoucherListItemWidget statusType={cubit.statusType} voucher={voucher} />
                  </SingleTapDetector>
                )}
              />
            ) : (
              <VoucherEmptyWidget statusType={cubit.statusType} />
            )}
          </div>
        </div>
      </MaxWidthContainer>
    </PullToRefresh>
  );
}

/**
 * A button showing the current sort, with a menu that is in the document only while `open` is
 * true. It keeps no state: both the open flag and the chosen sort come from the parent and go back
 * through callbacks.
 */
function SortMenu({
  current,
  open,
  onOpenChange,
  onSelect,
}: {
  current: SortType;
  open: boolean;
  /**
   * Receives the wanted state: pressing the button while the menu is closed passes true.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called for the already marked sort as well, so picking it again still reaches the holder.
   */
  onSelect: (sort: SortType) => void;
}) {
  const { t } = useTranslation();
  // The drawing serves as a mask, so it gives only the shape and the colour comes from how the
  // span is painted. The prefixed property covers browsers that know only that form.
  const icon = (sort: SortType) => {
    const url = `url(${drawableUrl(SortTypeExt.icon(sort))})`;
    return <span className={styles.sortIcon} style={{ maskImage: url, WebkitMaskImage: url }} />;
  };
  return (
    <div className={styles.sort}>
      {open && (
        <div className={styles.menu} role="menu">
          {sortOrder.map((sort) => (
            <button
              key={sort}
              type="button"
              role="menuitemradio"
              aria-checked={sort === current}
              data-sort={sort}
              className={styles.sortItem}
              onClick={() => onSelect(sort)}
            >
              {icon(sort)}
              <span className={styles.sortTitle}>{t(SortTypeExt.title(sort))}</span>
              {sort === current && (
                <img className={styles.mark} src={drawableUrl(R.drawable.ic_mark_circle)} alt="" />
              )}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.sortButton}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="sort-button"
        data-sort={current}
        onClick={() => onOpenChange(!open)}
      >
        {icon(current)}
        <span className={styles.sortTitle}>{t(SortTypeExt.title(current))}</span>
        <img className={styles.arrow} data-open={open} src={drawableUrl(R.drawable.ic_arrow_up)} alt="" />
      </button>
    </div>
  );
}
