/*
 * Draws home from HomeCubit and turns that cubit's one-off states into dialogs, notices and calls
 * on the shell's MainCubit. Mounting starts the load; its states come back both through
 * useCubitState, which redraws the page, and through the listener, which acts once per state.
 * Vouchers and brand options are read from the cubit's fields, so a redraw is what brings them to
 * the screen. Points and moving parts subscribe in small components of their own, which keeps
 * their updates from redrawing the rest. Tiles and headers lead elsewhere by switching the shell's
 * tab, not by opening a route.
 */
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/cubit/cubit_views';
import { useAppInFront } from '../../../platform/device/lifecycle';
import {
  type StackEntry,
  type StackRouter,
  showAppDialog,
  useRouter,
  useRouterStack,
  useStackEntry,
} from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import type { Voucher } from '../../data/models/voucher';
import type { OptionsData } from '../../data/network/response/options_data';
import { tr } from '../../localization/tr';
import { BottomNavigationType, LanguageType, RegionOptions, VoucherStatusType } from '../../utils/enum';
import { Utils } from '../../utils/utils';
import { ContinuousScrollCarousel } from '../../widgets/continuous_scroll_carousel';
import { showRegionDialog } from '../../widgets/region_dialog_widget';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { VoucherDetailDialog } from '../../widgets/voucher_detail_dialog';
import { VoucherEmptyWidget } from '../../widgets/voucher_empty_widget';
import { VoucherGridItemWidget } from '../../widgets/voucher_grid_item_widget';
import { voucherTitle } from '../../widgets/voucher_texts';
import { MainCubit } from '../main/cubit/main_cubit';
import { walletPointsText } from '../main/wallet_info_widget';
import { MainCarouselPage } from '../main_carousel/main_carousel_page';
import { ContentMainDrawerCubit } from '../main_drawer/content_main_drawer_cubit';
import { selectHomeOnResume } from '../main_drawer/select_home_on_resume';
import { HomeCubit } from './home_cubit';
import styles from './home_page.module.css';
import {
  HomeChangeRegionState,
  HomeChooseRegionState,
  HomeGetDataFailure,
  HomeGetDataSuccess,
  HomeGetVoucherDetailSuccess,
  HomeLoading,
} from './home_state';

/** The text before the first colon: the full-width one when the text has one, else ":". */
export function beforeColon(text: string): string {
  // The full-width colon wins wherever it stands, even behind an ASCII one: "A:B：C" gives "A:B",
  // while "Balance: 5" gives "Balance".
  const colon = text.includes('：') ? '：' : ':';
  const at = text.indexOf(colon);
  // Without a colon `at` is -1, and slice(0, -1) would cut off the last character, so the text is
  // returned whole.
  return at < 0 ? text : text.slice(0, at);
}

/**
 * Typed as a full Record, so a region added to the enum does not compile until it has a language
 * here. The lookup in HomePage still falls back to English for a value outside the enum at run
 * time.
 */
const regionLanguage: Record<RegionOptions, LanguageType> = {
  [RegionOptions.TH]: LanguageType.THAI,
  [RegionOptions.SG]: LanguageType.ENGLISH,
  [RegionOptions.HK]: LanguageType.TCHINESE,
};

/**
 * Opened when HomeCubit emits HomeChooseRegionState. The wallet is created from the dialog's
 * callback, so nothing is logged or created until a region is handed back.
 */
function showChooseRegionDialog(router: StackRouter, mainCubit: MainCubit, homeCubit: HomeCubit): void {
  void showRegionDialog(router, (region) => {
    mainCubit.analyticsService.logCreateWalletEvent(region);
    // Not awaited: the outcome reaches the page through the cubit's states, not through this
    // callback.
    void homeCubit.setRegionAndCreateWallet(region);
  });
}

/**
 * Opened from the state that carries both the voucher and its options, so the dialog has its data
 * from the first frame. Archive, restore and delete go back to HomeCubit by voucher number; using
 * the voucher opens its URL instead.
 */
function showVoucherDetailDialog(
  router: StackRouter,
  homeCubit: HomeCubit,
  voucher: Voucher,
  optionsData: OptionsData,
): void {
  // The number is optional on the model, while the three actions below share this one string; a
  // voucher without a number passes an empty one.
  const number = voucher.voucherNumber ?? '';
  void showAppDialog(
    router,
    () => (
      <VoucherDetailDialog
        voucher={voucher}
        optionsData={optionsData}
        onUse={() => {
          // A voucher without a URL, or with an empty one, makes this tap do nothing.
          if (voucher.voucherURL) void Utils.launchURL(voucher.voucherURL);
        }}
        onArchive={() => void homeCubit.archivedVouchers(number)}
        onRestore={() => void homeCubit.restoreVouchers(number)}
        onDelete={() => void homeCubit.deleteVoucher(number)}
      />
    ),
    { barrierDismissible: false, label: () => voucherTitle(voucher) },
  );
}

/**
 * The label joins the section's title to "view all", because home has two such links and a screen
 * reader could not tell them apart by their visible text.
 */
function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.headerLine} />
      <div className={styles.headerRow}>
        <h2 className={styles.headerTitle}>{title}</h2>
        <SingleTapDetector className={styles.viewAll} label={`${title} ${t('view_all')}`} onTap={onViewAll}>
          {`${t('view_all')} >`}
        </SingleTapDetector>
      </div>
    </div>
  );
}

/** The wallet's points on the top-up tile, redrawn on every state of the shell without redrawing home. */
function TopUpTilePoints({ mainCubit }: { mainCubit: MainCubit }) {
  // Called for its subscription alone: the points are read from mainCubit.wallet below, and
  // without this call they would stay at their first value. The wallet may be absent, hence the
  // optional access.
  useCubitState(mainCubit);
  return (
    <div className={styles.points} data-testid="top-up-tile-points">
      {walletPointsText(mainCubit.wallet?.points)}
    </div>
  );
}

/**
 * Draws what moves only while home is seen (on top of the shell, with the app in front). Only this redraws when
 * an entry opens over home, so a drawer's first frame does not wait for the whole page to draw again.
 */
function WhileSeen({ entry, children }: { entry: StackEntry; children: (seen: boolean) => ReactNode }) {
  // Subscribes to the stack, so opening or closing an entry draws this component again and gives
  // its children a new `seen`.
  const stack = useRouterStack(useRouter());
  // The top entry is compared by identity, so `entry` must be the very object from useStackEntry.
  // The hook stands left of && because hooks must run on each render; on the right it would be
  // skipped while the app is in the background.
  const seen = useAppInFront() && stack.at(-1) === entry;
  return children(seen);
}

/** The shell's first page: banners, the kiosk and top-up tiles, the logo ticker and the user's vouchers. */
export function HomePage() {
  const { t } = useTranslation();
  const router = useRouter();
  // Taken here and handed to both WhileSeen blocks, so that each compares the top of the stack
  // with home's own entry.
  const entry = useStackEntry();
  const homeCubit = useCubit(HomeCubit);
  const mainCubit = useCubit(MainCubit);
  const drawerCubit = useCubit(ContentMainDrawerCubit);
  // Besides driving the spinner, this subscription redraws the page when the cubit's plain fields,
  // such as vouchers and optionsList, have changed along with a new state.
  const state = useCubitState(homeCubit);

  // Runs on mount, and again only if a different cubit is provided. The cleanup ends the resume
  // hook, which would otherwise go on acting on the drawer after home is gone.
  useEffect(() => {
    void homeCubit.getData();
    const stop = selectHomeOnResume(drawerCubit);
    return () => {
      stop();
    };
  }, [homeCubit, drawerCubit]);

  // Effects that must happen once per state belong here and not in the render, which may run many
  // times for one state. The branches exclude each other, and a state without a branch, such as
  // HomeLoading, has no effect here.
  useCubitListener(homeCubit, (s) => {
    if (s instanceof HomeGetVoucherDetailSuccess)
      showVoucherDetailDialog(router, homeCubit, s.voucher, s.optionsData);
    else if (s instanceof HomeGetDataSuccess) void mainCubit.listenWalletData();
    else if (s instanceof HomeGetDataFailure) Utils.showNotice(tr('msg_common_error', [s.error]));
    else if (s instanceof HomeChooseRegionState) showChooseRegionDialog(router, mainCubit, homeCubit);
    // The region found is stored; its language is shown without being stored.
    else if (s instanceof HomeChangeRegionState)
      void mainCubit.switchLanguage(regionLanguage[s.countryCodeFromIp] ?? LanguageType.ENGLISH, {
        isStore: false,
      });
  });

  const switchTab = (tab: BottomNavigationType) => mainCubit.switchBottomNavigationBar(tab);
  const vouchersTitle = t('myVouchers');
  // The section is told by its translated title, so callers must pass the same t() text: the title
  // of 'myVouchers' leads to MY_VOUCHERS, and whatever else to BROWSE.
  const viewAll = (title: string) =>
    switchTab(title === t('myVouchers') ? BottomNavigationType.MY_VOUCHERS : BottomNavigationType.BROWSE);

  return (
    <ShowLoadingWidget loading={state instanceof HomeLoading}>
      <div className={styles.list} data-testid="home-page">
        <WhileSeen entry={entry}>
          {(moving) => <MainCarouselPage getCarouselImages={homeCubit.getCarouselImages} playing={moving} />}
        </WhileSeen>
        <div className={styles.section}>
          <div className={styles.tiles}>
            <SingleTapDetector
              className={styles.kioskTile}
              label={t('findAKiosk')}
              onTap={() => switchTab(BottomNavigationType.FIND_KIOSK)}
            >
              <img className={styles.kioskImage} src={drawableUrl(R.drawable.img_find_kiosk)} alt="" />
              <span className={styles.kioskStrip}>{t('findAKiosk')}</span>
            </SingleTapDetector>
            <SingleTapDetector
              className={styles.topUpTile}
              onTap={() => switchTab(BottomNavigationType.TOP_UP)}
            >
              <span className={styles.tileLabel}>{beforeColon(t('remain_balance'))}</span>
              <div className={styles.tileDivider} />
              <div className={styles.pointsRow}>
                <img className={styles.pointsIcon} src={drawableUrl(R.drawable.ic_baby_vellix)} alt="" />
                <div>
                  <div className={styles.tileLabel}>{t('vellixPoints').trim()}</div>
                  <TopUpTilePoints mainCubit={mainCubit} />
                </div>
              </div>
              <div className={styles.tileDivider} />
              <div className={styles.pillRow}>
                <span className={styles.pill}>{`${t('topUp')} >`}</span>
              </div>
            </SingleTapDetector>
          </div>
          <SectionHeader
            title={t('label_browse_e_voucher')}
            onViewAll={() => viewAll(t('label_browse_e_voucher'))}
          />
          <div className={styles.ticker}>
            <WhileSeen entry={entry}>
              {(moving) => <ContinuousScrollCarousel items={homeCubit.optionsList} playing={moving} />}
            </WhileSeen>
            <SingleTapDetector
              className={styles.tickerTap}
              label={t('label_browse_e_voucher')}
              onTap={() => switchTab(BottomNavigationType.BROWSE)}
            />
          </div>
          <SectionHeader title={vouchersTitle} onViewAll={() => viewAll(vouchersTitle)} />
          {homeCubit.vouchers.length > 0 ? (
            <div className={styles.strip} data-testid="home-vouchers">
              {homeCubit.vouchers.map((voucher) => (
                <SingleTapDetector
                  key={voucher.voucherNumber ?? voucher.localTime?.toISOString()}
                  onTap={() => void homeCubit.getVoucherDetail(voucher)}
                >
                  <VoucherGridItemWidget statusType={VoucherStatusType.ACTIVE} voucher={voucher} flag />
                </SingleTapDetector>
              ))}
            </div>
          ) : (
            <VoucherEmptyWidget statusType={VoucherStatusType.ACTIVE} />
          )}
        </div>
      </div>
    </ShowLoadingWidget>
  );
}
