import { ContentDocuments } from './firestore/content_documents';
import { FirestoreDocuments } from './firestore/firestore_documents';
import { HistoryDocuments } from './firestore/history_documents';
import { VoucherDocuments } from './firestore/voucher_documents';
import { WalletDocuments } from './firestore/wallet_documents';
import { joinParts } from './repository_parts';

export { parseIsoDate } from './firestore/content_documents';
export type { RecordQuerySnapshot, RecordSnapshot } from './firestore/firestore_documents';

/**
 * Every document path and query of the app. Each call reads the stored region (HK when none) and the
 * signed-in user anew; nothing is cached here (the client's offline cache may answer).
 *
 * Each concern is a class of its own under firestore/, on the base they share (the database, the stored region,
 * the signed-in user): wallets, vouchers, history, content pages. The kiosks of the map have a repository of their
 * own.
 */
export interface FirestoreRepository
  extends WalletDocuments,
    VoucherDocuments,
    HistoryDocuments,
    ContentDocuments {}
export class FirestoreRepository extends FirestoreDocuments {}
joinParts(FirestoreRepository, [WalletDocuments, VoucherDocuments, HistoryDocuments, ContentDocuments]);
