import type { SandboxModule } from '../module_context';
import { SessionScoped } from '../session';

export interface RecordedEvent {
  name: string;
  params: Record<string, string | number>;
  receivedAt: string;
}

const eventName = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * The local stand-in of the analytics collection: the app posts its events here, tests and developers read
 * them back through GET /sandbox/analytics (optionally ?name=APP_NEW_WALLET).
 */
export const analyticsModule: SandboxModule = ({ app, controls }) => {
  // Each sandbox session reads back the events its own app posted.
  const recorded = new SessionScoped<RecordedEvent[]>(controls, () => []);

  app.post('/analytics/v1/events', async (request, reply) => {
    const body = request.body as { name?: unknown; params?: unknown } | undefined;
    const params = body?.params;
    const validParams =
      typeof params === 'object' &&
      params !== null &&
      !Array.isArray(params) &&
      Object.values(params).every((v) => typeof v === 'string' || typeof v === 'number');
    if (typeof body?.name !== 'string' || !eventName.test(body.name) || !validParams) {
      return reply.code(400).send({ error: 'An event needs a name and a map of text or number parameters' });
    }
    recorded.of(request).push({
      name: body.name,
      params: params as RecordedEvent['params'],
      receivedAt: new Date().toISOString(),
    });
    return reply.code(204).send();
  });

  controls.get('analytics', async (request) => {
    const { name } = request.query as { name?: string };
    const events = recorded.of(request);
    return { events: name ? events.filter((e) => e.name === name) : events };
  });
};
