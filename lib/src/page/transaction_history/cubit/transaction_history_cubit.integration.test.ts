/*
 * Runs the transaction history cubit against emulated storage, from written documents to the list
 * and the states it emits. Each test seeds entries through the admin access and reads them through
 * a client signed in as one user and region. Each uses its own user id, so entries of one test
 * don't show up in the other.
 */
import { describe, expect, it } from 'vitest';
import {
  daysAgo as ago,
  repositoryOf,
  stateHolderSetup,
} from '../../../../../tests/support/state_holder_setup';
import { TransactionHistoryCubit } from './transaction_history_cubit';

const setup = stateHolderSetup();

async function holderOf(uid: string, region: 'HK' | 'SG' | 'TH' = 'HK') {
  const client = await setup.client(uid, region);
  const cubit = new TransactionHistoryCubit(async () => repositoryOf(client));
  // Watching begins before the first load, so the recorded states include its loading state.
  const states = setup.watch(cubit);
  return { cubit, states };
}

/**
 * Region and user are both part of the path, which is how the tests place entries that must not
 * appear.
 */
const entries = (uid: string, region = 'HK') =>
  setup.admin.db.collection(`transactions${region}/${uid}/txEntries`);

describe('TransactionHistoryCubit on the emulators', () => {
  // The entry 200 days old falls outside the window. The older entry has the earlier document id,
  // so the expected order can only come from the times.
  it('loads the last 180 days newest first, and a refresh brings in a new deposit', async () => {
    const uid = 'historyUser1';
    await entries(uid)
      .doc('a')
      .set({ type: 'coin-in', txId: 'older', localTime: ago(3), value: 5, points: 5 });
    await entries(uid)
      .doc('b')
      .set({ type: 'voucher-out', txId: 'newer', localTime: ago(1), value: 50, points: 500 });
    await entries(uid)
      .doc('c')
      .set({ type: 'note-in', txId: 'too-old', localTime: ago(200), value: 20, points: 20 });
    // Another region's and another user's entries stay out.
    await entries(uid, 'SG')
      .doc('d')
      .set({ type: 'coin-in', txId: 'sg', localTime: ago(1) });
    await entries('someoneElse')
      .doc('e')
      .set({ type: 'coin-in', txId: 'other', localTime: ago(1) });

    const { cubit, states } = await holderOf(uid);
    await cubit.getListTransaction();
    expect(cubit.listTransaction.map((t) => t.txId)).toEqual(['newer', 'older']);

    await entries(uid)
      .doc('f')
      .set({ type: 'note-in', txId: 'deposit', localTime: ago(0), value: 100, points: 100 });
    await cubit.getListTransaction({ isRefresh: true });
    expect(cubit.listTransaction.map((t) => t.txId)).toEqual(['deposit', 'newer', 'older']);
    // The first load passes through the loading state, while the refresh goes through the initial
    // state instead, and both end in success.
    expect(states).toEqual([
      'TransactionHistoryLoading',
      'TransactionHistorySuccess { message: null }',
      'TransactionHistoryInitial',
      'TransactionHistorySuccess { message: null }',
    ]);
  });

  it('ends a failed read in its failure state, keeping the list it had', async () => {
    const uid = 'historyUser2';
    await entries(uid)
      .doc('a')
      .set({ type: 'coin-in', txId: 'fine', localTime: ago(1) });
    const { cubit, states } = await holderOf(uid);
    await cubit.getListTransaction();
    // An entry the records cannot read fails the whole read.
    await entries(uid)
      .doc('b')
      .set({ type: 'coin-in', txId: 42, localTime: ago(0) });
    // The number 42 stands where a text id belongs. The good entry beside it doesn't rescue the
    // read, and the list from the first load remains.
    await cubit.getListTransaction({ isRefresh: true });
    expect(states.at(-1)).toBe('TransactionHistoryFailure');
    expect(cubit.listTransaction.map((t) => t.txId)).toEqual(['fine']);
  });
});
