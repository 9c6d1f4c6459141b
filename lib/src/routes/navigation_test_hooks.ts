import type { Cubit } from '../../platform/cubit/cubit';
import { PageRouteInfo } from '../../platform/navigator';
import type { AuthenticationCubit } from '../page/auth/authentication_cubit';
import * as states from '../page/auth/authentication_state';
import { LanguageType } from '../utils/enum';
import type { AppRouter } from './app_router';
import { NavigationUtils } from './navigation_utils';

type StateName = Exclude<keyof typeof states, 'AuthenticationState'>;

/** What the local world's journeys use to drive the app where no page does yet. */
export interface NavigationTestHooks {
  /** Moves the authentication state holder to a state, by class name. */
  setAuthState(name: StateName): void;
  /** Pushes a route without arguments on the main router. */
  push(routeName: string): void;
  readonly path: string;
}

declare global {
  interface Window {
    vellixNavigation?: NavigationTestHooks;
  }
}

function make(name: StateName): states.AuthenticationState {
  switch (name) {
    case 'AuthenticationChangeLanguageState':
      return new states.AuthenticationChangeLanguageState(LanguageType.ENGLISH);
    case 'AuthenticationShowUpdateState':
      return new states.AuthenticationShowUpdateState(true);
    case 'AuthenticationFailure':
      return new states.AuthenticationFailure('');
    case 'AuthenticationShowMergeAccount':
      return new states.AuthenticationShowMergeAccount({}, async () => {});
    default:
      return new states[name]();
  }
}

/** Installed in local-world builds only. */
export function installNavigationTestHooks(router: AppRouter, authCubit: AuthenticationCubit): void {
  const emit = (state: states.AuthenticationState) =>
    (authCubit as unknown as { emit(s: unknown): void }).emit.call(authCubit as Cubit<unknown>, state);
  window.vellixNavigation = {
    setAuthState: (name) => emit(make(name)),
    push: (routeName) => {
      const auth = router.stack[0]?.childRouter ?? router;
      void NavigationUtils.pushPage(auth, new PageRouteInfo(routeName));
    },
    get path() {
      return router.deepestPath;
    },
  };
}
