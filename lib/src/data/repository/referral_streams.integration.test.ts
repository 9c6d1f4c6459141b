/*
 * Follows a referral record live through its creation, change and deletion, and checks the answer
 * for a user who has none. Admin writes drive the changes, and each listener collects what it
 * receives in a list that the test polls.
 */
import { describe, expect, it } from 'vitest';
import { stateHolderSetup } from '../../../../tests/support/state_holder_setup';
import { type RawDocument, ReferralStreams } from './referral_streams';

const setup = stateHolderSetup();
const db = setup.admin.db;

describe('ReferralStreams', () => {
  it("follows the user's first referral record from how it stands until it is gone, with one listener", async () => {
    const record = db.doc('test_referrals/HK/refUser1/refUs');
    await record.set({ uid: 'refUser1', haveUnclaimedReferrals: false });
    const client = await setup.client('refUser1', 'HK');
    const streams = new ReferralStreams(client.db);

    const seen: Array<RawDocument | undefined> = [];
    const sub = streams.firstReferralRecordChanges('HK', 'refUser1').listen((r) => seen.push(r));
    try {
      // Each change waits for the previous one to arrive; written back to back, they could reach
      // the listener merged into one snapshot.
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0]).toEqual({ id: 'refUs', data: { uid: 'refUser1', haveUnclaimedReferrals: false } });
      await record.update({ haveUnclaimedReferrals: true });
      await expect.poll(() => seen.at(-1)?.data.haveUnclaimedReferrals).toBe(true);
      await record.delete();
      // An empty list also ends in undefined, so the length shows that the deletion came as a
      // third event after the first state and the update.
      await expect.poll(() => seen.length > 2 && seen.at(-1) === undefined).toBe(true);
    } finally {
      sub.cancel();
    }
  });

  it('answers once with nothing for a user without a record', async () => {
    const client = await setup.client('refUser2', 'HK');
    const seen: Array<RawDocument | undefined> = [];
    const sub = new ReferralStreams(client.db)
      .firstReferralRecordChanges('HK', 'refUser2')
      .listen((r) => seen.push(r));
    try {
      await expect.poll(() => seen.length).toBe(1);
      // The whole list is compared, so the missing record must come as one explicit undefined.
      expect(seen).toEqual([undefined]);
    } finally {
      sub.cancel();
    }
  });
});
