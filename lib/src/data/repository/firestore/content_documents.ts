/*
 * Reads the region's banners, delivery options and content pages from Firestore and turns each
 * document into a model. The pages go through the inherited ordered helper, with a path of page
 * collection, region and content set. The dates of last change sit in a DATES document beside the
 * regions, and parseIsoDate reads the terms' date.
 */
import { collection, doc, getDoc, getDocs, orderBy, query, where } from 'firebase/firestore';
import { FilterAdditionalType } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { DeliveryOption } from '../../models/delivery_option';
import { FaqResponse } from '../../network/response/faq_response';
import { LiveImageResponse } from '../../network/response/live_image_response';
import { PPResponse } from '../../network/response/pp_response';
import { RewardItemResponse } from '../../network/response/reward_item_response';
import { TermsOfUseResponse } from '../../network/response/terms_of_use_response';
import { FirestoreDocuments } from './firestore_documents';

/** Banners, delivery options and the content pages (FAQ, privacy policy, terms, rewards); those pages add here. */
export class ContentDocuments extends FirestoreDocuments {
  // Banners and delivery options

  async getCarouselImages(): Promise<LiveImageResponse[]> {
    // No order is asked for, so Firestore returns the banners by document id.
    const snapshot = await getDocs(collection(this.db, 'liveAssets', this.regionCode, 'carousel'));
    return snapshot.docs.map((d) => LiveImageResponse.fromJson(d.data()));
  }

  async getDeliveryOptions(): Promise<DeliveryOption[]> {
    // Firestore leaves out documents that lack a field named in the query, so an option without
    // "order" is not listed even when enabled. The filter takes the boolean true, not a text.
    const snapshot = await getDocs(
      query(
        collection(this.db, 'liveAssets', this.regionCode, 'delivery'),
        where('enable', '==', true),
        orderBy('order', 'asc'),
      ),
    );
    return snapshot.docs.map((d) => DeliveryOption.fromJson(d.data()));
  }

  // Content pages

  private static contentSet(type: FilterAdditionalType): string {
    // Only KIOSK reads the "web" set; every other type reads "app".
    return type === FilterAdditionalType.KIOSK ? 'web' : 'app';
  }

  getFaqResponse(type: FilterAdditionalType): Promise<FaqResponse[]> {
    return this.ordered(
      ['serviceFAQ', this.regionCode, ContentDocuments.contentSet(type)],
      FaqResponse.fromJson,
    );
  }

  getPPResponse(type: FilterAdditionalType): Promise<PPResponse[]> {
    return this.ordered(
      ['servicePP', this.regionCode, ContentDocuments.contentSet(type)],
      PPResponse.fromJson,
    );
  }

  getTermsOfUseResponse(): Promise<TermsOfUseResponse[]> {
    return this.ordered(['serviceTerms', this.regionCode, 'app'], TermsOfUseResponse.fromJson);
  }

  getRewardList(): Promise<RewardItemResponse[]> {
    return this.ordered(['serviceRewardsList', this.regionCode, 'app'], RewardItemResponse.fromJson);
  }

  /** The "lastUpdated" text of {collection}/DATES; never fails: a failure is printed and gives "". */
  async getLastUpdated(collectionName: string): Promise<string> {
    try {
      const snapshot = await getDoc(doc(this.db, collectionName, 'DATES'));
      if (!snapshot.exists()) return '';
      const value = snapshot.get('lastUpdated');
      // Thrown inside the try on purpose, so a wrong type ends in the same log line and result as
      // a failed read.
      if (typeof value !== 'string')
        throw new Error(`lastUpdated is ${value === undefined ? 'missing' : 'not a text'}`);
      return value;
    } catch (error) {
      logger.d(`Error retrieving lastUpdated: ${error}`);
      return '';
    }
  }

  /** The terms' last change as a date; none when missing or unparsable, read failures pass on. */
  async getTermsOfUseLastUpdated(): Promise<Date | undefined> {
    // Outside the try below, unlike in getLastUpdated, so a failed read rejects; only a text that
    // cannot be parsed is turned into undefined.
    const snapshot = await getDoc(doc(this.db, 'serviceTerms', 'DATES'));
    if (!snapshot.exists()) return undefined;
    const value = snapshot.get('lastUpdated');
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new Error('serviceTerms/DATES lastUpdated is not a text');
    try {
      return parseIsoDate(value);
    } catch (error) {
      logger.d(`Error parsing date: ${error}`);
      return undefined;
    }
  }
}

/** An ISO 8601 date, with or without a time; a text without a zone is local time. */
export function parseIsoDate(text: string): Date {
  // Seconds are optional, a fraction needs seconds, and a zone needs a time: "2024-05-01 09:30"
  // fits, "2024-05-01Z" does not.
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
      text.trim(),
    );
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Fills up or cuts to three digits without rounding: "5" gives 500 and "123987" gives 123.
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const month = Number(mo) - 1;
  // The Date constructor rolls values over instead of failing: hour 25 would become 01:00 of the
  // next day.
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error(`Invalid date: ${text}`);
  }
  if (zone) {
    // Brings the offset to the form with a colon that Date parses: "+08" and "+0800" both become
    // "+08:00".
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`}`;
    const parsed = new Date(iso);
    if (Number.isNaN(parsed.getTime())) throw new Error(`Invalid date: ${text}`);
    return parsed;
  }
  // Built from numbers because Date reads a bare "2024-05-01" as midnight UTC; here it becomes
  // local midnight, with month index 4.
  return new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
}
