/*
 * Draws the bottom tab bar and opens the page of a tapped tab. The marked tab lives in
 * mainCubit.currentTab: a tap sets it, the router opens the page, and the mark is cleared when the
 * opened page's promise resolves with nothing left above the home page. The kiosk tab goes its own
 * way and does not keep its mark.
 */
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../platform/cubit/cubit_views';
import { type PageRouteInfo, type StackRouter, useRouter } from '../../../platform/navigator';
import { drawableUrl } from '../../../res/R';
import { NavigationUtils } from '../../routes/navigation_utils';
import { BottomNavigationType, BottomNavigationTypeExt } from '../../utils/enum';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { ContentMainDrawerCubit } from '../main_drawer/content_main_drawer_cubit';
import type { MainCubit } from './cubit/main_cubit';
import { useShellCanPop } from './main_header_bar_widget';
import styles from './shell.module.css';
import { shellRoute, tabRouteNames } from './shell_routes';

/**
 * How long after a tap on another tab listenWalletData is called.
 */
export const TAB_RENEW_DELAY_MS = 100;

/**
 * Order of the row from start to end. Top-up stands third of five, so its title sits in the
 * middle, where the raised button belongs.
 */
const rowOrder = [
  BottomNavigationType.FIND_KIOSK,
  BottomNavigationType.BROWSE,
  BottomNavigationType.TOP_UP,
  BottomNavigationType.MY_VOUCHERS,
  BottomNavigationType.USER_SETTING,
];

/**
 * Opens a tab's page over the home page, in place of any page open there; the tab mark is cleared once the
 * shell is back at the home page.
 */
export function navigatePage(
  router: StackRouter,
  route: PageRouteInfo<unknown>,
  mainCubit: MainCubit,
  drawerCubit: ContentMainDrawerCubit,
): void {
  let opened: Promise<unknown>;
  // With a page already open, the drawer's selection is reset first and the new page replaces what
  // is there; from the home page a plain push is enough.
  if (NavigationUtils.canPop(router)) {
    drawerCubit.selectDrawerIndex({ isBackToToFirst: true });
    opened = NavigationUtils.pushAndRemoveUtilPage(router, route);
  } else {
    opened = NavigationUtils.pushPage(router, route);
  }
  void opened.then(() => {
    // The promise may also resolve because another tab's page took this one's place. A page is
    // then still open and the mark belongs to the newer tab, so it must stay.
    if (!NavigationUtils.canPop(router)) mainCubit.onChooseBottomNavigationBar(null);
  });
}

/** The five tabs with the raised top-up button in the middle. */
export function BottomBarNavigation({ mainCubit }: { mainCubit: MainCubit }) {
  const { t } = useTranslation();
  const router = useRouter();
  const drawerCubit = useCubit(ContentMainDrawerCubit);
  // The result is not used: the call redraws the bar when mainCubit emits, which keeps the
  // currentTab read below up to date.
  useCubitState(mainCubit);
  useShellCanPop(router);
  const current = mainCubit.currentTab;

  const onTap = (tab: BottomNavigationType) => {
    // A tap on the marked tab only scrolls its page to the top; it neither navigates nor renews
    // the wallet data.
    if (tab === mainCubit.currentTab) {
      mainCubit.scrollTabToTop(tab);
      return;
    }
    mainCubit.onChooseBottomNavigationBar(tab);
    const route = shellRoute(tabRouteNames[tab]);
    if (tab === BottomNavigationType.FIND_KIOSK) {
      void NavigationUtils.pushPage(router, route).then(() => mainCubit.onChooseBottomNavigationBar(null));
      // Runs in the same tap, right after the push has started, so no tab stays marked while the
      // kiosk page is open. The callback above clears the mark again when the push's promise
      // resolves.
      mainCubit.onChooseBottomNavigationBar(null);
    } else {
      navigatePage(router, route, mainCubit, drawerCubit);
    }
    setTimeout(() => void mainCubit.listenWalletData(), TAB_RENEW_DELAY_MS);
  };

  const icon = (tab: BottomNavigationType, className: string) => {
    const url = drawableUrl(BottomNavigationTypeExt.icon(tab));
    // The drawing serves as a mask, so the colour comes from the styles and can follow the current
    // tab. Without a drawable no mask is set.
    return (
      <span
        className={`${className} ${styles.tabIconMask}`}
        style={url ? { maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` } : undefined}
        aria-hidden="true"
      />
    );
  };

  const item = (tab: BottomNavigationType, { isShowOnlyText = false } = {}) => {
    const title = t(BottomNavigationTypeExt.title(tab));
    // Must be tested before the top-up case below, or the row would get a second raised button
    // instead of the title. The text is hidden from screen readers because the button already
    // carries the same title as its label.
    if (isShowOnlyText) {
      return (
        <div
          key={`${tab}-text`}
          className={`${styles.tabItem} ${styles.tabTextOnly} ${current === tab ? styles.tabTextOnlyCurrent : ''}`}
          aria-hidden="true"
        >
          <span className={styles.tabTitle}>{title}</span>
        </div>
      );
    }
    if (tab === BottomNavigationType.TOP_UP) {
      return (
        <SingleTapDetector
          key={tab}
          label={title}
          className={`${styles.topUpButton} ${current === tab ? styles.topUpButtonCurrent : ''}`}
          onTap={() => onTap(tab)}
        >
          {icon(tab, styles.topUpIcon)}
        </SingleTapDetector>
      );
    }
    return (
      <SingleTapDetector
        key={tab}
        label={title}
        className={`${styles.tabItem} ${current === tab ? styles.tabItemCurrent : ''}`}
        onTap={() => onTap(tab)}
      >
        <div
          aria-current={current === tab ? 'page' : undefined}
          data-tab={tab}
          className={styles.walletColumnCentre}
        >
          {icon(tab, styles.tabIcon)}
        </div>
        <span className={styles.tabTitle}>{title}</span>
      </SingleTapDetector>
    );
  };

  return (
    <nav className={styles.bottomBar} data-testid="bottom-bar">
      <div className={styles.bottomRow}>
        {rowOrder.map((tab) =>
          tab === BottomNavigationType.TOP_UP ? item(tab, { isShowOnlyText: true }) : item(tab),
        )}
      </div>
      {item(BottomNavigationType.TOP_UP)}
    </nav>
  );
}
