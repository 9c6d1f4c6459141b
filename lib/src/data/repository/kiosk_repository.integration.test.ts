import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clearFirestore,
  type TestClient,
  testAdmin,
  testClient,
} from '../../../platform/testing/firebase_emulators';
import { RegionOptions } from '../../utils/enum';
import { KioskRepository } from './kiosk_repository';

const admin = testAdmin();
const db = admin.db;
let client: TestClient;

beforeAll(async () => {
  await clearFirestore();
  client = await testClient();
  await db.doc('kiosks/HK/listing/k1').set({ locationId: 'K1', status: 'OK', lat: 22.28, lng: 114.16 });
  await db
    .doc('kiosks/HK/listing/k2')
    .set({ locationId: 'K2', status: 'MAINTENANCE', lat: 22.3, lng: 114.2 });
  await db.doc('kiosks/SG/listing/s1').set({ locationId: 'S1', status: 'OK', lat: 1.35, lng: 103.9 });
});

afterAll(async () => {
  await client.close();
  await admin.close();
});

describe('kiosk listing', () => {
  it.each([
    [undefined, ['K1']],
    [RegionOptions.HK, ['K1']],
    [RegionOptions.SG, ['S1']],
    [RegionOptions.TH, []],
  ])('reads the kiosks with status OK of the stored region %s', async (region, ids) => {
    const repo = new KioskRepository(client.db, { region });
    expect((await repo.readMarkerLocations()).map((k) => k.locationId)).toEqual(ids);
  });

  it('fails, rather than answering no kiosks, when the read is refused or a kiosk does not decode', async () => {
    // The rules refuse a region that does not exist.
    const refused = new KioskRepository(client.db, { region: 'XX' as RegionOptions });
    await expect(refused.readMarkerLocations()).rejects.toThrow();
    await db.doc('kiosks/TH/listing/t1').set({ locationId: 'T1', status: 'OK', lat: 'north' });
    const broken = new KioskRepository(client.db, { region: RegionOptions.TH });
    await expect(broken.readMarkerLocations()).rejects.toThrow();
  });
});
