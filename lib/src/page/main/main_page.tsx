/*
 * Draws the signed-in shell and carries out what its MainCubit asks for. The cubit is used in two
 * ways: its current state redraws the page and switches the loading overlay, while a listener
 * turns single states into a dialog, a pushed page or a foreground notification. Menu choices and
 * notification requests meet in the same push helpers, which keep the drawer's selection in step
 * with the pages. While mounted, the shell also runs the user's referral listeners, and unmounting
 * ends them.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/cubit/cubit_views';
import { leaveApp } from '../../../platform/device/lifecycle';
import {
  NestedRouter,
  type StackRouter,
  showAppDialog,
  useChildRouter,
  useRouter,
  useStackEntry,
} from '../../../platform/navigator';
import { NavigationUtils } from '../../routes/navigation_utils';
import { BottomNavigationType, DrawerStep } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { CommonConfirmationDialog } from '../../widgets/common_confirmation_dialog';
import { LoadingContainer } from '../../widgets/loading_container';
import { ContentMainDrawerCubit } from '../main_drawer/content_main_drawer_cubit';
import { ShellDrawerContext } from '../main_drawer/drawer_scaffold';
import { keepMainDrawer, MAIN_DRAWER, showMainDrawer } from '../main_drawer/main_drawer_page';
import { selectHomeOnResume } from '../main_drawer/select_home_on_resume';
import { BottomBarNavigation } from './bottom_bar_navigation';
import { MainCubit } from './cubit/main_cubit';
import { MainHeaderBarWidget, useShellCanPop } from './main_header_bar_widget';
import {
  MainChangingRegion,
  MainLoading,
  MainNavigateNotificationState,
  MainShowPushNotiLocalState,
  SwitchBottomNavigationBar,
} from './main_state';
import styles from './shell.module.css';
import { menuRouteNames, NOTIFICATION_ROUTE, shellRoute, tabRouteNames } from './shell_routes';

/** Whether the on-screen keyboard takes part of the screen (the visual viewport shrinks by more than a quarter). */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport the value stays false, so the bottom bar remains on screen.
    if (!viewport) return;
    // With an inner height of 800 the limit is 600: a viewport of 500 counts as keyboard open,
    // exactly 600 does not.
    const update = () => setVisible(viewport.height < window.innerHeight * 0.75);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return visible;
}

/** The signed-in shell: header, the shell's pages, the bottom bar and the side drawer. */
export function MainPage() {
  const router = useRouter();
  const shellRouter = useChildRouter();
  const mainCubit = useCubit(MainCubit);
  const drawerCubit = useCubit(ContentMainDrawerCubit);
  const state = useCubitState(mainCubit);
  const canPop = useShellCanPop(router);
  const keyboardVisible = useKeyboardVisible();
  const drawerOpen = useRef<Promise<unknown> | undefined>(undefined);
  const entry = useStackEntry();
  const { t } = useTranslation();

  // A back press that reaches the shell asks before the app is left.
  useEffect(() => {
    entry.interceptBack = () => {
      void showAppDialog(
        router,
        () => (
          <CommonConfirmationDialog
            title={t('label_confirm_exitapp')}
            message=""
            onConfirm={leaveApp}
            onCancel={() => {
              // Cancelling closes only the dialog. The wallet call after it starts no second
              // listener for an unchanged user and region; it emits the last delivered wallet
              // again.
              NavigationUtils.popPage(router);
              void mainCubit.listenWalletData();
            }}
          />
        ),
        { label: () => t('label_confirm_exitapp') },
      );
      return true;
    };
    // The handler is taken off before a new one is set, for example when the language and with it
    // `t` changes, so the dialog never keeps an outdated closure.
    return () => {
      entry.interceptBack = undefined;
    };
  }, [entry, router, mainCubit, t]);

  useEffect(() => {
    // Besides asking for the region, this puts the cubit back to its initial state. The resume
    // after it matters on a second mount: the cleanup below ended the listeners, and an unchanged
    // user brings no event that would restart them. If they already run, it does nothing.
    mainCubit.getIp();
    mainCubit.resumeUserListeners();
    const stop = selectHomeOnResume(drawerCubit);
    return () => {
      stop();
      mainCubit.cancelUserListeners();
    };
  }, [mainCubit, drawerCubit]);

  const closeDrawer = () => {
    // The drawer lives on the root router's stack, not among the shell's own pages, so it is
    // looked up there by name. When it is not open, nothing happens.
    const drawer = router.root.stack.find((e) => e.name === MAIN_DRAWER);
    if (drawer) router.root.removeEntry(drawer);
  };

  const pushFromMenu = (name: string) => {
    void NavigationUtils.pushPage(router, shellRoute(name)).then(() => {
      drawerCubit.selectDrawerIndex({ isBack: true });
      void mainCubit.refreshState();
    });
  };

  const onMenuSelect = (index: number) => {
    const name = menuRouteNames[index];
    // Entry 2 on an already open notification page reloads the list, entry 3 pushes 'FaqsRoute',
    // and entry 0 has no name, so neither branch runs: the menu itself has already gone back to
    // the home page.
    if (name === NOTIFICATION_ROUTE && isNotificationOpen(shellRouter)) {
      mainCubit.refreshOpenNotifications();
    } else if (name) {
      pushFromMenu(name);
    }
    void mainCubit.listenWalletData();
  };

  // The drawer waits drawn and hidden; its choice goes to what this render would do with it.
  const menuSelect = useRef(onMenuSelect);
  // The effect below runs again only for a new router. Handing it `onMenuSelect` directly would
  // tie the kept drawer to the closure of the render in which the effect ran.
  menuSelect.current = onMenuSelect;
  useEffect(
    () => keepMainDrawer(router, { step: DrawerStep.MAIN, onSelect: (index) => menuSelect.current(index) }),
    [router],
  );

  const openDrawer = () => {
    // The pending promise serves as the open mark: further taps are ignored until the drawer's
    // promise resolves and clears it.
    if (drawerOpen.current) return;
    const opened = showMainDrawer(router, { step: DrawerStep.MAIN, onSelect: onMenuSelect });
    drawerOpen.current = opened;
    void mainCubit.refreshState();
    void opened.then(() => {
      drawerOpen.current = undefined;
      void mainCubit.refreshState();
    });
  };

  const openNotifications = () => {
    closeDrawer();
    // The notification page never stacks on itself: an open one reloads in place.
    if (isNotificationOpen(shellRouter)) {
      mainCubit.refreshOpenNotifications();
      return;
    }
    // This path does not go through a menu tap, so the notification entry, index 2 in
    // `menuRouteNames`, is marked here and given back once the push has settled.
    drawerCubit.selectDrawerIndex({ index: 2 });
    void NavigationUtils.pushPage(router, shellRoute(NOTIFICATION_ROUTE)).then(() =>
      drawerCubit.selectDrawerIndex({ isBack: true }),
    );
  };

  // States not named here, such as MainLoading, pass through without effect; they matter only to
  // the drawing.
  useCubitListener(mainCubit, (s) => {
    if (s instanceof MainChangingRegion) {
      // The user-settings dialog's code arrives when the shell first needs it, not with the shell.
      import('../user_setting/dialogs/change_region_confirmation').then(
        ({ ChangeRegionConfirmationDialog }) =>
          showAppDialog(
            router,
            () => <ChangeRegionConfirmationDialog onConfirm={() => void mainCubit.logout()} />,
            { label: () => t('logout_confirmation') },
          ),
        (e: unknown) => logger.e('The region dialog did not load', e),
      );
    } else if (s instanceof SwitchBottomNavigationBar) {
      // The bottom bar opens the user settings itself; a push from here would open that page
      // twice.
      if (s.navigationType === BottomNavigationType.USER_SETTING) return;
      // The cubit set `currentTab` before it emitted this state. Choosing null afterwards clears
      // the mark and also brings the header back after FIND_KIOSK.
      void NavigationUtils.pushPage(router, shellRoute(tabRouteNames[s.navigationType])).then(() => {
        // The tab stays marked while any page is open over the home page.
        if (!NavigationUtils.canPop(router)) mainCubit.onChooseBottomNavigationBar(null);
      });
    } else if (s instanceof MainShowPushNotiLocalState) {
      // An open list is reloaded, yet the notification still appears; tapping it goes back through
      // the cubit and arrives in the branch below.
      if (isNotificationOpen(shellRouter)) mainCubit.refreshOpenNotifications();
      Utils.showForegroundNotification(s.title, s.body, () => mainCubit.navigateToNotificationPage());
    } else if (s instanceof MainNavigateNotificationState) {
      // Taking the request clears its flag. Left set, it would open the notification page once
      // more at the next mount.
      mainCubit.takePendingNotificationOpen();
      openNotifications();
    }
  });

  // A request that came before the shell showed (the launch message) is carried out when it opens.
  const openNotificationsNow = useRef(openNotifications);
  openNotificationsNow.current = openNotifications;
  useEffect(() => {
    if (mainCubit.takePendingNotificationOpen()) openNotificationsNow.current();
  }, [mainCubit]);

  // `currentTab` is a plain field, so a change shows only because the cubit emits states around
  // it. On FIND_KIOSK both the header and the space reserved for it are dropped.
  const showHeader = mainCubit.currentTab !== BottomNavigationType.FIND_KIOSK;
  return (
    <div className={styles.shell} data-testid="main-page" data-can-pop={canPop || undefined}>
      <LoadingContainer loading={state instanceof MainLoading}>
        <div className={styles.column}>
          {showHeader && <div className={styles.headerSpace} />}
          <div className={styles.content}>
            {/* The information pages carry this drawer in their own frame. */}
            <ShellDrawerContext.Provider value={openDrawer}>
              <NestedRouter />
            </ShellDrawerContext.Provider>
          </div>
          {!keyboardVisible && <div className={styles.bottomSpace} />}
        </div>
        {showHeader && (
          <MainHeaderBarWidget mainCubit={mainCubit} onOpenDrawer={canPop ? undefined : openDrawer} />
        )}
        {!keyboardVisible && <BottomBarNavigation mainCubit={mainCubit} />}
      </LoadingContainer>
    </div>
  );
}

function isNotificationOpen(shellRouter: StackRouter): boolean {
  // Only the top page counts: a notification page lying beneath another one gives false, as does a
  // router without a page.
  return shellRouter.topPage?.name === NOTIFICATION_ROUTE;
}
