/**
 * The app's navigator: an in-memory tree of stack routers.
 *
 * - Routes (`RouteDef`) have a name, a path and typed arguments (`PageInfo.noArgs / optionalArgs /
 *   requiredArgs`); a push without required arguments fails with `MissingRouteArgumentsError`.
 * - A route with children shows a nested `StackRouter`; pages stay mounted while covered; a push goes to the
 *   router that holds the route (this one, a nested one, else an ancestor).
 * - `push` settles with the result of `pop(result)`; `popUntil`, `pushAndPopUntil`, `replace`, `popUntilRoot`.
 * - Guards answer each navigation through a `NavigationResolver`; `RootStackRouter.start(trigger)` re-runs them
 *   when the trigger fires, leaving the stack to the guard whatever it answers.
 * - Dialogs, sheets and the search page are entries of the same stacks (`showAppDialog`, `showBottomSheet`,
 *   `addEntry`), awaitable, and may refuse the back button.
 * - `installBackButton`: browser history and the Android back button pop the top entry.
 */
export {
  installBackButton,
  installBrowserBack,
  installNativeBack,
  type NativeBackSource,
} from './back_button';
export { type LazyPage, lazyPage } from './lazy_page';
export {
  NestedRouter,
  RouterView,
  useChildRouter,
  useRouteData,
  useRouter,
  useRouterStack,
  useStackEntry,
} from './navigator_views';
export { type DialogOptions, showAppDialog, showBottomSheet } from './overlays';
export { type Listenable, RootStackRouter } from './root_router';
export {
  joinPaths,
  MissingRouteArgumentsError,
  NavigationResolver,
  PageInfo,
  PageRouteInfo,
  type RouteData,
  type RouteDef,
  type RouteGuard,
  route,
} from './route';
export {
  type EntryKind,
  type EntryOptions,
  RouteNotFoundError,
  StackEntry,
  StackRouter,
} from './stack_router';
