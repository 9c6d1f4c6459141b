import type { SandboxModule } from '../module_context';
import { SessionScoped } from '../session';

/** What a fresh local world serves: the current build, nothing forced. */
export function defaultRemoteValues(buildNumber: string): Record<string, string> {
  return {
    android_app_version: JSON.stringify({
      version: buildNumber,
      force_update: [],
      force_update_less: buildNumber,
    }),
    ios_app_version: JSON.stringify({ version: '1.9.0', force_update: [], force_update_less: '1.6.3' }),
  };
}

/**
 * The remote configuration of the local world. GET /remote-config/values is what the app fetches;
 * POST /sandbox/remote-config sets values (`{"values": {...}}`), or makes the fetch fail (`{"fail": 503}`) or
 * stall (`{"stallMs": 15000}`).
 */
export const remoteConfigModule: SandboxModule = ({ app, config, controls }) => {
  // Each sandbox session fetches the configuration it set itself.
  const initial = () => ({
    values: defaultRemoteValues(config.env.VITE_BUILD_NUMBER),
    fail: undefined as number | undefined,
    stallMs: 0,
  });
  const state = new SessionScoped(controls, initial);
  const shown = ({ values, fail, stallMs }: ReturnType<typeof initial>) => ({
    values,
    fail: fail ?? null,
    stallMs,
  });

  app.get('/remote-config/values', async (request, reply) => {
    const { values, fail, stallMs } = state.of(request);
    if (stallMs > 0) await new Promise((r) => setTimeout(r, stallMs));
    if (fail) return reply.code(fail).send({ error: 'remote config unavailable' });
    return { values };
  });

  controls.get('remote-config', async (request) => shown(state.of(request)));
  controls.post('remote-config', async (req, reply) => {
    const body = (req.body ?? {}) as { values?: Record<string, unknown>; fail?: number; stallMs?: number };
    const current = state.of(req);
    if (body.values !== undefined) {
      if (typeof body.values !== 'object' || body.values === null) {
        return reply.code(400).send({ error: 'values must be an object of texts' });
      }
      const next: Record<string, string> = {};
      for (const [k, v] of Object.entries(body.values))
        next[k] = typeof v === 'string' ? v : JSON.stringify(v);
      current.values = { ...current.values, ...next };
    }
    if (body.fail !== undefined) current.fail = body.fail || undefined;
    if (body.stallMs !== undefined) current.stallMs = Math.max(0, Number(body.stallMs) || 0);
    return shown(current);
  });
};
