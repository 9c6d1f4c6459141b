import { describe, expect, it } from 'vitest';
import { stateHolderSetup } from '../../../../tests/support/state_holder_setup';
import { type RawDocument, ReferralStreams } from './referral_streams';

const setup = stateHolderSetup();
const db = setup.admin.db;

describe('ReferralStreams', () => {
  it("reads the user's first referral record and follows that record's changes until it is gone", async () => {
    const record = db.doc('test_referrals/HK/refUser1/refUs');
    await record.set({ uid: 'refUser1', haveUnclaimedReferrals: false });
    const client = await setup.client('refUser1', 'HK');
    const streams = new ReferralStreams(client.db);

    const first = await streams.firstReferralRecord('HK', 'refUser1');
    expect(first).toEqual({ id: 'refUs', data: { uid: 'refUser1', haveUnclaimedReferrals: false } });

    const seen: Array<RawDocument | undefined> = [];
    const sub = streams.referralRecordChanges('HK', 'refUser1', 'refUs').listen((r) => seen.push(r));
    try {
      await expect.poll(() => seen.length).toBe(1);
      await record.update({ haveUnclaimedReferrals: true });
      await expect.poll(() => seen.at(-1)?.data.haveUnclaimedReferrals).toBe(true);
      await record.delete();
      await expect.poll(() => seen.length > 2 && seen.at(-1) === undefined).toBe(true);
    } finally {
      sub.cancel();
    }
  });
});
