import type { FastifyInstance } from 'fastify';
import type { Admin } from './admin';
import type { SandboxConfig } from './config';
import type { Controls } from './controls';
import { analyticsModule } from './modules/analytics_module';
import { imagesModule } from './modules/images_module';
import { pushModule } from './modules/push_module';

export interface SandboxContext {
  app: FastifyInstance;
  config: SandboxConfig;
  admin: Admin;
  controls: Controls;
}

/** One stand-in server (or one concern of one): its routes and its controls. */
export type SandboxModule = (ctx: SandboxContext) => void | Promise<void>;

/** Every module the sandbox serves, in registration order. */
export const sandboxModules: SandboxModule[] = [analyticsModule, pushModule, imagesModule];
