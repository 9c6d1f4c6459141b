/*
 * Fills the content collections region by region, passing each path and its documents to
 * replaceCollection, which also deletes documents that are not in the new set. Writes are awaited
 * one after another, so a failure leaves the earlier collections replaced and the later ones
 * untouched.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { regions } from '../regions';
import { catalogue } from './content/catalogue';
import { kioskListing } from './content/kiosks';
import { banners, deliveryOptions } from './content/live_assets';
import { contentDates, faq, privacyPolicy, rewardList, termsOfUse } from './content/pages';
import { replaceCollection } from './seed_writer';

/** The operator's content of every region: catalogue, banners, delivery options, kiosks and the content pages. */
export async function seedContent(db: Firestore, imageBase: string): Promise<void> {
  // Takes no region, so it is built once and the same questions go to all regions.
  const faqs = faq();
  for (const region of regions) {
    await replaceCollection(db, `options/${region}/vouchers`, catalogue(region));
    await replaceCollection(db, `liveAssets/${region}/carousel`, banners(region, imageBase));
    await replaceCollection(db, `liveAssets/${region}/delivery`, deliveryOptions(region));
    await replaceCollection(db, `kiosks/${region}/listing`, kioskListing(region));
    await replaceCollection(db, `serviceFAQ/${region}/web`, faqs.web);
    await replaceCollection(db, `serviceFAQ/${region}/app`, faqs.app);
    const pp = privacyPolicy(region);
    await replaceCollection(db, `servicePP/${region}/web`, pp);
    await replaceCollection(db, `servicePP/${region}/app`, pp);
    await replaceCollection(db, `serviceTerms/${region}/app`, termsOfUse(region));
    await replaceCollection(db, `serviceRewardsList/${region}/app`, rewardList(imageBase));
  }
  for (const [collection, lastUpdated] of Object.entries(contentDates)) {
    // Replaces only the DATES document; other documents in that collection stay, unlike with
    // replaceCollection.
    await db.doc(`${collection}/DATES`).set({ lastUpdated });
  }
}
