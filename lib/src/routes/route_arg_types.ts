/**
 * Types the route arguments name. The shared enums and the catalogue record are written in the enum and data
 * layers; these aliases take their values as they are (`VoucherStatusType.ACTIVE` is an 'ACTIVE').
 */
export type VoucherStatusTypeValue = 'ACTIVE' | 'IN_ACTIVE';

export type OptionsTypeValue =
  'TOP_UP' | 'BILL_PAYMENT' | 'DONATION' | 'E_VOUCHER' | 'PAPER_VOUCHER' | 'CASH_VOUCHER';

/** A catalogue entry (`OptionsData`) as the payment routes carry it. */
export type CatalogueEntry = object;
