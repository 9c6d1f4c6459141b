import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { KioskLimits } from '../config';
import { Refusal } from '../servers/common';
import { documentQueue } from '../servers/document_queue';

/** The codes a kiosk is being judged on or was refused, by kiosk transaction id, with when each arrived. */
export type CodeTimes = Record<string, number>;

/**
 * Whether a kiosk may have one more code judged, and its codes afterwards: those older than the window drop
 * out; a code takes a place unless the kiosk already holds its limit. A kiosk transaction id that holds a
 * place already is judged in it (a repeat, or a captured request sent again), so it never spends a second one.
 */
export function admitCode(
  codes: CodeTimes,
  kioskTxId: string,
  now: number,
  limits: KioskLimits,
): { admitted: boolean; codes: CodeTimes } {
  const kept = Object.fromEntries(Object.entries(codes).filter(([, at]) => now - at < limits.windowMs));
  if (kioskTxId in kept) return { admitted: true, codes: kept };
  if (Object.keys(kept).length >= limits.wrongPerKiosk) return { admitted: false, codes: kept };
  return { admitted: true, codes: { ...kept, [kioskTxId]: now } };
}

const COLLECTION = 'kioskWrongCodes';

/**
 * The wrong-code limit of each proven kiosk, kept in the database so every server and a restarted one count
 * the same codes (a reset of the sandbox leaves them, as it leaves the stock; they expire with the window). A code takes its place before it is looked up, so codes sent at once are judged only up to
 * the limit; one that turns out right, or a repeat of a deposit already credited, gives its place back.
 */
export class KioskWrongCodes {
  constructor(
    private readonly db: Firestore,
    private readonly limits: KioskLimits,
    private readonly now: () => number = Date.now,
  ) {}

  private ref(kioskId: string) {
    return this.db.doc(`${COLLECTION}/${kioskId}`);
  }

  /** Takes a place for the code of this kiosk transaction, or refuses with 429 when the kiosk's are full. */
  async reserve(kioskId: string, kioskTxId: string): Promise<void> {
    const ref = this.ref(kioskId);
    // This process's reservations of one kiosk wait for each other rather than contend for its document.
    const admitted = await documentQueue(this.db).run([ref.path], () =>
      this.db.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        const decision = admitCode(snapshot.get('codes') ?? {}, kioskTxId, this.now(), this.limits);
        if (decision.admitted) tx.set(ref, { codes: decision.codes });
        return decision.admitted;
      }),
    );
    if (!admitted) throw new Refusal(429, 'Too many wrong codes: try again later');
  }

  /** Gives the place of a right code back. Never fails: a place not given back only expires later. */
  async handBack(kioskId: string, kioskTxId: string): Promise<void> {
    const ref = this.ref(kioskId);
    await documentQueue(this.db)
      .run([ref.path], () => ref.update(new FieldPath('codes', kioskTxId), FieldValue.delete()))
      .catch(() => undefined);
  }
}
