import { settings } from '../settings';
import { firebaseApp } from './firebase_app';

export type AnalyticsParams = Record<string, string>;

/** Where analytics events go: Firebase Analytics in production, the sandbox in the local world. */
export interface AnalyticsInstance {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** Firebase Analytics, loaded on first use so it stays out of the start bundle. */
export class FirebaseAnalyticsInstance implements AnalyticsInstance {
  private analytics?: Promise<import('firebase/analytics').Analytics | null>;

  private load() {
    this.analytics ??= import('firebase/analytics').then(async (m) =>
      (await m.isSupported()) ? m.getAnalytics(firebaseApp()) : null,
    );
    return this.analytics;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const [m, analytics] = await Promise.all([import('firebase/analytics'), this.load()]);
    if (!analytics) throw new Error('Analytics is not supported on this platform');
    m.logEvent(analytics, name, params);
  }
}

/** The local world's stand-in: events are posted to the sandbox, which keeps them for inspection. */
export class SandboxAnalyticsInstance implements AnalyticsInstance {
  constructor(private readonly base: string = settings.servers.sandbox) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const response = await fetch(`${this.base}/analytics/v1/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`The sandbox refused the event: ${response.status}`);
  }
}

/** The analytics instance of the default app for this build. */
export function defaultAnalytics(): AnalyticsInstance {
  // Production builds fix the condition at build time, so they hold no local source.
  return import.meta.env.MODE !== 'production' && settings.backend === 'local'
    ? new SandboxAnalyticsInstance()
    : new FirebaseAnalyticsInstance();
}
