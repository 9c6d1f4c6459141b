import { doc, type Firestore, runTransaction, serverTimestamp } from 'firebase/firestore';
import { firestore } from '../../../platform/firebase/firestore_db';
import type { RegionOptions } from '../../utils/enum';

/**
 * The top-up passcodes that the kiosks look up: one document per code in the region's collection, the pin as
 * its id, so that nobody else can write a live code of the same pin.
 */
export class TopUpPasscodeRepository {
  constructor(private readonly db: Firestore = firestore()) {}

  /**
   * Writes the passcode document with the server's time, and resolves once the server has it. The rules
   * refuse it (permission-denied) while another live code holds the pin. The write goes in a transaction,
   * which reaches the server now or fails: a plain write made offline would wait in the device's queue and
   * reach the kiosks later, for a code the page no longer shows.
   */
  async addPasscode(region: RegionOptions, uid: string | null, pin: string): Promise<void> {
    const ref = doc(this.db, `codeIdMap${region}`, pin);
    await runTransaction(this.db, async (transaction) => {
      transaction.set(ref, { uid, pin, timestamp: serverTimestamp() });
    });
  }
}
