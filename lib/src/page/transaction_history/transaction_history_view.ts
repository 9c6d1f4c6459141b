import type { TransactionData } from '../../data/models/transaction_data';
import { tr } from '../../localization/tr';

/** Type tests of an entry; an absent type is neither. */
export function isTypeOut(type: string | null | undefined): boolean {
  return type?.toLowerCase().includes('out') ?? false;
}

export function isCreditIn(type: string | null | undefined): boolean {
  return type?.toLowerCase().includes('credit-in') ?? false;
}

/** The service line of an entry: the vendor for an exchange, else the kind of deposit; exact type names. */
export function serviceName(entry: TransactionData): string | undefined {
  if (isTypeOut(entry.type)) return entry.vendorCode ?? undefined;
  switch (entry.type) {
    case 'coin-in':
      return tr('coin_deposit');
    case 'note-in':
      return tr('note_deposit');
    case 'credit-in':
      return tr('creditIn');
    default:
      return '';
  }
}

/** The short reference shown on a card. */
export function getTxId(text: string): string | undefined {
  if (text.toUpperCase().includes('ZUDA') && text.includes('-')) {
    const parts = text.split('-');
    return parts.length < 3 ? parts[0] : parts[1];
  }
  if (text.trim().length <= 10) return undefined;
  return text.substring(10);
}

/** A number in its plain text form; an absent one shows as nothing. */
export function plainNumber(value: number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The quantity as a whole number, 0 when absent. */
export function wholeQuantity(qty: number | null | undefined): number {
  return qty === undefined || qty === null ? 0 : Math.trunc(qty);
}
