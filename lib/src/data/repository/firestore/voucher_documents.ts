import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  orderBy,
  type Query,
  query,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { Stream } from '../../../../platform/stream';
import { ListOptionDataExt } from '../../../utils/option_data_ext';
import { StringCasingExtension } from '../../../utils/string_ext';
import type { Voucher } from '../../models/voucher';
import type { OptionsData } from '../../network/response/options_data';

import {
  FirestoreDocuments,
  optionsConverter,
  type RecordQuerySnapshot,
  voucherConverter,
} from './firestore_documents';

/** The catalogue and the user's vouchers; the voucher and checkout pages add here. */
export class VoucherDocuments extends FirestoreDocuments {
  // Catalogue

  getOptionDataDoc(region?: string): Query<OptionsData> {
    return query(
      collection(this.db, 'options', region ?? this.regionCode, 'vouchers'),
      where('mobileEnabled', '==', true),
    ).withConverter(optionsConverter);
  }

  getOptionDataStream(): Stream<RecordQuerySnapshot<OptionsData>> {
    return this.queryStream(this.getOptionDataDoc());
  }

  async getOptionsData(): Promise<OptionsData[]> {
    return (await getDocs(this.getOptionDataDoc())).docs.map((d) => d.data());
  }

  async filterDistinctOptionsData(): Promise<OptionsData[]> {
    return ListOptionDataExt.filterDistinct(await this.getOptionsData());
  }

  /** The catalogue entries that a voucher belongs to, by the base name of its title and its value. */
  async getVoucherDetailByItem(voucher: Voucher): Promise<OptionsData[]> {
    const entries = (
      await getDocs(
        collection(this.db, 'options', this.regionCode, 'vouchers').withConverter(optionsConverter),
      )
    ).docs.map((d) => d.data());
    const key =
      voucher.titleEN === undefined ? undefined : StringCasingExtension.toAssetBaseName(voucher.titleEN);
    const baseName = (title: string | undefined) =>
      title === undefined ? undefined : StringCasingExtension.toAssetBaseName(title);
    return entries.filter((entry) => {
      const options = entry.voucherOptions;
      if (options) {
        const titleMatches = options.some((o) => baseName(o.titleEN) === key);
        const valueMatches = options.some((o) => o.voucherUnit === voucher.voucherValue);
        if (titleMatches && valueMatches) return true;
      }
      return baseName(entry.titleEN) === key;
    });
  }

  // The user's vouchers and history

  private voucherEntries(uid: string) {
    return collection(this.db, `transactions${this.regionCode}`, uid, 'voucherEntries');
  }

  /** The user's vouchers ordered by a field; entries without that field are not listed. */
  getMyVouchersStream(descending: boolean, field: string): Stream<RecordQuerySnapshot<Voucher>> {
    const uid = this.uid;
    if (!uid) return this.emptyStream();
    return this.queryStream(
      query(this.voucherEntries(uid), orderBy(field, descending ? 'desc' : 'asc')).withConverter(
        voucherConverter,
      ),
    );
  }

  /** Sets the voucher's status; fails for an empty number or a missing voucher. */
  async updateStatusVouchers(voucherNumber: string, status: string): Promise<void> {
    await updateDoc(doc(this.voucherEntries(this.requireUid()), voucherNumber), { voucherStatus: status });
  }

  async deleteVoucher(voucherNumber: string): Promise<void> {
    const uid = this.uid;
    if (!voucherNumber) throw new Error('A voucher number is required');
    if (!uid) return;
    await deleteDoc(doc(this.voucherEntries(uid), voucherNumber));
  }
}
