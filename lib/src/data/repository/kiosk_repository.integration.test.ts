/*
 * Checks the kiosk listing read end to end against Firestore. The admin handle writes the
 * documents before the tests and deletes them afterwards, while a separate client, subject to the
 * security rules, does the reads through the repository. The success cases share the seeded
 * kiosks; the failure case brings a document of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestClient, testAdmin, testClient } from '../../../../tests/support/firebase_emulators';
import { RegionOptions } from '../../utils/enum';
import { KioskRepository } from './kiosk_repository';

// Kiosks of their own beside whatever the world holds, removed afterwards so the journeys see the seed only.
const admin = testAdmin();
const db = admin.db;
const written = [
  ['HK', 'testKioskOk', { locationId: 'TEST-K1', status: 'OK', lat: 22.28, lng: 114.16 }],
  ['HK', 'testKioskDown', { locationId: 'TEST-K2', status: 'MAINTENANCE', lat: 22.3, lng: 114.2 }],
  ['SG', 'testKioskOk', { locationId: 'TEST-S1', status: 'OK', lat: 1.35, lng: 103.9 }],
] as const;
let client: TestClient;

beforeAll(async () => {
  client = await testClient();
  for (const [region, id, data] of written) await db.doc(`kiosks/${region}/listing/${id}`).set(data);
});

afterAll(async () => {
  for (const [region, id] of written) await db.doc(`kiosks/${region}/listing/${id}`).delete();
  await client.close();
  await admin.close();
});

describe('kiosk listing', () => {
  it.each([
    [undefined, 'TEST-K1'],
    [RegionOptions.HK, 'TEST-K1'],
    [RegionOptions.SG, 'TEST-S1'],
  ])('reads the kiosks with status OK of the stored region %s', async (region, id) => {
    const ids = (await new KioskRepository(client.db, { region }).readMarkerLocations()).map(
      (k) => k.locationId,
    );
    expect(ids).toContain(id);
    // Other kiosks may stand in the same region, so only ids with the test prefix are compared.
    // For HK that leaves exactly TEST-K1: TEST-K2 drops out by its status and TEST-S1 by its
    // region.
    expect(ids.filter((i) => i?.startsWith('TEST-'))).toEqual([id]);
  });

  it('fails, rather than answering no kiosks, when the read is refused or a kiosk does not decode', async () => {
    // The rules refuse a region that does not exist.
    const refused = new KioskRepository(client.db, { region: 'XX' as RegionOptions });
    await expect(refused.readMarkerLocations()).rejects.toThrow();
    const broken = db.doc('kiosks/TH/listing/testKioskBroken');
    // The status must be OK, or the query would skip this document and the read would succeed. The
    // text in `lat` is what fails to decode.
    await broken.set({ locationId: 'TEST-T1', status: 'OK', lat: 'north' });
    try {
      await expect(
        new KioskRepository(client.db, { region: RegionOptions.TH }).readMarkerLocations(),
      ).rejects.toThrow();
    } finally {
      // Left behind, this document would make every later read of the TH listing fail.
      await broken.delete();
    }
  });
});
