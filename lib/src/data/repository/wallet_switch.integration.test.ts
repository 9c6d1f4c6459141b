/*
 * Checks the wallet switch against the emulators, as a signed-in user under the security rules.
 * The admin handle bypasses those rules, so it sets up the wallets and reads the true state
 * afterwards. One test covers the permitted change, the other the writes that must be refused.
 */
import { randomInt } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, updateDoc } from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { firebaseAuth, firestore } from '../../../platform/firebase/firebase_app';
import { emulatorAdmin } from '../../../platform/testing/sandbox_controls';
import { RegionOptions } from '../../utils/enum';
import { WalletSwitch } from './wallet_switch';

const admin = await emulatorAdmin();
const auth = firebaseAuth();
afterAll(async () => {
  if (auth.currentUser) await signOut(auth);
  await admin.close();
});

describe('wallet switch', () => {
  it('disables and re-enables the own wallet of the stored region, changing nothing else', async () => {
    // Creating the account also signs it in on the shared `auth`, so the writes that follow run as
    // this user. The random address avoids a clash with an account from an earlier run.
    const { user } = await createUserWithEmailAndPassword(
      auth,
      `w${randomInt(0, 1e9)}@example.com`,
      'secret-pass',
    );
    const ref = admin.db.doc(`walletsSG/${user.uid}`);
    await ref.set({
      id: user.uid,
      points: 70,
      balance: 0,
      voucherTxCount: 0,
      unreadMsgCount: 0,
      enabled: true,
    });
    const wallets = new WalletSwitch({ region: () => RegionOptions.SG });
    await wallets.disable();
    // The points are compared as well, to show that the switch updates the document instead of
    // replacing it.
    expect((await ref.get()).data()).toMatchObject({ enabled: false, points: 70 });
    await wallets.enable();
    const after = (await ref.get()).data();
    expect(after).toMatchObject({ enabled: true, points: 70 });
    // A minute of slack covers the run time and small differences between clocks.
    expect(after?.lastUpdated.toMillis()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('is refused for another field and for someone else’s wallet', async () => {
    const { user } = await createUserWithEmailAndPassword(
      auth,
      `w${randomInt(0, 1e9)}@example.com`,
      'secret-pass',
    );
    await admin.db.doc(`walletsHK/${user.uid}`).set({ id: user.uid, points: 0, enabled: true });
    await admin.db.doc('walletsHK/someone-else').set({ id: 'someone-else', points: 5, enabled: true });
    // This goes straight to Firestore, past the switch, to show that the rules themselves guard
    // the points even on the user's own wallet.
    await expect(updateDoc(doc(firestore(), 'walletsHK', user.uid), { points: 1000 })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const foreign = new WalletSwitch({ region: () => RegionOptions.HK, uid: () => 'someone-else' });
    await expect(foreign.disable()).rejects.toMatchObject({ code: 'permission-denied' });
    // Read back as admin, the wallet must still be enabled: the refused write left no trace.
    expect((await admin.db.doc('walletsHK/someone-else').get()).data()?.enabled).toBe(true);
  });
});
