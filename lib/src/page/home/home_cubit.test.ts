import type { User } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from '../../../platform/stream';
import type { RecordQuerySnapshot } from '../../data/repository/firestore_repository';
import { RegionOptions } from '../../utils/enum';
import { HomeCubit, type HomeRepository } from './home_cubit';

/** A home state holder over streams that log when they are listened to and left. */
function home(options: { wallet?: () => Promise<undefined>; docs?: unknown[] } = {}) {
  const events: string[] = [];
  const stream = (name: string) => {
    const c: StreamController<RecordQuerySnapshot<never>> = new StreamController(() => {
      events.push(`listen ${name}`);
      // Each listener delivers its first snapshot at once.
      const docs = (options.docs ?? []).map((d) => ({ data: () => d }));
      queueMicrotask(() => c.add({ docs } as unknown as RecordQuerySnapshot<never>));
      return () => events.push(`cancel ${name}`);
    });
    return c;
  };
  const at = { uid: 'u1', region: RegionOptions.HK };
  const repository = {
    getWallet: options.wallet ?? (async () => undefined),
    getRegionByUid: async () => RegionOptions.HK,
    filterDistinctOptionsData: async () => [],
    getMyVouchersStream: () => stream(`vouchers ${at.uid}/${at.region}`),
    getOptionDataStream: () => stream(`catalogue ${at.region}`),
  } as unknown as HomeRepository;
  const cubit = new HomeCubit({
    preferences: {
      isLoggedIn: true,
      get user() {
        return { uid: at.uid } as User;
      },
      get region() {
        return at.region;
      },
      saveRegion: async () => {},
    },
    repository: async () => repository,
  });
  const states: string[] = [];
  cubit.listen((s) => states.push(s.toString()));
  return { cubit, events, states, at };
}

describe('HomeCubit.getData', () => {
  it('tells a failed read, ends the load all the same and still starts the listeners', async () => {
    const { cubit, events, states } = home({ wallet: () => Promise.reject(new Error('unavailable')) });
    await cubit.getData();
    expect(states).toEqual(['HomeLoading', 'HomeGetDataFailure', 'HomeGetWalletSuccess']);
    expect(events).toEqual(['listen vouchers u1/HK', 'listen catalogue HK']);
  });

  it('listens from the start of the load, keeps its overlay up to its end, then shows what came', async () => {
    let walletRead!: () => void;
    const wallet = () => new Promise<undefined>((resolve) => (walletRead = () => resolve(undefined)));
    const { cubit, events, states } = home({
      wallet,
      docs: [{ voucherNumber: 'V1', voucherStatus: 'ISSUED' }],
    });
    const loading = cubit.getData();
    await vi.waitFor(() => expect(events).toEqual(['listen vouchers u1/HK', 'listen catalogue HK']));
    expect(states).toEqual(['HomeLoading']);
    walletRead();
    await loading;
    expect(states.slice(0, 2)).toEqual(['HomeLoading', 'HomeChangeRegionState: {countryCodeFromIp: HK}']);
    expect(states).toContain('HomeGetWalletSuccess');
    expect(cubit.vouchers.map((v) => v.voucherNumber)).toEqual(['V1']);
  });

  it('keeps its listeners through another load of the same user and region', async () => {
    const { cubit, events } = home();
    await Promise.all([cubit.getData(), cubit.getData()]);
    await cubit.getData();
    expect(events).toEqual(['listen vouchers u1/HK', 'listen catalogue HK']);
  });

  type Place = { uid: string; region: RegionOptions };
  it.each([
    [
      'another region',
      (at: Place) => (at.region = RegionOptions.SG),
      ['listen vouchers u1/SG', 'cancel vouchers u1/HK', 'listen catalogue SG', 'cancel catalogue HK'],
    ],
    // Another user's load starts from no vouchers: the first user's listener ends at once.
    ['another user', (at: Place) => (at.uid = 'u2'), ['cancel vouchers u1/HK', 'listen vouchers u2/HK']],
  ])('follows %s with new listeners', async (_, change, renewals) => {
    const { cubit, events, at } = home();
    await cubit.getData();
    change(at);
    await cubit.getData();
    expect(events.slice(2)).toEqual(renewals);
  });
});

describe('HomeCubit listeners of the user', () => {
  /** A repository whose streams count the listeners open on the database; it answers when told. */
  function world() {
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
      preferences: { isLoggedIn: true, user: null, region: undefined, saveRegion: async () => {} },
      repository: () => new Promise((resolve) => answers.push(() => resolve(repository))),
    });
    const answerAll = async () => {
      for (const answer of answers.splice(0)) answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { cubit, open, answerAll };
  }

  it('keeps one listener of each when two renewals overlap, as a page mounted twice starts them', async () => {
    const { cubit, open, answerAll } = world();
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
    cubit.stopUserListeners();
    expect(open.vouchers).toBe(0);
    // A renewal that waits for the repository when the stop comes starts nothing once it is answered.
    const late = cubit.listenMyVoucherData();
    cubit.stopUserListeners();
    await answerAll();
    await late;
    expect(open.vouchers).toBe(0);
    expect(cubit.vouchers).toEqual([]);
    // The same user signed in again is followed again.
    const again = cubit.listenMyVoucherData();
    await answerAll();
    await again;
    expect(open.vouchers).toBe(1);
  });
});
