import type { FastifyInstance } from 'fastify';
import type { Admin } from './admin';
import type { SandboxConfig } from './config';
import type { Controls } from './controls';

export interface SandboxContext {
  app: FastifyInstance;
  config: SandboxConfig;
  admin: Admin;
  controls: Controls;
}

/** One stand-in server (or one concern of one): its routes and its controls. */
export type SandboxModule = (ctx: SandboxContext) => void | Promise<void>;
