import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { SandboxModule } from '../module_context';

export interface PushMessageBody {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

type Kind = 'foreground' | 'opened' | 'initial';

/** Which push tokens belong to which user: filled by the device-token registration. */
export class PushRegistry {
  private readonly byUser = new Map<string, Set<string>>();

  register(uid: string, token: string): void {
    for (const tokens of this.byUser.values()) tokens.delete(token);
    const tokens = this.byUser.get(uid) ?? new Set<string>();
    tokens.add(token);
    this.byUser.set(uid, tokens);
  }

  unregister(token: string): void {
    for (const tokens of this.byUser.values()) tokens.delete(token);
  }

  tokensOf(uid: string): string[] {
    return [...(this.byUser.get(uid) ?? [])];
  }

  clear(): void {
    this.byUser.clear();
  }
}

const registries = new WeakMap<FastifyInstance, PushRegistry>();

/** The push registry of a sandbox, for the module that records device tokens. */
export function pushRegistryOf(app: FastifyInstance): PushRegistry {
  let registry = registries.get(app);
  if (!registry) {
    registry = new PushRegistry();
    registries.set(app, registry);
  }
  return registry;
}

let sequence = 0;

/**
 * The local stand-in of the cloud push service. An open app listens on GET /sandbox/push/stream?token=...
 * (Server-Sent Events); POST /sandbox/push/send delivers a message to a token or to every token of a user
 * (the tokens the app registered through /api/register-device-token, or POST /sandbox/push/register).
 * "foreground" reaches the foreground handler, "opened" the tap-from-background handler, and "initial" waits
 * as the message that launches the app next (POST /sandbox/push/initial takes it).
 */
export const pushModule: SandboxModule = ({ app, admin, controls }) => {
  const registry = pushRegistryOf(app);
  const streams = new Map<string, Set<ServerResponse>>();
  const launchMessages = new Map<string, PushMessageBody>();
  const sent: Array<{ token: string; kind: Kind; message: PushMessageBody }> = [];

  // A user's tokens: those the device-token registration stored for them, and any registered here.
  const tokensOfUser = async (uid: string): Promise<string[]> => {
    const devices = await admin.db.collection(`sandboxDeviceTokens/${uid}/devices`).get();
    const stored = devices.docs
      .map((d) => d.get('deviceToken'))
      .filter((t): t is string => typeof t === 'string');
    return [...new Set([...stored, ...registry.tokensOf(uid)])];
  };

  const send = (res: ServerResponse, event: string, data: unknown) => {
    res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };

  controls.get('push/stream', (request, reply) => {
    const { token } = request.query as { token?: string };
    if (!token) return reply.code(400).send({ error: 'token is required' });
    const res = reply.raw;
    // The CORS headers the plugin set on the reply go out with the stream's own.
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    reply.hijack();
    const set = streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    streams.set(token, set);
    send(res, 'ready', { token });
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      set.delete(res);
    });
  });

  controls.post('push/register', async (request, reply) => {
    const { uid, token } = (request.body ?? {}) as { uid?: string; token?: string };
    if (!uid || !token) return reply.code(400).send({ error: 'uid and token are required' });
    registry.register(uid, token);
    return { ok: true };
  });

  controls.post('push/send', async (request, reply) => {
    const body = (request.body ?? {}) as {
      token?: string;
      uid?: string;
      kind?: Kind;
      notification?: PushMessageBody['notification'];
      data?: Record<string, string>;
    };
    const kind = body.kind ?? 'foreground';
    if (!['foreground', 'opened', 'initial'].includes(kind)) {
      return reply.code(400).send({ error: 'kind is foreground, opened or initial' });
    }
    const tokens = body.token ? [body.token] : body.uid ? await tokensOfUser(body.uid) : [];
    if (tokens.length === 0) return reply.code(404).send({ error: 'No push token for that user or token' });
    const message: PushMessageBody = {
      messageId: `local-${++sequence}`,
      notification: body.notification,
      data: body.data,
    };
    let delivered = 0;
    for (const token of tokens) {
      sent.push({ token, kind, message });
      if (kind === 'initial') {
        launchMessages.set(token, message);
        continue;
      }
      for (const res of streams.get(token) ?? []) {
        send(res, kind, message);
        delivered++;
      }
    }
    return { messageId: message.messageId, tokens: tokens.length, delivered };
  });

  controls.post('push/initial', async (request) => {
    const { token } = request.query as { token?: string };
    const message = token ? launchMessages.get(token) : undefined;
    if (token) launchMessages.delete(token);
    return { message: message ?? null };
  });

  controls.get('push/sent', async () => ({ sent }));

  controls.onReset(() => {
    launchMessages.clear();
    sent.length = 0;
    registry.clear();
  });

  controls.get('push/listeners', async (request) => {
    const { token } = request.query as { token?: string };
    return { count: token ? (streams.get(token)?.size ?? 0) : 0 };
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const res of set) res.end();
    streams.clear();
  });
};
