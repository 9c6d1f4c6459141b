import { useEffect } from 'react';
import { installBackButton, type Listenable, RootStackRouter, RouterView } from '../../platform/navigator';
import type { AuthGuard } from './auth_guard';
import { appRoutes } from './routes';

export interface RouterConfig {
  reevaluateListenable: Listenable;
}

/** The app's root router over the route tree. */
export class AppRouter extends RootStackRouter {
  private configured?: RouterConfig;

  constructor(readonly authGuard: AuthGuard) {
    super(appRoutes(authGuard));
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

/** Shows the route tree; the platform's back button pops its top entry. */
export function AppRouterView({ router }: { router: AppRouter }) {
  useEffect(() => installBackButton(router), [router]);
  return <RouterView router={router} />;
}
