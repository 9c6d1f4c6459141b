import type { Firestore } from 'firebase-admin/firestore';

/**
 * Runs transactions of this process one after another per document they change. The Firestore emulator makes
 * transactions over one document wait for each other's locks and back off for seconds; queued here, each
 * finds its documents free. The transaction itself still decides (another process, a restart): the queue only
 * keeps this process's transactions from colliding.
 */
export class DocumentQueue {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(paths: readonly string[], work: () => Promise<T>): Promise<T> {
    const keys = [...new Set(paths)];
    const before = keys.map((key) => this.tails.get(key));
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken all at once, before any await: a job waits only for jobs queued before it, so none waits in a circle.
    for (const key of keys) this.tails.set(key, done);
    try {
      await Promise.all(before);
      return await work();
    } finally {
      release();
      for (const key of keys) if (this.tails.get(key) === done) this.tails.delete(key);
    }
  }
}

const queues = new WeakMap<Firestore, DocumentQueue>();

/** The one queue of a database, shared by every module that writes a wallet. */
export function documentQueue(db: Firestore): DocumentQueue {
  let queue = queues.get(db);
  if (!queue) {
    queue = new DocumentQueue();
    queues.set(db, queue);
  }
  return queue;
}
