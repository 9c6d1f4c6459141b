import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { connectAdmin } from './admin';
import { type SandboxConfig, sandboxConfig } from './config';
import { Controls } from './controls';
import { type SandboxModule, sandboxModules } from './modules';
import { redactPlaceKey } from './servers/places';

export interface BuildOptions {
  config?: SandboxConfig;
  modules?: SandboxModule[];
  logger?: boolean;
  /** Where the log goes instead of the standard output (tests read it). */
  logStream?: NodeJS.WritableStream;
}

/** The local stand-in of the operator's servers. */
export async function buildSandbox(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config = options.config ?? sandboxConfig();
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: process.env.SANDBOX_LOG_LEVEL ?? 'info',
            // Tokens and signatures never reach the log, nor the place-service key in a request address.
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: {
              req: (req: { method: string; url: string; ip?: string }) => ({
                method: req.method,
                url: redactPlaceKey(req.url),
                remoteAddress: req.ip,
              }),
            },
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    // Bodies are kept as received texts, so signatures can be checked over exactly what was sent.
    bodyLimit: 1_000_000,
  });
  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'Accept',
      'X-App-Version',
      'X-App-Build-Number',
      'X-Platform',
      // The kiosk data server's wallet transfer and account deletion send this one.
      'Access-Control_Allow_Origin',
    ],
    maxAge: 600,
  });
  const admin = connectAdmin(config);
  app.addHook('onClose', async () => {
    await admin.close();
  });
  app.get('/health', async () => ({ status: 'ok', projectId: config.projectId }));
  const controls = new Controls(app);
  for (const module of options.modules ?? sandboxModules) await module({ app, config, admin, controls });
  return app;
}

async function run(): Promise<void> {
  const config = sandboxConfig();
  const app = await buildSandbox({ config });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await app.listen({ host: config.host, port: config.port });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
