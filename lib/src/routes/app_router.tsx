import { type ReactNode, useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import type { RouteStreamToListenable } from './route_stream_to_listenable';

export interface RouterConfig {
  reevaluateListenable: RouteStreamToListenable;
}

/** The app's route tree. */
export class AppRouter {
  private configured?: RouterConfig;

  /** Made once; later calls return the first configuration, trigger included. */
  config(config: RouterConfig): RouterConfig {
    this.configured ??= config;
    return this.configured;
  }

  get configuration(): RouterConfig | undefined {
    return this.configured;
  }
}

function RootPage() {
  const { t } = useTranslation();
  return (
    <main className="root-page" data-testid="root-page">
      <h1>{t('app_name')}</h1>
      <p data-testid="root-page-text">{t('label_sign_in_to_continue')}</p>
    </main>
  );
}

/** Shows the route tree and re-evaluates it whenever the trigger fires. */
export function RouterView({ config }: { router: AppRouter; config: RouterConfig }): ReactNode {
  const [, reevaluate] = useReducer((n: number) => n + 1, 0);
  useEffect(() => config.reevaluateListenable.addListener(reevaluate), [config]);
  return <RootPage />;
}
