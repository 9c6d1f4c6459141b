import { settings } from '../settings';
import { firebaseApp } from './firebase_app';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The remote configuration as the app uses it: Firebase Remote Config, or the sandbox's values locally. */
export interface RemoteConfigInstance {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the values and makes them current; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The current text under the key: the fetched value, else the default, else "". */
  getString(key: string): string;
  setDefaults(defaults: Record<string, string>): Promise<void>;
}

/** The local world's remote configuration, served by the sandbox. */
export class SandboxRemoteConfig implements RemoteConfigInstance {
  private values: Record<string, string> = {};
  private defaults: Record<string, string> = {};
  private fetchTimeoutMillis = 60_000;

  constructor(private readonly baseUrl: string = settings.servers.sandbox) {}

  async setConfigSettings(s: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutMillis = s.fetchTimeoutMillis;
  }

  async fetchAndActivate(): Promise<boolean> {
    const res = await fetch(`${this.baseUrl}/remote-config/values`, {
      signal: AbortSignal.timeout(this.fetchTimeoutMillis),
    });
    if (!res.ok) throw new Error(`Remote config fetch failed with status ${res.status}`);
    const body = (await res.json()) as { values?: Record<string, unknown> };
    const next: Record<string, string> = {};
    for (const [k, v] of Object.entries(body.values ?? {})) if (typeof v === 'string') next[k] = v;
    const changed = JSON.stringify(next) !== JSON.stringify(this.values);
    this.values = next;
    return changed;
  }

  getString(key: string): string {
    return this.values[key] ?? this.defaults[key] ?? '';
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }
}

/** Firebase Remote Config, loaded on demand so it stays out of the first screen's bundle. */
async function firebaseRemoteConfig(): Promise<RemoteConfigInstance> {
  const rc = await import('firebase/remote-config');
  const instance = rc.getRemoteConfig(firebaseApp());
  return {
    async setConfigSettings(s) {
      instance.settings = {
        fetchTimeoutMillis: s.fetchTimeoutMillis,
        minimumFetchIntervalMillis: s.minimumFetchIntervalMillis,
      };
    },
    fetchAndActivate: () => rc.fetchAndActivate(instance),
    getString: (key) => rc.getString(instance, key),
    async setDefaults(defaults) {
      instance.defaultConfig = defaults;
    },
  };
}

let shared: Promise<RemoteConfigInstance> | undefined;

/** The one remote configuration of the run. */
export function remoteConfigInstance(): Promise<RemoteConfigInstance> {
  shared ??=
    // Production builds fix the condition at build time, so they hold no local source.
    import.meta.env.MODE !== 'production' && settings.backend === 'local'
      ? Promise.resolve(new SandboxRemoteConfig())
      : firebaseRemoteConfig();
  return shared;
}
