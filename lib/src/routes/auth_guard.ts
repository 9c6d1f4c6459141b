import type { NavigationResolver, PageRouteInfo, RouteGuard, StackRouter } from '../../platform/navigator';
import type { Stream } from '../../platform/stream';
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
import { logger } from '../utils/logger';
import { IntroRoute, LoginRoute, MainRoute, SplashRoute } from './routes.gr';

/** The pages the guard itself puts on its stack; any other page there was opened over the shell. */
const guardPages = new Set(['SplashRoute', 'IntroRoute', 'LoginRoute', 'MainRoute']);

/** What the guard reads of the authentication state holder. */
export type AuthStateSource = Pick<AuthenticationCubit, 'state' | 'stream' | 'isLoggedIn'>;

/** Decides between the splash page, the intro, the sign-in page and the signed-in shell. */
export class AuthGuard implements RouteGuard<StackRouter> {
  private states: Stream<AuthenticationState> | undefined;
  lastRoute: PageRouteInfo<unknown> = new MainRoute();
  /** A change of page that waits for a full-screen page above the guard's own to close. */
  private waiting: (() => void) | undefined;

  constructor(readonly authCubit: AuthStateSource) {}

  onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    logger.d(`AuthGuard: ${router.topEntry?.name ?? 'nothing'} is on top`);
    this.handleNavigateAuth(resolver, router, this.authCubit.state);
    if (!this.states) {
      this.states = this.authCubit.stream;
      this.states.listen((state) => this.handleNavigateAuth(resolver, router, state));
    }
  }

  /** The page a state leads to; transient states keep a signed-out user where they are. */
  targetOf(state: AuthenticationState): PageRouteInfo<unknown> | undefined {
    if (
      state instanceof AuthenticationUninitialized ||
      state instanceof AuthenticationShowUpdateState ||
      state instanceof AuthenticationChangeLanguageState
    ) {
      return new SplashRoute();
    }
    if (state instanceof AuthenticationOnBoarding) return new IntroRoute();
    if (state instanceof AuthenticationUnauthenticated) return new LoginRoute();
    if (state instanceof AuthenticationAuthenticated) return new MainRoute();
    if (
      state instanceof AuthenticationLoading ||
      state instanceof AuthenticationFailure ||
      state instanceof AuthenticationShowMergeAccount
    ) {
      // The shell only ever opens for a signed-in user.
      return this.authCubit.isLoggedIn ? new MainRoute() : undefined;
    }
    return undefined;
  }

  handleNavigateAuth(resolver: NavigationResolver, router: StackRouter, state: AuthenticationState): void {
    const target = this.targetOf(state);
    if (!target) return;
    this.waiting?.();
    this.waiting = undefined;
    if (target.routeName !== this.lastRoute.routeName) {
      // The listener routes with the resolver of the first navigation, long answered: that is the normal
      // course, so only a navigation still waiting is told to stop.
      if (!resolver.isResolved) resolver.next(false);
      // A page opened over the shell (the checkout, with its own sign-in for a signed-out user; the kiosk
      // map) stays until it closes, and the new page then takes the shell's place.
      if (coveredByOpenedPage(router)) this.waitForOpenedPage(router, target);
      else this.replaceTop(router, target);
    } else if (!resolver.isResolved) {
      // The user is already where the state leads: the shell goes on, any other push of it is stopped
      // rather than left waiting for good.
      resolver.next(target.routeName === 'MainRoute');
    }
  }

  private replaceTop(router: StackRouter, target: PageRouteInfo<unknown>): void {
    this.lastRoute = target;
    try {
      router.removeLast();
    } catch (e) {
      logger.e('AuthGuard: the top page could not be removed', e);
    }
    router.push(target).catch((e) => logger.e(`AuthGuard: pushing ${target.routeName} failed`, e));
  }

  private waitForOpenedPage(router: StackRouter, target: PageRouteInfo<unknown>): void {
    const stop = router.subscribe(() => {
      if (coveredByOpenedPage(router)) return;
      stop();
      this.waiting = undefined;
      // Not inside the router's own change.
      queueMicrotask(() => {
        if (target.routeName !== this.lastRoute.routeName) this.replaceTop(router, target);
      });
    });
    this.waiting = stop;
  }
}

function coveredByOpenedPage(router: StackRouter): boolean {
  const top = router.topPage?.name;
  return top !== undefined && !guardPages.has(top);
}
