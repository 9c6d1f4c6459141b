/*
 * Tests the home cubit with hand-made repositories, so failures and overlapping calls happen in a
 * fixed order. The first group follows one load whose wallet read fails; the second holds back the
 * repository until told and counts open listeners. Streams note when they are listened to and, in
 * the second group, cancelled.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../../../platform/stream';
import type { RecordQuerySnapshot } from '../../data/repository/firestore_repository';
import { HomeCubit, type HomeRepository } from './home_cubit';

describe('HomeCubit.getData', () => {
  it('tells a failed read, ends the load all the same and still starts the listeners', async () => {
    const started: string[] = [];
    // The callback runs when someone listens, so merely asking the repository for a stream records
    // nothing.
    const stream = (name: string) =>
      new StreamController<RecordQuerySnapshot<never>>(() => {
        started.push(name);
        return undefined;
      });
    const repository = {
      getWallet: () => Promise.reject(new Error('unavailable')),
      // This read succeeds, but Promise.all rejects with the wallet read, so its options are not
      // used.
      filterDistinctOptionsData: async () => [],
      getMyVouchersStream: () => stream('vouchers'),
      getOptionDataStream: () => stream('catalogue'),
    } as unknown as HomeRepository;
    const cubit = new HomeCubit({
      preferences: { isLoggedIn: true, user: null, saveRegion: async () => {} },
      repository: async () => repository,
    });
    const states: string[] = [];
    cubit.listen((s) => states.push(s.toString()));
    await cubit.getData();
    // The failure is followed by the state that ends every load, and the listeners start after
    // both.
    expect(states).toEqual(['HomeLoading', 'HomeGetDataFailure', 'HomeGetWalletSuccess']);
    expect(started).toEqual(['vouchers', 'catalogue']);
  });
});

describe('HomeCubit listeners of the user', () => {
  /** A repository whose streams count the listeners open on the database; it answers when told. */
  function world() {
    // Listening adds one and cancelling takes one away, so a listener left behind shows as a count
    // above the expected one.
    const open = { vouchers: 0, catalogue: 0 };
    const stream = (name: keyof typeof open) =>
      new StreamController<RecordQuerySnapshot<never>>(() => {
        open[name] += 1;
        return () => {
          open[name] -= 1;
        };
      });
    const repository = {
      getMyVouchersStream: () => stream('vouchers'),
      getOptionDataStream: () => stream('catalogue'),
    } as unknown as HomeRepository;
    const answers: Array<() => void> = [];
    const cubit = new HomeCubit({
      preferences: { isLoggedIn: true, user: null, saveRegion: async () => {} },
      repository: () => new Promise((resolve) => answers.push(() => resolve(repository))),
    });
    // splice(0) empties the queue, so a later round answers new requests alone. The zero timeout
    // lets the waiting renewals run on before the test continues.
    const answerAll = async () => {
      for (const answer of answers.splice(0)) answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { cubit, open, answerAll };
  }

  it('keeps one listener of each when two renewals overlap, as a page mounted twice starts them', async () => {
    const { cubit, open, answerAll } = world();
    // The voucher calls take numbers 1 and 2. When the repository arrives, call 1 sees that 2 is
    // the newest and starts nothing; the catalogue counts separately.
    const renewals = [
      cubit.listenMyVoucherData(),
      cubit.listenMyVoucherData(),
      cubit.listenOptionsData(),
      cubit.listenOptionsData(),
    ];
    await answerAll();
    await Promise.all(renewals);
    expect(open).toEqual({ vouchers: 1, catalogue: 1 });
  });

  it('leaves no voucher listener once stopped before a sign-out, also for a renewal still under way', async () => {
    const { cubit, open, answerAll } = world();
    const first = cubit.listenMyVoucherData();
    await answerAll();
    await first;
    // This renewal is call 2 and the stop raises the counter to 3, so the late answer starts no
    // listener. The stop itself cancels the one from call 1.
    const late = cubit.listenMyVoucherData();
    cubit.stopUserListeners();
    await answerAll();
    await late;
    expect(open.vouchers).toBe(0);
    expect(cubit.vouchers).toEqual([]);
  });
});
