import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ControlHandler = (request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;

/**
 * The sandbox's controls for development and tests, all under /sandbox/. A feature module registers its own
 * controls and a reset hook; POST /sandbox/reset runs every reset hook.
 */
export class Controls {
  private readonly resets: Array<() => void | Promise<void>> = [];
  private readonly names: string[] = [];

  constructor(private readonly app: FastifyInstance) {
    app.post('/sandbox/reset', async () => {
      for (const reset of this.resets) await reset();
      return { ok: true };
    });
    app.get('/sandbox', async () => ({ controls: [...this.names].sort() }));
  }

  get(name: string, handler: ControlHandler): void {
    this.names.push(`GET /sandbox/${name}`);
    this.app.get(`/sandbox/${name}`, handler);
  }

  post(name: string, handler: ControlHandler): void {
    this.names.push(`POST /sandbox/${name}`);
    this.app.post(`/sandbox/${name}`, handler);
  }

  delete(name: string, handler: ControlHandler): void {
    this.names.push(`DELETE /sandbox/${name}`);
    this.app.delete(`/sandbox/${name}`, handler);
  }

  onReset(reset: () => void | Promise<void>): void {
    this.resets.push(reset);
  }
}
