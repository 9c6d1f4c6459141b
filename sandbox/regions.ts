/** The operator's regions, in the order the wallets are looked up, and the currency each one trades in. */
export const regions = ['HK', 'SG', 'TH'] as const;
export type Region = (typeof regions)[number];

export const currencies: Record<Region, string> = { HK: 'HKD', SG: 'SGD', TH: 'THB' };
