import {
  collection,
  doc,
  type Firestore,
  getDocs,
  limit,
  onSnapshot,
  query,
  updateDoc,
} from 'firebase/firestore';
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

  // The sign-in's check of the record and both reads here ask the same query, so the document reaches the
  // app once: a document listener of its own would be a second read of it.
  private firstRecordQuery(region: string, uid: string) {
    return query(collection(this.db, 'test_referrals', region, uid), limit(1));
  }

  /** The first document of the user's referral records in a region, or none. */
  async firstReferralRecord(region: string, uid: string): Promise<RawDocument | undefined> {
    const first = (await getDocs(this.firstRecordQuery(region, uid))).docs[0];
    return first ? { id: first.id, data: first.data() } : undefined;
  }

  /** Every change of one referral record; undefined while the document does not exist. */
  referralRecordChanges(region: string, uid: string, id: string): Stream<RawDocument | undefined> {
    const controller: StreamController<RawDocument | undefined> = new StreamController(() =>
      onSnapshot(
        this.firstRecordQuery(region, uid),
        (s) => {
          const record = s.docs.find((d) => d.id === id);
          controller.add(record ? { id: record.id, data: record.data() } : undefined);
        },
        (e) => controller.addError(e),
      ),
    );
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
