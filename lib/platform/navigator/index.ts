export {
  installBackButton,
  installBrowserBack,
  installNativeBack,
  type NativeBackSource,
} from './back_button';
export { lazyPage } from './lazy_page';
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
