/** The operator's regions, in the order the wallets are looked up, and the currency each one trades in. */
export const regions = ['HK', 'SG', 'TH'] as const;
export type Region = (typeof regions)[number];

export const currencies: Record<Region, string> = { HK: 'HKD', SG: 'SGD', TH: 'THB' };

export const timeZones: Record<Region, string> = {
  HK: 'Asia/Hong_Kong',
  SG: 'Asia/Singapore',
  TH: 'Asia/Bangkok',
};

/** The region's own calendar day of a moment, as "2025-01-31". */
export function regionDay(region: Region, at: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: timeZones[region],
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The region's own year and month of a moment, as "202501". */
export function regionMonth(region: Region, at: Date): string {
  return regionDay(region, at).slice(0, 7).replace('-', '');
}
