/*
 * Checks that overlapping loads end with the newest list on show, whichever read answers last.
 * Both reads stay open as captured promise callbacks, so the test picks the order: the second load
 * is answered first, then the first one is ended, once with a list and once with an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransactionData } from '../../../data/models/transaction_data';
import { TransactionHistoryCubit, type TransactionHistoryReads } from './transaction_history_cubit';

interface Call {
  resolve: (list: TransactionData[]) => void;
  reject: (e: Error) => void;
}

/** Reads that end when the test says, each with its own answer. */
function pendingReads() {
  const calls: Call[] = [];
  const reads: TransactionHistoryReads = {
    getListTransaction: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
  };
  return { reads, calls };
}

const entry = (txId: string) => new TransactionData({ txId });

describe('TransactionHistoryCubit with loads that overlap', () => {
  it.each([
    ['succeeds', (older: Call) => older.resolve([entry('old')])],
    ['fails', (older: Call) => older.reject(new Error('unavailable'))],
  ])('keeps the newer list shown when an older load %s after it', async (_name, endOlder) => {
    const { reads, calls } = pendingReads();
    const cubit = new TransactionHistoryCubit(async () => reads);
    const first = cubit.getListTransaction();
    const refresh = cubit.getListTransaction({ isRefresh: true });
    // A load awaits the repository before it calls the read, so neither call is recorded yet when
    // getListTransaction returns; without this wait calls[1] would be undefined.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve([entry('new')]);
    await refresh;
    endOlder(calls[0]);
    await first;
    expect(cubit.listTransaction.map((e) => e.txId)).toEqual(['new']);
    expect(String(cubit.state)).toBe('TransactionHistorySuccess { message: null }');
    await cubit.close();
  });
});
