/*
 * Draws the browse tab: the catalogue split into paper vouchers and the rest, each part as a grid
 * of tiles. The page creates the state holder, starts its listener and registers it; the inner
 * view redraws on its states and reads entries and tile size from its fields. Tapping a tile
 * pushes the checkout route, for paper vouchers only after a notice has been confirmed. A scroll
 * request arrives as a state and is carried out on the page's own element.
 */
import { useEffect, useRef } from 'react';
import {
  CubitProvider,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '../../../platform/cubit/cubit_views';
import { PageRouteInfo, showAppDialog, useRouter } from '../../../platform/navigator';
import { drawableUrl } from '../../../res/R';
import type { OptionsData } from '../../data/network/response/options_data';
import { tr } from '../../localization/tr';
import { NavigationUtils } from '../../routes/navigation_utils';
import { OptionsType, VoucherModeExt, voucherModeValues } from '../../utils/enum';
import { Utils } from '../../utils/utils';
import { LoadingContainer } from '../../widgets/loading_container';
import { NetworkImage } from '../../widgets/network_image';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { BrowseVoucherCubit } from './browse_voucher_cubit';
import { useBrowseVoucherServices } from './browse_voucher_dependencies';
import styles from './browse_voucher_page.module.css';
import { BrowseVoucherLoading, BrowseVoucherScrollToTop } from './browse_voucher_state';
import { DynamicHeightGridView } from './dynamic_height_grid_view';
import { entryTitle } from './entry_title';
import { VoucherNoticeDialog } from './voucher_notice_dialog';

/**
 * Milliseconds between confirming the paper notice and pushing the checkout; the notice has
 * removed its own stack entry by then.
 */
const PUSH_DELAY_MS = 50;
const SCROLL_MS = 200;

/**
 * Any region other than SG and TH gets the HK image.
 */
function regionImage(): string {
  if (Utils.isRegionSG) return 'lib/res/drawables/img_browse_vouchers_SG.png';
  if (Utils.isRegionTH) return 'lib/res/drawables/img_browse_vouchers_TH.png';
  return 'lib/res/drawables/img_browse_vouchers_HK.png';
}

/**
 * Eases the element to the top in a straight line over SCROLL_MS; an element that is not mounted
 * is left alone.
 */
function scrollToTop(element: HTMLElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // From 800 pixels, 50 ms in gives t = 0.25 and a position of 600. The cap at 1 makes a late
    // frame land exactly on 0 instead of passing it, and also ends the loop.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    element.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function Tile({ entry, small, onOpen }: { entry: OptionsData; small: boolean; onOpen: () => void }) {
  // A mode outside voucherModeValues gives undefined, and the tile then has no badge, no grey logo
  // and only the title as its label.
  const mode = voucherModeValues.find((m) => m === entry.mode);
  // Shared by the tile box and the badge, whose top-left and bottom-right corners take the same
  // value, 12 or 18.
  const radius = small ? 12 : 18;
  const title = entryTitle(entry);
  return (
    <div className={styles.tile}>
      <SingleTapDetector
        label={mode ? `${title} ${VoucherModeExt.title(mode)}` : title}
        onTap={onOpen}
        style={{ width: '100%' }}
      >
        <div className={styles.tileBox} style={{ borderRadius: radius }}>
          <NetworkImage url={entry.getLogo()} className={mode ? styles.grey : undefined} />
          {mode && (
            <span
              className={styles.badge}
              style={{ fontSize: small ? 8 : 12, borderRadius: `${radius}px 0 ${radius}px 0` }}
            >
              {VoucherModeExt.title(mode)}
            </span>
          )}
        </div>
      </SingleTapDetector>
      <div
        className={styles.tileTitle}
        style={{ fontSize: `calc(var(--du) * ${small ? 14 : 18} * var(--text-scale))` }}
      >
        {title}
      </div>
    </div>
  );
}

function Catalogue({ cubit }: { cubit: BrowseVoucherCubit }) {
  const router = useRouter();
  // Needed for the redraw as well as the loading flag: optionsList and isSmallSize are plain
  // fields, so a change in them shows only once a state is emitted.
  const state = useCubitState(cubit);
  const list = useRef<HTMLDivElement>(null);
  // Scrolling is a one-time effect of the emitted state, so it sits in a listener and not in the
  // render, which may run again for other reasons.
  useCubitListener(cubit, (s) => {
    if (s instanceof BrowseVoucherScrollToTop) scrollToTop(list.current);
  });
  // The route is wrapped in a function, so each push builds a fresh PageRouteInfo, and for paper
  // vouchers not before the user confirms.
  const open = (entry: OptionsData) => {
    // The route tree builds this page, so the page names its route instead of importing it.
    const route = () =>
      new PageRouteInfo('VoucherPaymentRoute', { optionsData: entry, optionsType: OptionsType.E_VOUCHER });
    // Whatever is not marked PAPER, including an entry with no vendor type, goes straight to
    // checkout.
    if (entry.vendorType !== 'PAPER') {
      void NavigationUtils.pushPage(router, route());
      return;
    }
    void showAppDialog(
      router,
      () => (
        <VoucherNoticeDialog
          optionsData={entry}
          onConfirm={() => setTimeout(() => void NavigationUtils.pushPage(router, route()), PUSH_DELAY_MS)}
        />
      ),
      { barrierDismissible: false, label: () => tr('label_voucher_notice') },
    );
  };
  // The two filters are exact opposites, so each entry lands in one section and keeps its order
  // there. The second section shows its heading only when the paper section is present too.
  const paper = cubit.optionsList.filter((e) => e.vendorType === 'PAPER');
  const others = cubit.optionsList.filter((e) => e.vendorType !== 'PAPER');
  // Ten entries take three rows at four per row, the last with two empty slots, and four rows at
  // three per row.
  const perRow = cubit.isSmallSize ? 4 : 3;
  const grid = (entries: OptionsData[]) => (
    <DynamicHeightGridView
      itemCount={entries.length}
      crossAxisCount={perRow}
      crossAxisSpacing={6}
      mainAxisSpacing={12}
      builder={(i) => <Tile entry={entries[i]} small={cubit.isSmallSize} onOpen={() => open(entries[i])} />}
    />
  );
  return (
    <LoadingContainer loading={state instanceof BrowseVoucherLoading}>
      <div className={styles.page} ref={list} data-testid="browse-vouchers">
        <div className={styles.content}>
          <div className={styles.divider} />
          <img className={styles.region} src={drawableUrl(regionImage())} alt="" />
          <h1 className={styles.heading}>{tr('label_browse_vouchers')}</h1>
          <div className={styles.divider} />
          <div className={styles.filterRow}>
            <div className={styles.caption}>
              <div className={styles.caption1}>{tr('canRedeemImmediatelyTo')}</div>
              <div className={styles.caption2}>{tr('theListOfMerchantPartners')}</div>
            </div>
            <SingleTapDetector label={tr('label_voucher_size')} onTap={() => cubit.updateSize()}>
              <div className={styles.sizeButton}>
                <img
                  alt=""
                  src={drawableUrl(
                    cubit.isSmallSize
                      ? 'lib/res/drawables/ic_size_increase.png'
                      : 'lib/res/drawables/ic_size_decrease.png',
                  )}
                />
              </div>
            </SingleTapDetector>
          </div>
          {paper.length > 0 && (
            <section data-testid="paper-section">
              <h2 className={styles.section}>{tr('paper_vouchers')}</h2>
              {grid(paper)}
            </section>
          )}
          {others.length > 0 && (
            <section data-testid="evoucher-section">
              {paper.length > 0 && <h2 className={styles.section}>{tr('vouchers')}</h2>}
              {grid(others)}
            </section>
          )}
        </div>
      </div>
    </LoadingContainer>
  );
}

/** The BROWSE tab: the region's catalogue, paper vouchers first; a tile opens its checkout. */
export function BrowseVoucherPage() {
  const services = useBrowseVoucherServices();
  const cubit = useOwnedCubit(() => new BrowseVoucherCubit(services.repository));
  // Runs again when the holder or the services object changes, so the provider should keep one
  // services object: a new one restarts the listener. The function returned by register becomes
  // the cleanup and takes the holder out of the locator.
  useEffect(() => {
    if (!cubit) return;
    void cubit.listenOptionsData();
    return services.register(cubit);
  }, [cubit, services]);
  // Nothing is drawn until the owned holder exists; the effect above skips its work in that case
  // too.
  return cubit ? (
    <CubitProvider type={BrowseVoucherCubit} value={cubit}>
      <Catalogue cubit={cubit} />
    </CubitProvider>
  ) : null;
}
