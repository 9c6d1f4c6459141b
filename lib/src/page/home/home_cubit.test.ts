import { describe, expect, it } from 'vitest';
import { StreamController } from '../../../platform/stream';
import type { RecordQuerySnapshot } from '../../data/repository/firestore_repository';
import { HomeCubit, type HomeRepository } from './home_cubit';

describe('HomeCubit.getData', () => {
  it('tells a failed read, ends the load all the same and still starts the listeners', async () => {
    const started: string[] = [];
    const stream = (name: string) =>
      new StreamController<RecordQuerySnapshot<never>>(() => {
        started.push(name);
        return undefined;
      });
    const repository = {
      getWallet: () => Promise.reject(new Error('unavailable')),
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
    expect(states).toEqual(['HomeLoading', 'HomeGetDataFailure', 'HomeGetWalletSuccess']);
    expect(started).toEqual(['vouchers', 'catalogue']);
  });
});
