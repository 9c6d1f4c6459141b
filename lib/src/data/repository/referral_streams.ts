import { collection, doc, type Firestore, limit, onSnapshot, query, updateDoc } from 'firebase/firestore';
import { firestore } from '../../../platform/firebase/firestore_db';
import { type Stream, StreamController } from '../../../platform/stream';

/** A document as the shell's referral listeners read it: its id and its raw fields. */
export interface RawDocument {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/**
 * The user's referral record and notification messages, read the way the shell's state holder needs them:
 * raw fields, because it checks the one or two fields it reads itself.
 */
export class ReferralStreams {
  constructor(private readonly db: Firestore = firestore()) {}

  /**
   * The user's first referral record in a region, then every change of that record; undefined while there is
   * none. One listener, so the record reaches the app once: its first answer stands in for a read.
   */
  firstReferralRecordChanges(region: string, uid: string): Stream<RawDocument | undefined> {
    const controller: StreamController<RawDocument | undefined> = new StreamController(() => {
      let id: string | undefined;
      return onSnapshot(
        query(collection(this.db, 'test_referrals', region, uid), limit(1)),
        (s) => {
          const record = id === undefined ? s.docs[0] : s.docs.find((d) => d.id === id);
          if (record) id = record.id;
          controller.add(record ? { id: record.id, data: record.data() } : undefined);
        },
        (e) => controller.addError(e),
      );
    });
    return controller;
  }

  /** The user's notification messages, all of them, in no order. */
  messages(uid: string): Stream<readonly RawDocument[]> {
    const ref = collection(this.db, 'notifications', uid, 'messages');
    const controller: StreamController<readonly RawDocument[]> = new StreamController(() =>
      onSnapshot(
        ref,
        (s) => controller.add(s.docs.map((d) => ({ id: d.id, data: d.data() }))),
        (e) => controller.addError(e),
      ),
    );
    return controller;
  }

  async markMessageRead(uid: string, id: string): Promise<void> {
    await updateDoc(doc(this.db, 'notifications', uid, 'messages', id), { isRead: true });
  }
}
