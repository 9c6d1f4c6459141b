import { ContentDocuments } from './firestore/content_documents';

export { parseIsoDate } from './firestore/content_documents';
export type { RecordQuerySnapshot, RecordSnapshot } from './firestore/firestore_documents';

/**
 * Every document path and query of the app. Each call reads the stored region (HK when none) and the
 * signed-in user anew; nothing is cached here (the client's offline cache may answer).
 *
 * Each concern lives in a file of its own under firestore/, each part adding its documents to the ones before
 * it: wallets, vouchers, history, content pages. The kiosks of the map have a repository of their own.
 */
export class FirestoreRepository extends ContentDocuments {}
