import { addDoc, collection, type Firestore, serverTimestamp } from 'firebase/firestore';
import { firestore } from '../../../platform/firebase/firestore_db';
import type { RegionOptions } from '../../utils/enum';

/** The top-up passcodes that the kiosks look up: one new document per code, in the region's collection. */
export class TopUpPasscodeRepository {
  constructor(private readonly db: Firestore = firestore()) {}

  /**
   * Adds the passcode document with the server's time. Resolves once the server has applied the write, so
   * a pending promise means no kiosk can find the code yet (for example while the database is offline).
   */
  async addPasscode(region: RegionOptions, uid: string | null, pin: string): Promise<void> {
    await addDoc(collection(this.db, `codeIdMap${region}`), { uid, pin, timestamp: serverTimestamp() });
  }
}
