import type { User } from 'firebase/auth';
import {
  collection,
  type DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  type FirestoreDataConverter,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  type QueryDocumentSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import { firestore } from '../../../platform/firebase/firestore_db';
import { getIt } from '../../../platform/locator';
import { settings } from '../../../platform/settings';
import { type Stream, StreamController } from '../../../platform/stream';
import { FilterAdditionalType, RegionOptions, regionOptionsValues } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { ListOptionDataExt } from '../../utils/option_data_ext';
import { StringCasingExtension } from '../../utils/string_ext';
import { DeliveryOption } from '../models/delivery_option';
import type { JsonMap } from '../models/json_reader';
import { LocationData } from '../models/location_data';
import { NotificationData } from '../models/notification_data';
import { TransactionData } from '../models/transaction_data';
import { Voucher } from '../models/voucher';
import { Wallet } from '../models/wallet';
import { RequestSigning } from '../network/request_signing';
import { FaqResponse } from '../network/response/faq_response';
import { LiveImageResponse } from '../network/response/live_image_response';
import { OptionsData } from '../network/response/options_data';
import { PPResponse } from '../network/response/pp_response';
import { RewardItemResponse } from '../network/response/reward_item_response';
import { TermsOfUseResponse } from '../network/response/terms_of_use_response';
import type { AppApi } from '../network/service/app_api';
import { appClient } from '../network/service/app_client';
import { AppPreferences } from '../preferences/app_preferences';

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

function converter<T extends { toJson(): JsonMap }>(
  fromJson: (json: unknown) => T,
): FirestoreDataConverter<T> {
  return {
    toFirestore: (record) => (record as T).toJson(),
    fromFirestore: (snapshot: QueryDocumentSnapshot) => fromJson(snapshot.data()),
  };
}

const walletConverter = converter(Wallet.fromJson);
const voucherConverter = converter(Voucher.fromJson);
const optionsConverter = converter(OptionsData.fromJson);

const noDocument = <T>(): RecordSnapshot<T> => ({ id: '', exists: () => false, data: () => undefined });
const noDocuments = <T>(): RecordQuerySnapshot<T> => ({ docs: [], empty: true, size: 0 });

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every document path and query of the app. Each call reads the stored region (HK when none) and the
 * signed-in user anew; nothing is cached here (the client's offline cache may answer).
 */
export class FirestoreRepository {
  constructor(
    private readonly db: Firestore = firestore(),
    private readonly appPreferences: AppPreferences = getIt.get(AppPreferences),
    private readonly api: Pick<AppApi, 'unlockReward'> = appClient(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get regionCode(): RegionOptions {
    return this.appPreferences.region ?? RegionOptions.HK;
  }

  private get user(): User | null {
    return this.appPreferences.user;
  }

  private get uid(): string | undefined {
    return this.user?.uid || undefined;
  }

  // Wallets

  getWalletDoc(uid: string | null | undefined, region?: RegionOptions): DocumentReference<Wallet> {
    return doc(this.db, `wallets${region ?? this.regionCode}`, uid ?? '').withConverter(walletConverter);
  }

  /** The signed-in user's wallet in the stored region; a snapshot without a wallet while it is missing. */
  getWalletStream(): Stream<RecordSnapshot<Wallet>> {
    const uid = this.uid;
    const ref = uid ? this.getWalletDoc(uid) : undefined;
    const controller: StreamController<RecordSnapshot<Wallet>> = new StreamController(() => {
      if (!ref) {
        queueMicrotask(() => controller.hasListeners && controller.add(noDocument()));
        return undefined;
      }
      return onSnapshot(
        ref,
        (snapshot) => controller.add(snapshot),
        (error) => controller.addError(error),
      );
    });
    return controller;
  }

  async getWallet(): Promise<Wallet | undefined> {
    const uid = this.uid;
    if (!uid) return undefined;
    const snapshot = await getDoc(this.getWalletDoc(uid));
    if (!snapshot.exists()) {
      if (!this.user?.phoneNumber) return undefined;
      return this.createNewWallet();
    }
    const wallet = snapshot.data();
    if (wallet.enabled === false) {
      logger.d(`attempting use of disabled uid: ${uid}.`);
      return undefined;
    }
    return wallet;
  }

  /** Writes a zero wallet, then asks for the new-wallet reward; a failed reward leaves the wallet written. */
  async createNewWallet(): Promise<Wallet | undefined> {
    const uid = this.user?.uid ?? '';
    const ref = this.getWalletDoc(uid);
    if ((await getDoc(ref)).exists()) return this.getWallet();
    const wallet = new Wallet(
      uid,
      '',
      0,
      0,
      0,
      0,
      true,
      Timestamp.fromDate(this.now()),
      Timestamp.fromDate(this.now()),
    );
    // The rules take a new wallet only with the server's time as its dates.
    await setDoc(doc(this.db, `wallets${this.regionCode}`, uid), {
      ...wallet.toJson(),
      dateCreated: serverTimestamp(),
      lastUpdated: serverTimestamp(),
    });
    try {
      await this.api.unlockReward(RequestSigning.walletRecord(uid, this.regionCode, this.now().getTime()));
      return wallet;
    } catch (error) {
      logger.e('The new-wallet reward request failed', error);
      return undefined;
    }
  }

  /** Disables the wallet of the stored region (account deletion). */
  updateWallet(): Promise<void> {
    return this.setWalletEnabled(false);
  }

  /**
   * Enables the wallet of the stored region again after a failed account deletion; the rules allow it only
   * shortly after the wallet was disabled.
   */
  reEnableWallet(): Promise<void> {
    return this.setWalletEnabled(true);
  }

  private async setWalletEnabled(enabled: boolean): Promise<void> {
    await updateDoc(doc(this.db, `wallets${this.regionCode}`, this.requireUid()), {
      enabled,
      lastUpdated: serverTimestamp(),
    });
  }

  /** The region of the user's wallets; the most recently updated wins, HK before SG before TH on a tie. */
  async getRegionByUid(): Promise<RegionOptions | undefined> {
    const uid = this.uid;
    if (!uid) return undefined;
    const found: Array<{ region: RegionOptions; lastUpdated?: Timestamp }> = [];
    for (const region of regionOptionsValues) {
      const snapshot = await getDoc(doc(this.db, `wallets${region}`, uid));
      if (!snapshot.exists()) continue;
      const value = snapshot.get('lastUpdated');
      found.push({ region, lastUpdated: value instanceof Timestamp ? value : undefined });
    }
    let result: RegionOptions | undefined;
    if (found.length === 1) result = found[0].region;
    if (found.length > 1) {
      const nowMs = this.now().getTime();
      const millis = (w: (typeof found)[number]) => w.lastUpdated?.toMillis() ?? nowMs;
      const newest = Math.max(...found.map(millis));
      result = found.find((w) => millis(w) === newest)?.region;
    }
    if (result) logger.d(`getRegionByWallet: ${result}`);
    return result;
  }

  // Referral records

  /** Makes sure the user's referral records exist; called after every sign-in. */
  async referralsLogin(uid: string): Promise<void> {
    const testUser = doc(this.db, 'test_users', uid);
    getDoc(testUser)
      .then((s) => (s.exists() ? undefined : setDoc(testUser, { uid, balance: 0 })))
      .catch((e) => logger.e('Writing the test user failed', e));

    const existing = await getDocs(
      query(collection(this.db, 'test_referrals', this.regionCode, uid), limit(1)),
    );
    if (!existing.empty) {
      logger.d(`Document with uid ${uid} already exists`);
      return;
    }
    const code = uid.substring(0, 5);
    await setDoc(doc(this.db, 'test_referrals', this.regionCode, uid, code), {
      uid,
      hash_id: code,
      date_created: Timestamp.fromDate(this.now()),
      total_referrals: 0,
      reward_points: 0,
      referrer_id: '',
      email: settings.referralPlaceholderEmail,
    });
    try {
      await setDoc(doc(this.db, 'test_codemap', code), { hash_id: code, uid });
    } catch (e) {
      // A code mapped before to another user whose id starts alike stays theirs; this sign-in goes on.
      if ((e as { code?: string }).code !== 'permission-denied') throw e;
      logger.d('The referral code is already mapped to another user');
    }
    logger.d(`Document with uid ${uid} created`);
  }

  // Catalogue

  getOptionDataDoc(region?: string): Query<OptionsData> {
    return query(
      collection(this.db, 'options', region ?? this.regionCode, 'vouchers'),
      where('mobileEnabled', '==', true),
    ).withConverter(optionsConverter);
  }

  getOptionDataStream(): Stream<RecordQuerySnapshot<OptionsData>> {
    return this.queryStream(this.getOptionDataDoc());
  }

  async getOptionsData(): Promise<OptionsData[]> {
    return (await getDocs(this.getOptionDataDoc())).docs.map((d) => d.data());
  }

  async filterDistinctOptionsData(): Promise<OptionsData[]> {
    return ListOptionDataExt.filterDistinct(await this.getOptionsData());
  }

  /** The catalogue entries that a voucher belongs to, by the base name of its title and its value. */
  async getVoucherDetailByItem(voucher: Voucher): Promise<OptionsData[]> {
    const entries = (
      await getDocs(
        collection(this.db, 'options', this.regionCode, 'vouchers').withConverter(optionsConverter),
      )
    ).docs.map((d) => d.data());
    const key =
      voucher.titleEN === undefined ? undefined : StringCasingExtension.toAssetBaseName(voucher.titleEN);
    const baseName = (title: string | undefined) =>
      title === undefined ? undefined : StringCasingExtension.toAssetBaseName(title);
    return entries.filter((entry) => {
      const options = entry.voucherOptions;
      if (options) {
        const titleMatches = options.some((o) => baseName(o.titleEN) === key);
        const valueMatches = options.some((o) => o.voucherUnit === voucher.voucherValue);
        if (titleMatches && valueMatches) return true;
      }
      return baseName(entry.titleEN) === key;
    });
  }

  // The user's vouchers and history

  private voucherEntries(uid: string) {
    return collection(this.db, `transactions${this.regionCode}`, uid, 'voucherEntries');
  }

  /** The user's vouchers ordered by a field; entries without that field are not listed. */
  getMyVouchersStream(descending: boolean, field: string): Stream<RecordQuerySnapshot<Voucher>> {
    const uid = this.uid;
    if (!uid) return this.emptyStream();
    return this.queryStream(
      query(this.voucherEntries(uid), orderBy(field, descending ? 'desc' : 'asc')).withConverter(
        voucherConverter,
      ),
    );
  }

  /** Sets the voucher's status; fails for an empty number or a missing voucher. */
  async updateStatusVouchers(voucherNumber: string, status: string): Promise<void> {
    await updateDoc(doc(this.voucherEntries(this.requireUid()), voucherNumber), { voucherStatus: status });
  }

  async deleteVoucher(voucherNumber: string): Promise<void> {
    const uid = this.uid;
    if (!voucherNumber) throw new Error('A voucher number is required');
    if (!uid) return;
    await deleteDoc(doc(this.voucherEntries(uid), voucherNumber));
  }

  /** The history of the last 180 days, newest first. */
  async getListTransaction(): Promise<TransactionData[]> {
    const uid = this.uid;
    if (!uid) return [];
    const start = new Date(this.now().getTime() - 180 * DAY_MS);
    const snapshot = await getDocs(
      query(
        collection(this.db, `transactions${this.regionCode}`, uid, 'txEntries'),
        where('localTime', '>=', Timestamp.fromDate(start)),
        orderBy('localTime', 'desc'),
      ),
    );
    return snapshot.docs.map((d) => TransactionData.fromJson(d.data()));
  }

  // Notifications

  async getListNotification(): Promise<NotificationData[]> {
    const uid = this.uid;
    if (!uid) return [];
    const snapshot = await getDocs(
      query(collection(this.db, 'notifications', uid, 'messages'), orderBy('updatedAt', 'desc')),
    );
    return snapshot.docs.map((d) => {
      const message = NotificationData.fromJson(d.data());
      message.id = d.id;
      return message;
    });
  }

  async updateReadStatusNotification(id: string): Promise<void> {
    await updateDoc(doc(this.db, 'notifications', this.requireUid(), 'messages', id), { isRead: true });
  }

  // Banners, delivery options and kiosks

  async getCarouselImages(): Promise<LiveImageResponse[]> {
    const snapshot = await getDocs(collection(this.db, 'liveAssets', this.regionCode, 'carousel'));
    return snapshot.docs.map((d) => LiveImageResponse.fromJson(d.data()));
  }

  async getDeliveryOptions(): Promise<DeliveryOption[]> {
    const snapshot = await getDocs(
      query(
        collection(this.db, 'liveAssets', this.regionCode, 'delivery'),
        where('enable', '==', true),
        orderBy('order', 'asc'),
      ),
    );
    return snapshot.docs.map((d) => DeliveryOption.fromJson(d.data()));
  }

  /** The kiosks whose status is "OK"; any failure is logged and gives an empty list. */
  async readMarkerLocations(): Promise<LocationData[]> {
    try {
      const snapshot = await getDocs(
        query(collection(this.db, 'kiosks', this.regionCode, 'listing'), where('status', '==', 'OK')),
      );
      return snapshot.docs.map((d) => LocationData.fromJson(d.data()));
    } catch (error) {
      logger.e(`Error fetching kiosk locations: ${error}`);
      return [];
    }
  }

  /** The kiosks within `radius` kilometres of the centre, in their order; no coordinate counts as 0. */
  filterLocationsByRadius(
    locations: readonly LocationData[],
    centre: { latitude: number; longitude: number },
    radius: number,
  ): LocationData[] {
    return locations.filter(
      (l) =>
        this.calculateDistance(centre.latitude, centre.longitude, l.lat ?? 0, l.lng ?? 0) <= radius * 1000,
    );
  }

  /** The haversine distance in metres on a sphere of diameter 12,742 km. */
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const k = 0.017453292519943295;
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * k) / 2 +
      (Math.cos(lat1 * k) * Math.cos(lat2 * k) * (1 - Math.cos((lng2 - lng1) * k))) / 2;
    return 1.2742e7 * Math.asin(Math.sqrt(a));
  }

  // Content pages

  private async ordered<T>(path: [string, ...string[]], fromJson: (json: unknown) => T): Promise<T[]> {
    const snapshot = await getDocs(query(collection(this.db, ...path), orderBy('order', 'asc')));
    return snapshot.docs.map((d) => fromJson(d.data()));
  }

  private static contentSet(type: FilterAdditionalType): string {
    return type === FilterAdditionalType.KIOSK ? 'web' : 'app';
  }

  getFaqResponse(type: FilterAdditionalType): Promise<FaqResponse[]> {
    return this.ordered(
      ['serviceFAQ', this.regionCode, FirestoreRepository.contentSet(type)],
      FaqResponse.fromJson,
    );
  }

  getPPResponse(type: FilterAdditionalType): Promise<PPResponse[]> {
    return this.ordered(
      ['servicePP', this.regionCode, FirestoreRepository.contentSet(type)],
      PPResponse.fromJson,
    );
  }

  getTermsOfUseResponse(): Promise<TermsOfUseResponse[]> {
    return this.ordered(['serviceTerms', this.regionCode, 'app'], TermsOfUseResponse.fromJson);
  }

  getRewardList(): Promise<RewardItemResponse[]> {
    return this.ordered(['serviceRewardsList', this.regionCode, 'app'], RewardItemResponse.fromJson);
  }

  /** The "lastUpdated" text of {collection}/DATES; never fails: a failure is printed and gives "". */
  async getLastUpdated(collectionName: string): Promise<string> {
    try {
      const snapshot = await getDoc(doc(this.db, collectionName, 'DATES'));
      if (!snapshot.exists()) return '';
      const value = snapshot.get('lastUpdated');
      if (typeof value !== 'string')
        throw new Error(`lastUpdated is ${value === undefined ? 'missing' : 'not a text'}`);
      return value;
    } catch (error) {
      logger.d(`Error retrieving lastUpdated: ${error}`);
      return '';
    }
  }

  /** The terms' last change as a date; none when missing or unparsable, read failures pass on. */
  async getTermsOfUseLastUpdated(): Promise<Date | undefined> {
    const snapshot = await getDoc(doc(this.db, 'serviceTerms', 'DATES'));
    if (!snapshot.exists()) return undefined;
    const value = snapshot.get('lastUpdated');
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new Error('serviceTerms/DATES lastUpdated is not a text');
    try {
      return parseIsoDate(value);
    } catch (error) {
      logger.d(`Error parsing date: ${error}`);
      return undefined;
    }
  }

  // Helpers

  private requireUid(): string {
    // With nobody signed in an update fails as on a missing document.
    const uid = this.uid;
    if (!uid) throw new Error('not-found: no user is signed in');
    return uid;
  }

  private queryStream<T>(q: Query<T>): Stream<RecordQuerySnapshot<T>> {
    const controller: StreamController<RecordQuerySnapshot<T>> = new StreamController(() =>
      onSnapshot(
        q,
        (snapshot) => controller.add(snapshot),
        (error) => controller.addError(error),
      ),
    );
    return controller;
  }

  private emptyStream<T>(): Stream<RecordQuerySnapshot<T>> {
    const controller: StreamController<RecordQuerySnapshot<T>> = new StreamController(() => {
      queueMicrotask(() => controller.hasListeners && controller.add(noDocuments()));
      return undefined;
    });
    return controller;
  }
}

/** An ISO 8601 date, with or without a time; a text without a zone is local time. */
export function parseIsoDate(text: string): Date {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text.trim(),
    );
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const month = Number(mo) - 1;
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error(`Invalid date: ${text}`);
  }
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`}`;
    const parsed = new Date(iso);
    if (Number.isNaN(parsed.getTime())) throw new Error(`Invalid date: ${text}`);
    return parsed;
  }
  return new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
}
