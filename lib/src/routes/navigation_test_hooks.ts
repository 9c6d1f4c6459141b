/*
 * Puts an object on window through which a browser journey can force an authentication state, push
 * a page by route name and read where the app is. A forced state goes through the cubit's own
 * emit, so the guard's listener reacts to it as to a real one. Pushes go through NavigationUtils
 * and land in the shell when there is one.
 */
import type { Cubit } from '../../platform/cubit/cubit';
import { PageRouteInfo } from '../../platform/navigator';
import type { AuthenticationCubit } from '../page/auth/authentication_cubit';
import {
  AuthenticationAuthenticated,
  AuthenticationChangeLanguageState,
  AuthenticationFailure,
  AuthenticationLoading,
  AuthenticationOnBoarding,
  AuthenticationShowMergeAccount,
  AuthenticationShowUpdateState,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '../page/auth/authentication_state';
import { LanguageType } from '../utils/enum';
import type { AppRouter } from './app_router';
import { NavigationUtils } from './navigation_utils';

/**
 * A function per state, so each call emits a new instance with fixed sample arguments. The
 * satisfies check keeps the literal keys, from which StateName is derived; a new entry here is at
 * once accepted by setAuthState.
 */
const makers = {
  AuthenticationUninitialized: () => new AuthenticationUninitialized(),
  AuthenticationChangeLanguageState: () => new AuthenticationChangeLanguageState(LanguageType.ENGLISH),
  AuthenticationShowUpdateState: () => new AuthenticationShowUpdateState(true),
  AuthenticationOnBoarding: () => new AuthenticationOnBoarding(),
  AuthenticationUnauthenticated: () => new AuthenticationUnauthenticated(),
  AuthenticationAuthenticated: () => new AuthenticationAuthenticated(),
  AuthenticationLoading: () => new AuthenticationLoading(),
  AuthenticationFailure: () => new AuthenticationFailure(''),
  AuthenticationShowMergeAccount: () => new AuthenticationShowMergeAccount({}, async () => {}),
} satisfies Record<string, () => AuthenticationState>;

type StateName = keyof typeof makers;

/** What the local world's journeys use to drive the app where no page does yet. */
export interface NavigationTestHooks {
  /** Moves the authentication state holder to a state, by class name. */
  setAuthState(name: StateName): void;
  /** Pushes a route without arguments on the main router. */
  push(routeName: string): void;
  readonly path: string;
  readonly router: AppRouter;
}

declare global {
  interface Window {
    vellixNavigation?: NavigationTestHooks;
  }
}

/** Installed in local-world builds only. */
export function installNavigationTestHooks(router: AppRouter, authCubit: AuthenticationCubit): void {
  // The cast reaches emit, which the cubit's type does not offer to callers, and call keeps the
  // cubit as its this.
  const emit = (state: AuthenticationState) =>
    (authCubit as unknown as { emit(s: unknown): void }).emit.call(authCubit as Cubit<unknown>, state);
  window.vellixNavigation = {
    setAuthState: (name) => emit(makers[name]()),
    push: (routeName) => {
      // Falls back to the root router while the first entry or its nested router does not exist
      // yet.
      const auth = router.stack[0]?.childRouter ?? router;
      void NavigationUtils.pushPage(auth, new PageRouteInfo(routeName));
    },
    // A getter, so each read gives the current path; a plain property would keep the one from
    // installation.
    get path() {
      return router.deepestPath;
    },
    router,
  };
}
