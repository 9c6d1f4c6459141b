import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlDocs } from './control_docs';

export type ControlHandler = (request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;

/**
 * The sandbox's controls for development and tests, all under /sandbox/. A feature module registers its own
 * controls and a reset hook; POST /sandbox/reset runs every reset hook.
 */
export class Controls {
  private readonly resets: Array<() => void | Promise<void>> = [];
  private readonly names: string[] = [];

  constructor(
    private readonly app: FastifyInstance,
    /** The headers of a kiosk's proof of a body, for the kiosk controls' examples. */
    private readonly kioskProof?: (body: Record<string, unknown>) => Record<string, string>,
  ) {
    app.post('/sandbox/reset', async () => {
      for (const reset of this.resets) await reset();
      return { ok: true };
    });
    app.get('/sandbox', async (request) => ({ controls: this.listing(sandboxBase(request)) }));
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

  /** Every control with what it reads and a request that works as written, including the reset. */
  listing(base: string): ListedControl[] {
    return ['POST /sandbox/reset', ...this.names].sort().map((control) => {
      const doc = controlDocs[control];
      const method = control.split(' ')[0];
      if (!doc) return { control, summary: null, query: null, body: null, example: null };
      const url = `${base}${doc.example.path}`;
      const body = doc.example.body === undefined ? undefined : JSON.stringify(doc.example.body);
      const proof =
        doc.signedByKiosk && this.kioskProof
          ? Object.entries(this.kioskProof(doc.example.body as Record<string, unknown>))
              .filter(([name]) => name !== 'content-type')
              .map(([name, value]) => `-H '${name}: ${value}'`)
          : [];
      return {
        control,
        summary: doc.summary,
        query: doc.query ?? null,
        body: doc.body ?? null,
        example: {
          method,
          url,
          body: doc.example.body ?? null,
          curl: [
            'curl',
            method === 'GET' ? '' : `-X ${method}`,
            ...proof,
            body === undefined ? '' : `-H 'content-type: application/json' -d '${body}'`,
            `'${url}'`,
          ]
            .filter(Boolean)
            .join(' '),
        },
      };
    });
  }
}

export interface ListedControl {
  control: string;
  summary: string | null;
  query: Record<string, string> | null;
  body: Record<string, string> | null;
  example: { method: string; url: string; body: unknown; curl: string } | null;
}

/** The address the caller reached the sandbox at, for examples to copy. */
function sandboxBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
