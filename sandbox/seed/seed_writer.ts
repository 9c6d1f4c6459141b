import type { Firestore } from 'firebase-admin/firestore';

export type SeedDocs = Record<string, Record<string, unknown>>;

/**
 * Makes a collection hold exactly the given documents: each is written whole, and any other document in the
 * collection is deleted, so that seeding twice gives the same state.
 */
export async function replaceCollection(db: Firestore, path: string, docs: SeedDocs): Promise<void> {
  const collection = db.collection(path);
  const existing = await collection.listDocuments();
  let batch = db.batch();
  let pending = 0;
  const flush = async () => {
    if (pending === 0) return;
    await batch.commit();
    batch = db.batch();
    pending = 0;
  };
  for (const ref of existing) {
    if (ref.id in docs) continue;
    batch.delete(ref);
    if (++pending === 400) await flush();
  }
  for (const [id, data] of Object.entries(docs)) {
    batch.set(collection.doc(id), data);
    if (++pending === 400) await flush();
  }
  await flush();
}

/** The start of today in UTC: seed dates count back from it, so two seeds on one day agree. */
export function seedDay(now = Date.now()): number {
  const d = new Date(now);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}
