/*
 * Drives the real AppRouter and AuthGuard through authentication states and checks which pages end
 * up on which stack, without rendering a view. Before each test a fresh cubit, guard and router
 * are built and the first navigation runs; tests then emit states synchronously and read route
 * names. Two nested stacks matter: the authentication router, which holds the splash, intro,
 * sign-in and shell pages plus whatever opens over the shell, and the shell's own router, which
 * starts at HomeRoute. Later groups sign in first, then cover route arguments and the
 * NavigationUtils push and pop functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../platform/locator';
import { MissingRouteArgumentsError, type StackRouter } from '../../platform/navigator';
import { StreamController } from '../../platform/stream';
import { OptionsData } from '../data/network/response/options_data';
import { AuthenticationCubit, type AuthenticationDependencies } from '../page/auth/authentication_cubit';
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
} from '../page/auth/authentication_state';
import { LanguageType, OptionsType, VoucherStatusType } from '../utils/enum';
import { logger } from '../utils/logger';
import { AppRouter } from './app_router';
import { AuthGuard } from './auth_guard';
import { NavigationUtils } from './navigation_utils';
import { RouteStreamToListenable } from './route_stream_to_listenable';
import {
  AboutUsRoute,
  FaqsRoute,
  MainRoute,
  MyVouchersRoute,
  MyVouchersRouteArgs,
  TopUpRoute,
  TopUpRouteArgs,
  VoucherPaymentRoute,
} from './routes.gr';

/** The real state holder, moved through its states by the test. */
class DrivenAuthCubit extends AuthenticationCubit {
  /**
   * Kept apart from the emitted state, so a test can decide what the guard sees in isLoggedIn
   * while a transient state such as loading arrives.
   */
  signedIn = false;
  constructor() {
    // The guard reads only the states and isLoggedIn, both driven here.
    super({ userChanges: new StreamController() } as unknown as AuthenticationDependencies);
  }
  override get isLoggedIn(): boolean {
    return this.signedIn;
  }
  /**
   * Makes emit callable from the tests; the guard's stream listener has reacted by the time the
   * next line reads the stacks.
   */
  set(state: AuthenticationState): void {
    this.emit(state);
  }
}

let cubit: DrivenAuthCubit;
let router: AppRouter;
/** Every stack the authentication router showed, as route names. */
let seen: (string | undefined)[][];

/**
 * The root's first entry hosts the nested router on which the guard swaps its pages. It exists
 * only after config has started the router, hence the non-null assertions.
 */
const authRouter = (): StackRouter => router.stack[0].childRouter!;
/**
 * An absent router gives an empty list, so a missing shell shows up as a failed comparison and not
 * as a thrown error.
 */
const names = (r: StackRouter | undefined) => r?.stack.map((e) => e.name) ?? [];
/**
 * Looked up afresh on each call, because the guard removes and pushes MainRoute anew and a router
 * kept from before a sign-out would be stale. Undefined while no shell is on the stack.
 */
const shell = () => authRouter().stack.find((e) => e.name === 'MainRoute')?.childRouter;

function startApp() {
  cubit = new DrivenAuthCubit();
  // the root view makes the trigger before it configures the router, as the app does
  const trigger = new RouteStreamToListenable(cubit.stream);
  // An empty locator is enough: building the route tree only captures it, and the loaders that
  // read it run when a page's code is loaded.
  router = new AppRouter(new AuthGuard(cubit), new ServiceLocator());
  router.config({ reevaluateListenable: trigger });
  seen = [];
  // Subscribed after config, since authRouter needs the first entry to exist. The opening splash
  // page is therefore not in seen, only the changes that follow it.
  router.subscribe(() => seen.push(names(authRouter())));
}

function signIn() {
  // Has to come before the states: on loading the guard asks isLoggedIn. From the sign-in page the
  // language change leads to SplashRoute, loading already leads to MainRoute, and the
  // authenticated state then finds the user there and changes nothing.
  cubit.signedIn = true;
  cubit.set(new AuthenticationChangeLanguageState(LanguageType.ENGLISH));
  cubit.set(new AuthenticationLoading());
  cubit.set(new AuthenticationAuthenticated());
}

beforeEach(startApp);

describe('AuthGuard', () => {
  it('goes splash, then intro, without the shell in between', () => {
    expect(names(authRouter())).toEqual(['SplashRoute']);
    cubit.set(new AuthenticationOnBoarding());
    expect(names(authRouter())).toEqual(['IntroRoute']);
    // The guard's lastRoute starts out as MainRoute although no shell was ever shown, so this
    // checks that the shell does not slip onto the stack on the way.
    expect(seen.flat()).not.toContain('MainRoute');
  });

  it('routes a signed-out start to the sign-in page and a sign-in to the shell with its home page', () => {
    cubit.set(new AuthenticationUnauthenticated());
    expect(names(authRouter())).toEqual(['LoginRoute']);
    signIn();
    expect(names(authRouter())).toEqual(['MainRoute']);
    expect(names(shell())).toEqual(['HomeRoute']);
  });

  it('shows the splash page for a language change while signed in, then the shell again', () => {
    signIn();
    // A language change leads to SplashRoute whether or not the user is signed in, so the whole
    // shell is taken off and rebuilt by the next authenticated state.
    cubit.set(new AuthenticationChangeLanguageState(LanguageType.THAI));
    expect(names(authRouter())).toEqual(['SplashRoute']);
    cubit.set(new AuthenticationAuthenticated());
    expect(names(authRouter())).toEqual(['MainRoute']);
  });

  it('replaces the shell by the sign-in page at sign-out, once', () => {
    signIn();
    // With signedIn still true, loading leads to MainRoute, which equals lastRoute, so the shell
    // stays untouched until the sign-out is complete.
    cubit.set(new AuthenticationLoading());
    expect(names(authRouter())).toEqual(['MainRoute']);
    cubit.signedIn = false;
    cubit.set(new AuthenticationUnauthenticated());
    expect(names(authRouter())).toEqual(['LoginRoute']);
  });

  describe('with the checkout open over the shell', () => {
    const openCheckout = () => {
      // The push starts on the shell's router, yet the page lands on the authentication router
      // above it. The promise is dropped because it settles only when the checkout is popped.
      void NavigationUtils.pushPage(
        shell()!,
        new VoucherPaymentRoute({ optionsData: new OptionsData({ id: 'x' }) }),
      );
      expect(names(authRouter())).toEqual(['MainRoute', 'VoucherPaymentRoute']);
    };
    // Emits the signed-out state alone. Its target is LoginRoute, but the checkout on top is not
    // one of the guard's own pages, so the guard subscribes to the router and waits.
    const signedOutElsewhere = () => {
      cubit.signedIn = false;
      cubit.set(new AuthenticationUnauthenticated());
    };
    const closeCheckout = async () => {
      NavigationUtils.popPage(authRouter());
      // The guard replaces the shell in a microtask queued when the checkout closes; this await
      // lets that microtask run before the stacks are compared.
      await Promise.resolve();
    };

    it('keeps it through a sign-out, for its own sign-in, and puts the sign-in page in the shell’s place after', async () => {
      signIn();
      openCheckout();
      signedOutElsewhere();
      expect(names(authRouter())).toEqual(['MainRoute', 'VoucherPaymentRoute']);
      await closeCheckout();
      expect(names(authRouter())).toEqual(['LoginRoute']);
    });

    it('keeps the shell under it when the user signs in there again', async () => {
      signIn();
      openCheckout();
      signedOutElsewhere();
      // The language change swaps the pending LoginRoute for a pending SplashRoute; loading then
      // leads to MainRoute, still the lastRoute, and cancels the wait. Closing the checkout
      // therefore moves nothing.
      signIn();
      await closeCheckout();
      expect(names(authRouter())).toEqual(['MainRoute']);
      // A second sign-out shows that the guard still reacts after the cancelled wait. Loading has
      // no target for a signed-out user, so only the unauthenticated state brings the sign-in
      // page.
      cubit.signedIn = false;
      cubit.set(new AuthenticationLoading());
      cubit.set(new AuthenticationUnauthenticated());
      expect(names(authRouter())).toEqual(['LoginRoute']);
    });
  });

  // States with no page of their own: targetOf returns MainRoute for them when isLoggedIn is true
  // and undefined otherwise. The two tests below cover one branch each.
  const transient: [string, AuthenticationState][] = [
    ['loading', new AuthenticationLoading()],
    ['a failure', new AuthenticationFailure('failed')],
    ['the merge notice', new AuthenticationShowMergeAccount({}, async () => {})],
  ];

  it.each(transient)('keeps a signed-out user on the sign-in page through %s', (_, state) => {
    cubit.set(new AuthenticationUnauthenticated());
    cubit.set(state);
    expect(names(authRouter())).toEqual(['LoginRoute']);
    expect(seen.flat()).not.toContain('MainRoute');
  });

  it.each(transient)('takes a signed-in user from the splash page back to the shell on %s', (_, state) => {
    signIn();
    // Puts the splash page on top first; without it the user would already be on the shell and the
    // transient state would have nothing to change.
    cubit.set(new AuthenticationChangeLanguageState(LanguageType.THAI));
    cubit.set(state);
    expect(names(authRouter())).toEqual(['MainRoute']);
  });

  it('keeps a signed-out user on the splash page when the shell is asked for, and ends that push', async () => {
    // The state still leads to SplashRoute, where the user is, so the guard answers this
    // navigation with false. Left unanswered, the pushed promise would never settle.
    const pushed = router.push(new MainRoute());
    expect(names(authRouter())).toEqual(['SplashRoute']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('logs no error through a start, a sign-in and a sign-out', () => {
    // The guard catches a failed removal or push and logs it instead of throwing, so a wrong step
    // could pass unnoticed without this spy.
    const errors = vi.spyOn(logger, 'e');
    cubit.set(new AuthenticationOnBoarding());
    cubit.set(new AuthenticationUnauthenticated());
    signIn();
    cubit.signedIn = false;
    cubit.set(new AuthenticationUnauthenticated());
    expect(names(authRouter())).toEqual(['LoginRoute']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the splash page under an update state', () => {
    cubit.set(new AuthenticationShowUpdateState(true));
    expect(names(authRouter())).toEqual(['SplashRoute']);
  });

  it('navigates once for a state that leads where the user already is', () => {
    signIn();
    const pushes = seen.length;
    const guard = router.authGuard;
    // Stands for the long-answered resolver that the guard's stream listener keeps using; with
    // isResolved true the guard must not call next.
    const resolver = { isResolved: true, next() {} } as never;
    // Both states lead to MainRoute, one directly and one through isLoggedIn. Any change of the
    // stack would add an entry to seen, so an equal length means no navigation.
    guard.handleNavigateAuth(resolver, authRouter(), new AuthenticationAuthenticated());
    guard.handleNavigateAuth(resolver, authRouter(), new AuthenticationLoading());
    expect(seen.length).toBe(pushes);
  });
});

describe('route tree', () => {
  // Runs after the file-level startApp, so every test here begins with the stack at MainRoute over
  // a fresh router.
  beforeEach(signIn);

  it('opens a shell page with default arguments and a full-screen page over the shell', async () => {
    // Pushed from the authentication router, the page still opens inside the shell, because
    // pushPage looks for the nested router of MainRoute first.
    void NavigationUtils.pushPage(authRouter(), new TopUpRoute());
    expect(shell()!.topEntry!.data!.args).toBeInstanceOf(TopUpRouteArgs);
    expect(router.deepestPath).toBe('/top-up-points');
    void NavigationUtils.pushPage(
      shell()!,
      new VoucherPaymentRoute({
        optionsData: new OptionsData({ id: 'x' }),
        optionsType: OptionsType.E_VOUCHER,
      }),
    );
    expect(names(authRouter())).toEqual(['MainRoute', 'VoucherPaymentRoute']);
    expect(router.deepestPath).toBe('/voucher-payment');
  });

  it('refuses a payment route without its catalogue entry', async () => {
    // The cast gets the missing entry past the type checker, so that the route's check at run time
    // is what refuses it.
    const bare = new VoucherPaymentRoute({ optionsData: undefined as never });
    await expect(router.push(bare)).rejects.toBeInstanceOf(MissingRouteArgumentsError);
    expect(names(authRouter())).toEqual(['MainRoute']);
  });

  it('gives my-vouchers ACTIVE by default and writes argument objects as text', () => {
    expect(new MyVouchersRouteArgs().initialStatusVoucherType).toBe(VoucherStatusType.ACTIVE);
    expect(String(new MyVouchersRoute().args)).toBe(
      'MyVouchersRouteArgs{key: null, pendingAddArchiveVoucher: null, initialStatusVoucherType: VoucherStatusType.ACTIVE}',
    );
  });
});

describe('NavigationUtils', () => {
  beforeEach(signIn);

  it('closes the payment page even when the shell could pop', () => {
    void NavigationUtils.pushPage(authRouter(), new FaqsRoute());
    void router.push(new VoucherPaymentRoute({ optionsData: new OptionsData() }));
    // The shell holds HomeRoute and FaqsRoute and could pop. popPage compares the current path
    // with the payment path first and so closes the checkout, leaving FaqsRoute open underneath.
    expect(NavigationUtils.popPage(authRouter())).toBe(true);
    expect(names(authRouter())).toEqual(['MainRoute']);
    expect(names(shell())).toEqual(['HomeRoute', 'FaqsRoute']);
  });

  it('pops the shell page from inside the shell, and cannot pop its first page', () => {
    // With HomeRoute alone in the shell there is nothing to go back to; one more page makes canPop
    // true.
    expect(NavigationUtils.canPop(shell()!)).toBe(false);
    void NavigationUtils.pushPage(shell()!, new AboutUsRoute());
    expect(NavigationUtils.canPop(shell()!)).toBe(true);
    expect(NavigationUtils.popPage(shell()!)).toBe(true);
    expect(names(shell())).toEqual(['HomeRoute']);
  });

  it('pushes after popping the shell to its first page', async () => {
    for (const r of [new FaqsRoute(), new AboutUsRoute(), new TopUpRoute()])
      void NavigationUtils.pushPage(shell()!, r);
    // The three pages opened above are popped down to HomeRoute before the push, so the shell ends
    // with two entries, not five. The promise belongs to the new page and settles with the value
    // given to popPage.
    const opened = NavigationUtils.pushAndRemoveUtilPage(shell()!, new MyVouchersRoute());
    expect(names(shell())).toEqual(['HomeRoute', 'MyVouchersRoute']);
    NavigationUtils.popPage(shell()!, 'done');
    await expect(opened).resolves.toBe('done');
  });

  it('pops to the first page of the shell', () => {
    void NavigationUtils.pushPage(authRouter(), new FaqsRoute());
    void NavigationUtils.pushPage(authRouter(), new AboutUsRoute());
    // Called with the authentication router, it resolves to the shell's router and empties that
    // one down to its first page; the shell itself stays.
    NavigationUtils.popToFirst(authRouter());
    expect(names(shell())).toEqual(['HomeRoute']);
  });
});
