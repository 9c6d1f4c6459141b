import { type ComponentType, useEffect } from 'react';
import type { ServiceLocator } from '../../platform/locator';
import { installBackButton, type Listenable, RootStackRouter, RouterView } from '../../platform/navigator';
import { TermsOfUseView } from '../widgets/terms_of_use_view';
import type { AuthGuard } from './auth_guard';
import { routePages, termsOfUseView } from './route_pages';
import { appRoutes } from './routes';

export interface RouterConfig {
  reevaluateListenable: Listenable;
}

/** The app's root router over the route tree, whose pages take their collaborators from `locator`. */
export class AppRouter extends RootStackRouter {
  private configured?: RouterConfig;
  /** What a terms dialog shows of the app's terms of use. */
  readonly termsOfUseView: ComponentType<{ isDialog: boolean }>;

  constructor(
    readonly authGuard: AuthGuard,
    locator: ServiceLocator,
  ) {
    super(appRoutes(authGuard, routePages(locator)));
    this.termsOfUseView = termsOfUseView(locator);
  }

  /** Made once; later calls return the first configuration, trigger included. */
  config(config: RouterConfig): RouterConfig {
    if (!this.configured) {
      this.configured = config;
      this.start(config.reevaluateListenable);
    }
    return this.configured;
  }

  get configuration(): RouterConfig | undefined {
    return this.configured;
  }
}

/** Shows the route tree, dialogs on top; the platform's back button pops its top entry. */
export function AppRouterView({ router }: { router: AppRouter }) {
  useEffect(() => installBackButton(router), [router]);
  return (
    <TermsOfUseView.Provider value={router.termsOfUseView}>
      <RouterView router={router} />
    </TermsOfUseView.Provider>
  );
}
