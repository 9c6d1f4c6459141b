/*
 * Holds what the Firestore repositories have in common: converters between stored JSON and models,
 * stand-alone empty snapshots, and a base class giving its subclasses the database, region and
 * user. A subclass builds a query, attaches a converter and passes it to `queryStream`, or to
 * `emptyStream` when there is no user. Region and user are read from the preferences at each
 * access, so a path reflects the moment it is built.
 */
import type { User } from 'firebase/auth';
import {
  collection,
  type Firestore,
  type FirestoreDataConverter,
  getDocs,
  onSnapshot,
  orderBy,
  type Query,
  type QueryDocumentSnapshot,
  query,
} from 'firebase/firestore';
import { firestore } from '../../../../platform/firebase/firestore_db';
import { type Stream, StreamController } from '../../../../platform/stream';
import { RegionOptions } from '../../../utils/enum';
import type { JsonMap } from '../../models/json_reader';
import { Voucher } from '../../models/voucher';
import { Wallet } from '../../models/wallet';
import { OptionsData } from '../../network/response/options_data';
import type { AppApi } from '../../network/service/app_api';
import { appClient } from '../../network/service/app_client';
import type { AppPreferences } from '../../preferences/app_preferences';
import { serverOrCachedAnswer } from '../server_answer';

/** What a stream of one document gives: the SDK's snapshot, or the empty one when nobody is signed in. */
export interface RecordSnapshot<T> {
  readonly id: string;
  exists(): boolean;
  /** The decoded record; throws when the document does not decode. */
  data(): T | undefined;
}

/** What a stream of a query gives. */
export interface RecordQuerySnapshot<T> {
  readonly docs: ReadonlyArray<{ readonly id: string; data(): T }>;
  readonly empty: boolean;
  readonly size: number;
}

export function converter<T extends { toJson(): JsonMap }>(
  fromJson: (json: unknown) => T,
): FirestoreDataConverter<T> {
  return {
    toFirestore: (record) => (record as T).toJson(),
    // Decoding happens when a reader calls `data()`, not when the snapshot arrives, so a malformed
    // document throws in the reader and not through the stream's error channel.
    fromFirestore: (snapshot: QueryDocumentSnapshot) => fromJson(snapshot.data()),
  };
}

export const walletConverter = converter(Wallet.fromJson);
export const voucherConverter = converter(Voucher.fromJson);
export const optionsConverter = converter(OptionsData.fromJson);

export const noDocument = <T>(): RecordSnapshot<T> => ({
  id: '',
  exists: () => false,
  data: () => undefined,
});
export const noDocuments = <T>(): RecordQuerySnapshot<T> => ({ docs: [], empty: true, size: 0 });

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What every part of the document repository shares: the database, the stored region and the signed-in user. */
export class FirestoreDocuments {
  constructor(
    protected readonly db: Firestore = firestore(),
    protected readonly appPreferences: Pick<AppPreferences, 'region' | 'user'>,
    protected readonly api: Pick<AppApi, 'unlockReward'> = appClient(),
    protected readonly now: () => Date = () => new Date(),
  ) {}

  protected get regionCode(): RegionOptions {
    return this.appPreferences.region ?? RegionOptions.HK;
  }

  protected get user(): User | null {
    return this.appPreferences.user;
  }

  protected get uid(): string | undefined {
    // An empty uid also becomes undefined, so one falsy check covers both cases before the uid
    // goes into a document path.
    return this.user?.uid || undefined;
  }

  // Helpers

  protected requireUid(): string {
    // With nobody signed in an update fails as on a missing document.
    const uid = this.uid;
    if (!uid) throw new Error('not-found: no user is signed in');
    return uid;
  }

  protected queryStream<T>(q: Query<T>): Stream<RecordQuerySnapshot<T>> {
    // The callback returns the unsubscribe function of `onSnapshot`, which the controller needs to
    // end the Firestore listener.
    const controller: StreamController<RecordQuerySnapshot<T>> = new StreamController(() =>
      onSnapshot(
        q,
        (snapshot) => controller.add(snapshot),
        (error) => controller.addError(error),
      ),
    );
    return controller;
  }

  protected emptyStream<T>(): Stream<RecordQuerySnapshot<T>> {
    const controller: StreamController<RecordQuerySnapshot<T>> = new StreamController(() => {
      // The event waits for a microtask so that the code calling `listen` finishes first; a
      // listener cancelled in the meantime gets nothing.
      queueMicrotask(() => controller.hasListeners && controller.add(noDocuments()));
      return undefined;
    });
    return controller;
  }

  protected async ordered<T>(path: [string, ...string[]], fromJson: (json: unknown) => T): Promise<T[]> {
    // Sorting by `order` also filters: Firestore leaves out documents without that field. The
    // joined path, such as `serviceFAQ/TH/web`, only labels the answer.
    const snapshot = serverOrCachedAnswer(
      await getDocs(query(collection(this.db, ...path), orderBy('order', 'asc'))),
      path.join('/'),
    );
    return snapshot.docs.map((d) => fromJson(d.data()));
  }
}
