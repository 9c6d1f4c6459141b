/*
 * Runs the top-up holder against the Firestore emulator, from drawing a pin to the document in the
 * region's codeIdMap collection. A test builds a holder, starts it with generateData and waits for
 * the first state whose text begins with GenerateData. It then checks the holder and, where a
 * database is reachable, reads the collection back through the admin side. The last test uses a
 * database of its own on a port that refuses connections.
 */
import { createServer } from 'node:net';
import { initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';
import { Timestamp as AdminTimestamp, type Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { stateHolderSetup } from '../../../../tests/support/state_holder_setup';
import { settings } from '../../../platform/settings';
import { Wallet } from '../../data/models/wallet';
import { TopUpPasscodeRepository } from '../../data/repository/top_up_passcode_repository';
import { RegionOptions } from '../../utils/enum';
import { TopUpCubit } from './top_up_cubit';

const setup = stateHolderSetup();
const admin = setup.admin;

/** The top-up holder of a signed-in user, writing through the real passcode repository. */
async function topUp(
  uid: string,
  walletId: string,
  region?: 'HK' | 'SG' | 'TH',
  randomValues?: (bytes: Uint8Array) => Uint8Array,
) {
  const client = await setup.client(uid, region);
  const repository = new TopUpPasscodeRepository(client.db);
  const cubit = new TopUpCubit({
    mainCubit: { wallet: new Wallet(walletId, '', 0, 0, 0, 0, true) },
    userId: () => client.user?.uid,
    region: () => client.prefs.region,
    passcodes: async () => repository,
    randomValues,
  });
  setup.watch(cubit);
  // Subscribes before the caller can start a code, so the outcome cannot be missed.
  // GeneratePasscodeSuccess and the TopUp states do not match the prefix, and a promise resolves
  // once, so later states change nothing.
  const settled = new Promise<string>((resolve) =>
    cubit.listen((s) => {
      if (s.toString().startsWith('GenerateData')) resolve(s.toString());
    }),
  );
  return { cubit, settled };
}

describe('TopUpCubit on the emulators', () => {
  it('writes one document under the pin with the wallet id, the code and the server time, then shows the code', async () => {
    const { cubit, settled } = await topUp('topUpUser1', 'topUpUser1', 'SG');
    const before = Date.now();
    cubit.generateData();
    // generateData returns before the write is answered, so the code counts down already but must
    // not be shown as usable.
    expect(cubit.isUsable).toBe(false);
    expect(await settled).toBe('GenerateDataSuccess');
    expect(cubit.isUsable).toBe(true);
    const docs = (await admin.db.collection('codeIdMapSG').get()).docs;
    // Comparing the whole list of ids also proves that no second document was written.
    expect(docs.map((d) => d.id)).toEqual([cubit.passcode]);
    expect(docs[0].data()).toMatchObject({ uid: 'topUpUser1', pin: cubit.passcode });
    // The timestamp comes from the server's clock, so five seconds of difference from the local
    // one are allowed.
    expect((docs[0].get('timestamp') as Timestamp).toMillis()).toBeGreaterThan(before - 5000);
  });

  it('draws another pin when another user’s live code holds the one drawn, and leaves that code alone', async () => {
    await admin.db
      .doc('codeIdMapHK/123456')
      .set({ uid: 'someoneElse', pin: '123456', timestamp: AdminTimestamp.now() });
    // The first draw gives that very pin, the next one another.
    let draw = 0;
    const { cubit, settled } = await topUp('topUpUser5', 'topUpUser5', 'HK', (bytes) => {
      draw += 1;
      bytes.forEach((_, i) => {
        // Draw 1 fills 0 to 5, which the digits "1234567890" turn into 123456. Draw 2 fills 1 to 6
        // and gives 234567.
        bytes[i] = (draw + i - 1) % 10;
      });
      return bytes;
    });
    cubit.generateData();
    expect(await settled).toBe('GenerateDataSuccess');
    expect(cubit.passcode).toBe('234567');
    expect((await admin.db.doc('codeIdMapHK/123456').get()).get('uid')).toBe('someoneElse');
    expect((await admin.db.doc('codeIdMapHK/234567').get()).get('uid')).toBe('topUpUser5');
  });

  it('goes to the HK collection when no region is stored', async () => {
    const { cubit, settled } = await topUp('topUpUser2', 'topUpUser2');
    cubit.generateData();
    expect(await settled).toBe('GenerateDataSuccess');
    // A count of exactly one needs the collection to start empty, as the test before this one
    // leaves two documents in HK.
    expect((await admin.db.collection(`codeIdMap${RegionOptions.HK}`).get()).size).toBe(1);
  });

  it('shows the refused write as a failure and no code', async () => {
    // The rules keep a user from writing a code for somebody else's wallet.
    const { cubit, settled } = await topUp('topUpUser3', 'someoneElse', 'HK');
    // The wallet id goes into the document, so signing in as topUpUser3 with someoneElse's wallet
    // is what makes the write refused.
    cubit.generateData();
    expect(await settled).toMatch(/^GenerateDataFailure/);
    expect(cubit.isActive).toBe(false);
    expect(cubit.isUsable).toBe(false);
    expect((await admin.db.collection('codeIdMapHK').get()).size).toBe(0);
  });

  // The 45-second limit is shorter than the 60-second countdown, so a failure that came only with
  // the end of the code would not pass.
  it('fails, and leaves nothing to send later, when the database cannot be reached', async () => {
    // A port that refuses connections: the database is down, or the device is cut off from it.
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. Closing the server leaves that number with no
      // listener, and the address has to be read before the close.
      const server = createServer().listen(0, settings.emulators.host, () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    // The app name keeps this client apart from the default app, and the memory cache keeps the
    // unsent write off the disk.
    const db = initializeFirestore(initializeApp({ projectId: settings.firebase.projectId }, 'unreachable'), {
      localCache: memoryLocalCache(),
    });
    connectFirestoreEmulator(db, settings.emulators.host, port);
    try {
      const cubit = new TopUpCubit({
        mainCubit: { wallet: new Wallet('topUpUser4', '', 0, 0, 0, 0, true) },
        userId: () => 'topUpUser4',
        region: () => RegionOptions.HK,
        passcodes: async () => new TopUpPasscodeRepository(db),
      });
      setup.watch(cubit);
      const settled = new Promise<string>((resolve) =>
        cubit.listen((s) => s.toString().startsWith('GenerateData') && resolve(s.toString())),
      );
      cubit.generateData();
      // Well before the countdown ends: the page says so while the user still waits.
      expect(await settled).toMatch(/^GenerateDataFailure/);
      expect(cubit.isActive).toBe(false);
    } finally {
      // Stops the client even after a failed expectation, so it does not go on retrying the
      // connection.
      await terminate(db);
    }
  }, 45_000);
});
