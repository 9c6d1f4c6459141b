import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { connectAdmin } from './admin';
import { type SandboxConfig, sandboxConfig } from './config';
import { Controls } from './controls';
import { kioskKeySecret, signedKioskRequest } from './kiosk_proof';
import { type SandboxModule, sandboxModules } from './modules';
import { logSafeUrl } from './servers/common';

export interface BuildOptions {
  config?: SandboxConfig;
  modules?: SandboxModule[];
  /** Off, or where the log lines go (standard output when not given). */
  logger?: boolean | { stream: { write(line: string): void } };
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
            // Tokens and signatures never reach the log, nor keys, codes or whole numbers in a query.
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            serializers: {
              req: (request: FastifyRequest) => ({
                method: request.method,
                url: logSafeUrl(request.url),
                remoteAddress: request.ip,
              }),
            },
            ...(typeof options.logger === 'object' ? { stream: options.logger.stream } : {}),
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
      // The sandbox session of a journey's browser context (local world only; see session.ts).
      'X-Sandbox-Session',
    ],
    maxAge: 600,
  });
  const admin = connectAdmin(config);
  app.addHook('onClose', async () => {
    await admin.close();
  });
  app.get('/health', async () => ({ status: 'ok', projectId: config.projectId }));
  const kioskSecret = kioskKeySecret(config.env);
  const controls = new Controls(app, (body) => signedKioskRequest(kioskSecret, body).headers);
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
