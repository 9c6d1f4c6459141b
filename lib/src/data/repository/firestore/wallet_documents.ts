import {
  collection,
  type DocumentReference,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { settings } from '../../../../platform/settings';
import { type Stream, StreamController } from '../../../../platform/stream';
import { type RegionOptions, regionOptionsValues } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { Wallet } from '../../models/wallet';
import { RequestSigning } from '../../network/request_signing';
import { FirestoreDocuments, noDocument, type RecordSnapshot, walletConverter } from './firestore_documents';

/** The wallet creations under way, by region and user, for every repository of this run. */
const walletsBeingCreated = new Map<string, Promise<Wallet | undefined>>();

/** The user's wallets per region and the referral records; the wallet page and the shell add here. */
export class WalletDocuments extends FirestoreDocuments {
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

  /**
   * Writes a zero wallet, then asks for the new-wallet reward; a failed reward leaves the wallet written. Calls
   * made while one is under way for the same wallet share it: a second write would be refused as an update.
   */
  createNewWallet(): Promise<Wallet | undefined> {
    const uid = this.user?.uid ?? '';
    const key = `${this.regionCode}/${uid}`;
    const running = walletsBeingCreated.get(key);
    if (running) return running;
    const creating = this.writeNewWallet(uid).finally(() => walletsBeingCreated.delete(key));
    walletsBeingCreated.set(key, creating);
    return creating;
  }

  private async writeNewWallet(uid: string): Promise<Wallet | undefined> {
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
    try {
      await setDoc(doc(this.db, `wallets${this.regionCode}`, uid), {
        ...wallet.toJson(),
        dateCreated: serverTimestamp(),
        lastUpdated: serverTimestamp(),
      });
    } catch (error) {
      // Another start of the same sign-in made the wallet first: the rules refuse this write as a change of
      // it. That wallet is the one to use.
      if ((await getDoc(ref)).exists()) return this.getWallet();
      throw error;
    }
    try {
      await this.api.unlockReward(RequestSigning.walletRecord(uid, this.regionCode, this.now().getTime()));
      return wallet;
    } catch (error) {
      logger.e('The new-wallet reward request failed', error);
      return undefined;
    }
  }

  /**
   * Disables the wallet of the stored region for the account deletion, marked as the user's own disable: the
   * only kind the user may undo.
   */
  updateWallet(): Promise<void> {
    return this.walletUpdate({ enabled: false, disabledByUser: true });
  }

  /**
   * Enables the wallet of the stored region again after a failed account deletion, and drops the mark; the
   * rules allow it only for the user's own disable, shortly after it.
   */
  reEnableWallet(): Promise<void> {
    return this.walletUpdate({ enabled: true, disabledByUser: deleteField() });
  }

  private async walletUpdate(change: Record<string, unknown>): Promise<void> {
    await updateDoc(doc(this.db, `wallets${this.regionCode}`, this.requireUid()), {
      ...change,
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
}
