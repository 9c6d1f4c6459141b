import type { SandboxModule } from '../module_context';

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
  const initial = () => defaultRemoteValues(config.env.VITE_BUILD_NUMBER);
  let values = initial();
  let fail: number | undefined;
  let stallMs = 0;

  app.get('/remote-config/values', async (_req, reply) => {
    if (stallMs > 0) await new Promise((r) => setTimeout(r, stallMs));
    if (fail) return reply.code(fail).send({ error: 'remote config unavailable' });
    return { values };
  });

  controls.get('remote-config', async () => ({ values, fail: fail ?? null, stallMs }));
  controls.post('remote-config', async (req, reply) => {
    const body = (req.body ?? {}) as { values?: Record<string, unknown>; fail?: number; stallMs?: number };
    if (body.values !== undefined) {
      if (typeof body.values !== 'object' || body.values === null) {
        return reply.code(400).send({ error: 'values must be an object of texts' });
      }
      const next: Record<string, string> = {};
      for (const [k, v] of Object.entries(body.values))
        next[k] = typeof v === 'string' ? v : JSON.stringify(v);
      values = { ...values, ...next };
    }
    if (body.fail !== undefined) fail = body.fail || undefined;
    if (body.stallMs !== undefined) stallMs = Math.max(0, Number(body.stallMs) || 0);
    return { values, fail: fail ?? null, stallMs };
  });
  controls.onReset(() => {
    values = initial();
    fail = undefined;
    stallMs = 0;
  });
};
