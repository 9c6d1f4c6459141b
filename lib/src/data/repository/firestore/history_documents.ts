/*
 * Reads the signed-in user's transactions and messages as decoded models, and marks a message as
 * read. Reads give an empty list when nobody is signed in, whereas the update throws through
 * `requireUid`.
 */
import { collection, doc, getDocs, orderBy, query, Timestamp, updateDoc, where } from 'firebase/firestore';
import { NotificationData } from '../../models/notification_data';
import { TransactionData } from '../../models/transaction_data';
import { serverOrCachedAnswer } from '../server_answer';

import { DAY_MS, FirestoreDocuments } from './firestore_documents';

/** The user's transactions and push messages; the history and notification pages add here. */
export class HistoryDocuments extends FirestoreDocuments {
  /** The history of the last 180 days, newest first. */
  async getListTransaction(): Promise<TransactionData[]> {
    const uid = this.uid;
    if (!uid) return [];
    // With `DAY_MS` at 86,400,000 the window is 15,552,000,000 ms back from the injected clock.
    // Entries without `localTime` match neither the filter nor the sort and are not returned.
    const start = new Date(this.now().getTime() - 180 * DAY_MS);
    const snapshot = serverOrCachedAnswer(
      await getDocs(
        query(
          collection(this.db, `transactions${this.regionCode}`, uid, 'txEntries'),
          where('localTime', '>=', Timestamp.fromDate(start)),
          orderBy('localTime', 'desc'),
        ),
      ),
      'the history',
    );
    return snapshot.docs.map((d) => TransactionData.fromJson(d.data()));
  }

  // Notifications

  async getListNotification(): Promise<NotificationData[]> {
    const uid = this.uid;
    if (!uid) return [];
    const snapshot = serverOrCachedAnswer(
      await getDocs(
        query(collection(this.db, 'notifications', uid, 'messages'), orderBy('updatedAt', 'desc')),
      ),
      'the messages',
    );
    return snapshot.docs.map((d) => {
      const message = NotificationData.fromJson(d.data());
      // The document id replaces any `id` stored in the data, because
      // `updateReadStatusNotification` uses it as the last path segment.
      message.id = d.id;
      return message;
    });
  }

  async updateReadStatusNotification(id: string): Promise<void> {
    await updateDoc(doc(this.db, 'notifications', this.requireUid(), 'messages', id), { isRead: true });
  }
}
