import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxModule } from '../module_context';
import { SessionScoped } from '../session';

export type Fault =
  | { type: 'status'; status: number; body?: unknown | null }
  | { type: 'notJson'; status?: number }
  | { type: 'code401' }
  | { type: 'error200'; message?: string }
  | { type: 'stall'; phase?: 'headers' | 'body'; ms?: number }
  | { type: 'drop' };

interface Armed {
  /** The path it hits (without the query), or every operator path when absent. */
  path?: string;
  times: number;
  fault: Fault;
}

interface Received {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string>;
  body: string | null;
}

const kinds = new Set(['status', 'notJson', 'code401', 'error200', 'stall', 'drop']);

/**
 * Failure injection for the operator paths: POST /sandbox/faults {path?, times?, fault} arms a fault for the
 * next `times` requests (1 when not given); DELETE /sandbox/faults disarms all.
 */
export const faultsModule: SandboxModule = ({ app, controls }) => {
  // Armed faults and the request log belong to the sandbox session of the requests.
  const scoped = new SessionScoped(controls, () => ({ armed: [] as Armed[], received: [] as Received[] }));
  const open = new Set<NodeJS.Timeout>();

  controls.post('faults', async (request, reply) => {
    const body = request.body as Partial<Armed> | undefined;
    const fault = body?.fault as Fault | undefined;
    if (!fault || !kinds.has(fault.type))
      return reply.code(400).send({ error: { message: 'Unknown fault' } });
    const session = scoped.of(request);
    session.armed.push({ path: body?.path, times: Math.max(1, Number(body?.times ?? 1)), fault });
    return { armed: session.armed.length };
  });
  controls.get('faults', async (request) => ({ armed: scoped.of(request).armed }));
  controls.delete('faults', async (request) => {
    scoped.of(request).armed = [];
    return { armed: 0 };
  });
  /** The last requests to the operator paths as received; an Authorization value and a key only as SHA-256. */
  controls.get('requests', async (request) => {
    const path = (request.query as { path?: string }).path;
    const { received } = scoped.of(request);
    return { requests: path ? received.filter((r) => r.path === path) : received };
  });
  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/sandbox') || path === '/health' || request.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) {
      if (v === undefined) continue;
      const text = Array.isArray(v) ? v.join(', ') : v;
      headers[k] = k === 'authorization' ? `sha256:${createHash('sha256').update(text).digest('hex')}` : text;
    }
    // The place-service key is kept only as its SHA-256, like an Authorization value.
    const query = { ...(request.query as Record<string, unknown>) };
    if (typeof query.key === 'string')
      query.key = `sha256:${createHash('sha256').update(query.key).digest('hex')}`;
    const session = scoped.of(request);
    session.received.push({
      method: request.method,
      path,
      query,
      headers,
      body: request.rawBody ?? null,
    });
    if (session.received.length > 100) session.received = session.received.slice(-100);
  });
  app.addHook('onClose', async () => {
    for (const t of open) clearTimeout(t);
  });

  const take = (request: FastifyRequest): Fault | undefined => {
    if (request.method === 'OPTIONS') return undefined;
    const path = request.url.split('?')[0];
    if (path.startsWith('/sandbox') || path === '/health') return undefined;
    const session = scoped.of(request);
    const hit = session.armed.find((a) => a.path === undefined || a.path === path);
    if (!hit) return undefined;
    hit.times -= 1;
    if (hit.times <= 0) session.armed = session.armed.filter((a) => a !== hit);
    return hit.fault;
  };

  /** Raw answers still carry the CORS headers already set on the reply. */
  const corsHeaders = (reply: FastifyReply) => {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) out[k] = String(v);
    return out;
  };

  app.addHook('onRequest', async (request, reply) => {
    const fault = take(request);
    if (!fault) return;
    switch (fault.type) {
      case 'status':
        // A null body is an empty answer of the JSON type.
        if (fault.body === null) return reply.code(fault.status).type('application/json').send('');
        return reply
          .code(fault.status)
          .send(fault.body ?? { error: { message: `Injected status ${fault.status}` } });
      case 'notJson':
        return reply
          .code(fault.status ?? 200)
          .type('text/html')
          .send('<html><body><h1>Gateway error</h1></body></html>');
      case 'code401':
        return reply.code(200).send({ code: 401, errorCode: 'TOKEN_EXPIRED' });
      case 'error200':
        return reply.code(200).send({ error: { message: fault.message ?? 'Injected error' } });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'stall': {
        reply.hijack();
        const raw = reply.raw;
        if (fault.phase === 'body') {
          raw.writeHead(200, { ...corsHeaders(reply), 'content-type': 'application/json; charset=utf-8' });
          raw.write('{"status":');
        }
        const timer = setTimeout(() => {
          open.delete(timer);
          request.raw.socket.destroy();
        }, fault.ms ?? 120_000);
        open.add(timer);
        request.raw.socket.once('close', () => {
          clearTimeout(timer);
          open.delete(timer);
        });
        return;
      }
    }
  });
};
