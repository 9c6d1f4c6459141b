import { collection, doc, type Firestore, runTransaction, serverTimestamp } from 'firebase/firestore';
import { firestore } from '../../../platform/firebase/firestore_db';
import type { RegionOptions } from '../../utils/enum';

/** The top-up passcodes that the kiosks look up: one new document per code, in the region's collection. */
export class TopUpPasscodeRepository {
  constructor(private readonly db: Firestore = firestore()) {}

  /**
   * Adds the passcode document with the server's time, and resolves once the server has it. The write goes
   * in a transaction, which reaches the server now or fails: a plain write made offline would wait in the
   * device's queue and reach the kiosks later, for a code the page no longer shows.
   */
  async addPasscode(region: RegionOptions, uid: string | null, pin: string): Promise<void> {
    const ref = doc(collection(this.db, `codeIdMap${region}`));
    await runTransaction(this.db, async (transaction) => {
      transaction.set(ref, { uid, pin, timestamp: serverTimestamp() });
    });
  }
}
