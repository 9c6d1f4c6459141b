/*
 * Builds the root of the view tree and ties platform events to the app's state holders. `App`
 * takes the long-lived cubits from the locator, provides them to everything below, and starts the
 * listeners, the page preloads and the app-open sequence in effects. `ThemedRouterApp` sits
 * beneath those providers, copies the current theme to the document and the system bars, and shows
 * the routes. The theme cubit is the exception: it is made here and also published as the
 * module-level `themesCubit`, through which brightness changes reach it.
 */
import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CubitProvider, useCubit, useCubitState } from '../platform/cubit/cubit_views';
import { isPlatformDark, listenPlatformBrightness } from '../platform/device/brightness';
import { listenLifecycle } from '../platform/device/lifecycle';
import { setSystemBars } from '../platform/device/system_bars';
import { firebaseAuth } from '../platform/firebase/firebase_app';
import { getIt } from '../platform/locator';
import { OverlaySupport } from '../platform/overlay/notification_overlay';
import { defaultRefreshSettings, RefreshConfiguration } from '../platform/refresh_configuration';
import { installScreenScale } from '../platform/screen_scale';
import { setThemesCubit, ThemesCubit, themeCssVariables, themesCubit } from '../theme/theme';
import { AppPreferences } from './data/preferences/app_preferences';
import { AuthenticationCubit } from './page/auth/authentication_cubit';
import { HomeCubit } from './page/home/home_cubit';
import { MainCubit } from './page/main/cubit/main_cubit';
import { ContentMainDrawerCubit } from './page/main_drawer/content_main_drawer_cubit';
import { AppRouter, AppRouterView } from './routes/app_router';
import { preloadPagesAhead } from './routes/page_preloads';
import { RouteStreamToListenable } from './routes/route_stream_to_listenable';
import { APP_TITLE } from './utils/app_title';

export { APP_TITLE };

/** Applies the platform brightness to the theme. */
function initializeThemeFromSystem(isDark: boolean = isPlatformDark()): void {
  // Does nothing while no theme cubit has been published yet.
  themesCubit?.toggleTheme(isDark);
}

/** The root view: starts the app-open sequence and shows the route tree under the theme. */
export function App() {
  // The initializer keeps the same instances across renders, so the effects that depend on them do
  // not restart.
  const [{ authCubit, router, mainCubit, homeCubit, drawerCubit }] = useState(() => ({
    authCubit: getIt.get(AuthenticationCubit),
    router: getIt.get(AppRouter),
    mainCubit: getIt.get(MainCubit),
    homeCubit: getIt.get(HomeCubit),
    drawerCubit: getIt.get(ContentMainDrawerCubit),
  }));
  // The count itself is never read; raising it only forces a render.
  const [, updateUserState] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const stopLifecycle = listenLifecycle((state) => {
      if (state === 'paused') {
        // The check covers a null active element and elements that are not HTML.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      } else {
        // Runs for every state other than 'paused', and nothing waits for its result.
        void authCubit.checkForUpdates();
      }
    });
    const stopBrightness = listenPlatformBrightness((isDark) => initializeThemeFromSystem(isDark));
    // Firebase also calls this once with the initial user, so a render follows even without a
    // sign-in or sign-out.
    const stopAuth = onAuthStateChanged(firebaseAuth(), () => updateUserState());
    const stopScale = installScreenScale();
    return () => {
      stopLifecycle();
      stopBrightness();
      stopAuth();
      stopScale();
    };
  }, [authCubit]);

  useEffect(() => {
    const auth = firebaseAuth();
    // Until the stored session has been read, `currentUser` is null for a signed-in user too;
    // waiting first makes the answer reliable.
    const ready = auth.authStateReady().then(() => auth.currentUser !== null);
    const preloads = preloadPagesAhead(router.pagesLoadedAhead, authCubit.stream, ready);
    return () => preloads.cancel();
  }, [authCubit, router]);

  // The app opens once, even when StrictMode mounts this view a second time.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Set before the call, so a second run of the effect stops even while the opening is still in
    // progress. The effect stands last so that the listeners above are in place when it starts.
    opened.current = true;
    void authCubit.openApp();
  }, [authCubit]);

  return (
    <OverlaySupport>
      <RefreshConfiguration settings={defaultRefreshSettings}>
        <CubitProvider
          type={ThemesCubit}
          create={() => {
            const cubit = new ThemesCubit(getIt.get(AppPreferences));
            // Publishes the very cubit the provider hands out, so a brightness change and the
            // views act on the same state.
            setThemesCubit(cubit);
            return cubit;
          }}
        >
          {/* The long-lived state holders, for every page and dialog below; pages bring how they make theirs. */}
          <CubitProvider type={AuthenticationCubit} value={authCubit}>
            <CubitProvider type={MainCubit} value={mainCubit}>
              <CubitProvider type={HomeCubit} value={homeCubit}>
                <CubitProvider type={ContentMainDrawerCubit} value={drawerCubit}>
                  <ThemedRouterApp authCubit={authCubit} router={router} />
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </RefreshConfiguration>
    </OverlaySupport>
  );
}

/**
 * A component of its own because `useCubit(ThemesCubit)` must run below the provider that `App`
 * renders.
 */
function ThemedRouterApp({ authCubit, router }: { authCubit: AuthenticationCubit; router: AppRouter }) {
  const theme = useCubitState(useCubit(ThemesCubit));
  // The initializer serves as a run-once step during the first render, so the router is configured
  // before `AppRouterView` renders. The auth stream then makes it re-evaluate its routes.
  useState(() => router.config({ reevaluateListenable: new RouteStreamToListenable(authCubit.stream) }));

  useEffect(() => {
    const root = document.documentElement;
    // Variables go on the root element, so content outside `app-root` can use them too. A name
    // missing from the next theme would keep its old value.
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.dataset.theme = theme.brightness;
    const dark = theme.brightness === 'dark';
    void setSystemBars({ dark, color: dark ? '#262626' : '#FFFFFF' });
  }, [theme]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <div className="app-root" data-theme={theme.brightness}>
      <AppRouterView router={router} />
    </div>
  );
}
