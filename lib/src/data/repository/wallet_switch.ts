import { doc, type Firestore, serverTimestamp, updateDoc } from 'firebase/firestore';
import { firebaseAuth, firestore } from '../../../platform/firebase/firebase_app';
import { getIt } from '../../../platform/locator';
import { type RegionOptions, RegionOptions as Regions } from '../../utils/enum';
import { AppPreferences } from '../preferences/app_preferences';

export interface WalletSwitchDeps {
  db?: () => Firestore;
  uid?: () => string | undefined;
  region?: () => RegionOptions | undefined;
}

/**
 * Turns the signed-in user's wallet in the stored region off and on again: the account deletion disables it
 * first and re-enables it when the deletion request fails. Only "enabled" and "lastUpdated" change.
 */
export class WalletSwitch {
  private readonly db: () => Firestore;
  private readonly uid: () => string | undefined;
  private readonly region: () => RegionOptions | undefined;

  constructor(deps: WalletSwitchDeps = {}) {
    this.db = deps.db ?? firestore;
    this.uid = deps.uid ?? (() => firebaseAuth().currentUser?.uid);
    this.region = deps.region ?? (() => getIt.get(AppPreferences).region);
  }

  disable(): Promise<void> {
    return this.set(false);
  }

  enable(): Promise<void> {
    return this.set(true);
  }

  /** Fails like an update of a missing document when nobody is signed in. */
  private async set(enabled: boolean): Promise<void> {
    const uid = this.uid();
    if (!uid) throw new Error('No signed-in user has a wallet to switch');
    const path = `wallets${this.region() ?? Regions.HK}`;
    await updateDoc(doc(this.db(), path, uid), { enabled, lastUpdated: serverTimestamp() });
  }
}
