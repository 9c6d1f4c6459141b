import { type PageRouteInfo, StackEntry, type StackRouter } from '../../platform/navigator';

const PAYMENT_PATH = '/voucher-payment';

/**
 * The push and pop functions every page uses. Views pass their nearest router (`useRouter()`) where these
 * take a context; everything is relative to the main router, the shell's nested router when there is one.
 */
export class NavigationUtils {
  /** Among the router's nested routers, the last one of `MainRoute`; else the router itself. */
  static mainContextRouter(router: StackRouter): StackRouter {
    return router.childRouters.findLast((r) => r.routeName === 'MainRoute') ?? router;
  }

  static mainContext(context: StackRouter): StackRouter {
    return NavigationUtils.mainContextRouter(context);
  }

  /** Settles with the page's result when it is popped. */
  static pushPage<T = unknown>(context: StackRouter, route: PageRouteInfo<unknown>): Promise<T | undefined> {
    return NavigationUtils.pushPageRouter<T>(context, route);
  }

  static pushPageRouter<T = unknown>(
    router: StackRouter,
    route: PageRouteInfo<unknown>,
  ): Promise<T | undefined> {
    return NavigationUtils.mainContextRouter(router).push<T>(route);
  }

  static pushAndRemoveUtilPage<T = unknown>(
    context: StackRouter,
    route: PageRouteInfo<unknown>,
  ): Promise<T | undefined> {
    NavigationUtils.mainContext(context).popUntilRoot();
    return NavigationUtils.pushPage<T>(context, route);
  }

  /** The payment page closes itself even when the shell could pop. */
  static popPage(context: StackRouter, result?: unknown): boolean {
    if (context.currentPath === PAYMENT_PATH) return NavigationUtils.popParentPage(context, result);
    return NavigationUtils.popPageRouter(NavigationUtils.mainContext(context), result);
  }

  static popPageRouter(router: StackRouter, result?: unknown): boolean {
    return NavigationUtils.mainContextRouter(router).maybePop(result);
  }

  static popParentPage(context: StackRouter, result?: unknown): boolean {
    return context.maybePop(result);
  }

  /**
   * Closes a dialog or sheet. Given the dialog's own entry (`useStackEntry()` inside it), that entry closes on
   * the router it was opened on, whatever lies above it; given a router, the dialog or sheet on top of that
   * router's stack closes, and a page there stays.
   */
  static popDialog(context: StackRouter | StackEntry, result?: unknown): void {
    if (context instanceof StackEntry) {
      context.close(result);
      return;
    }
    const top = context.topEntry;
    if (top?.isOverlay) top.close(result);
  }

  static popToFirst(context: StackRouter): void {
    NavigationUtils.popToFirstRouter(context);
  }

  static popToFirstRouter(router: StackRouter): void {
    NavigationUtils.mainContextRouter(router).popUntilRoot();
  }

  static popToFirstParent(context: StackRouter): void {
    context.popUntilRoot();
  }

  static canPop(context: StackRouter): boolean {
    const main = NavigationUtils.mainContext(context);
    return main.canPop() && (context.stack.length > 1 || main.stack.length >= 2);
  }

  static canPopRouter(router: StackRouter): boolean {
    return NavigationUtils.mainContextRouter(router).canPop();
  }
}
