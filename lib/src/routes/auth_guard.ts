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

/** What the guard reads of the authentication state holder. */
export type AuthStateSource = Pick<AuthenticationCubit, 'state' | 'stream' | 'isLoggedIn'>;

/** Decides between the splash page, the intro, the sign-in page and the signed-in shell. */
export class AuthGuard implements RouteGuard<StackRouter> {
  private states: Stream<AuthenticationState> | undefined;
  lastRoute: PageRouteInfo<unknown> = new MainRoute();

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
    if (target.routeName !== this.lastRoute.routeName) {
      this.lastRoute = target;
      // The listener routes with the resolver of the first navigation, long answered: that is the normal
      // course, so only a navigation still waiting is told to stop.
      if (!resolver.isResolved) resolver.next(false);
      try {
        router.removeLast();
      } catch (e) {
        logger.e('AuthGuard: the top page could not be removed', e);
      }
      router.push(target).catch((e) => logger.e(`AuthGuard: pushing ${target.routeName} failed`, e));
    } else if (!resolver.isResolved) {
      // The user is already where the state leads: the shell goes on, any other push of it is stopped
      // rather than left waiting for good.
      resolver.next(target.routeName === 'MainRoute');
    }
  }
}
