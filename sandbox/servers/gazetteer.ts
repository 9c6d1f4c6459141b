/** A small gazetteer of real-looking addresses for the address searches. */
export interface Place {
  /**
   * Every entry below starts it with its country code, and no two entries share one.
   */
  id: string;
  /**
   * Picks the country name in addressLine and the Hong Kong entries in the geodata search. A
   * further code needs a name in addressLine's table too.
   */
  country: 'hk' | 'sg' | 'th';
  name: string;
  /**
   * Absent from the Singapore entries; the geodata answer puts an empty text in place of a missing
   * one.
   */
  nameLocal?: string;
  streetNumber: string;
  street: string;
  /**
   * Where this or districtLocal is absent, addressLine uses the English text even for a local
   * line.
   */
  streetLocal?: string;
  district: string;
  districtLocal?: string;
  city: string;
  /**
   * Kept as text because a leading zero counts: 048616 as a number would print as 48616. The Hong
   * Kong entries have none.
   */
  postalCode?: string;
  /**
   * Decimal degrees. They are written down separately from x and y, not converted from them, so
   * moving a Hong Kong place means changing both pairs.
   */
  lat: number;
  lng: number;
  /** Hong Kong 1980 grid easting and northing, for the geodata search. */
  x?: number;
  y?: number;
}

/**
 * The order here is the order of the search results, since geodata filters the list without
 * sorting it.
 */
export const gazetteer: Place[] = [
  {
    id: 'hk-ifc',
    country: 'hk',
    name: 'International Finance Centre',
    nameLocal: '國際金融中心',
    streetNumber: '8',
    street: 'Finance Street',
    streetLocal: '金融街',
    district: 'Central and Western',
    districtLocal: '中西區',
    city: 'Central',
    lat: 22.2855,
    lng: 114.1588,
    x: 833577,
    y: 816440,
  },
  {
    id: 'hk-hcec',
    country: 'hk',
    name: 'Convention and Exhibition Centre',
    nameLocal: '會議展覽中心',
    streetNumber: '1',
    street: 'Harbour Road',
    streetLocal: '港灣道',
    district: 'Wan Chai',
    districtLocal: '灣仔區',
    city: 'Wan Chai',
    lat: 22.2829,
    lng: 114.1737,
    x: 835124,
    y: 816151,
  },
  {
    id: 'hk-nathan',
    country: 'hk',
    name: 'Nathan Road Plaza',
    nameLocal: '彌敦道廣場',
    streetNumber: '100',
    street: 'Nathan Road',
    streetLocal: '彌敦道',
    district: 'Yau Tsim Mong',
    districtLocal: '油尖旺區',
    city: 'Tsim Sha Tsui',
    lat: 22.2988,
    lng: 114.1722,
    x: 834970,
    y: 817914,
  },
  {
    id: 'hk-hysan',
    country: 'hk',
    name: 'Hysan Place',
    nameLocal: '希慎廣場',
    streetNumber: '500',
    street: 'Hennessy Road',
    streetLocal: '軒尼詩道',
    district: 'Wan Chai',
    districtLocal: '灣仔區',
    city: 'Causeway Bay',
    lat: 22.2798,
    lng: 114.1838,
    x: 836163,
    y: 815804,
  },
  {
    id: 'hk-shatin',
    country: 'hk',
    name: 'Sha Tin Centre',
    nameLocal: '沙田中心',
    streetNumber: '2',
    street: 'Sha Tin Centre Street',
    streetLocal: '沙田正街',
    district: 'Sha Tin',
    districtLocal: '沙田區',
    city: 'Sha Tin',
    lat: 22.3817,
    lng: 114.1887,
    x: 836670,
    y: 827080,
  },
  {
    id: 'hk-kwuntong',
    country: 'hk',
    name: 'Kwun Tong Plaza',
    nameLocal: '觀塘廣場',
    streetNumber: '68',
    street: 'Hoi Yuen Road',
    streetLocal: '開源道',
    district: 'Kwun Tong',
    districtLocal: '觀塘區',
    city: 'Kwun Tong',
    lat: 22.3106,
    lng: 114.2249,
    x: 840400,
    y: 819220,
  },
  {
    id: 'sg-raffles',
    country: 'sg',
    name: 'One Raffles Place',
    streetNumber: '1',
    street: 'Raffles Place',
    district: 'Downtown Core',
    city: 'Singapore',
    postalCode: '048616',
    lat: 1.2844,
    lng: 103.851,
  },
  {
    id: 'sg-orchard',
    country: 'sg',
    name: 'Orchard Central',
    streetNumber: '181',
    street: 'Orchard Road',
    district: 'Orchard',
    city: 'Singapore',
    postalCode: '238896',
    lat: 1.3009,
    lng: 103.8397,
  },
  {
    id: 'sg-bayfront',
    country: 'sg',
    name: 'Bayfront Towers',
    streetNumber: '10',
    street: 'Bayfront Avenue',
    district: 'Marina South',
    city: 'Singapore',
    postalCode: '018956',
    lat: 1.2834,
    lng: 103.8607,
  },
  {
    id: 'sg-tampines',
    country: 'sg',
    name: 'Tampines Hub',
    streetNumber: '1',
    street: 'Tampines Walk',
    district: 'Tampines',
    city: 'Singapore',
    postalCode: '528523',
    lat: 1.3531,
    lng: 103.9402,
  },
  {
    id: 'th-siam',
    country: 'th',
    name: 'Siam Square',
    nameLocal: 'สยามสแควร์',
    streetNumber: '991',
    street: 'Rama I Road',
    streetLocal: 'ถนนพระรามที่ 1',
    district: 'Pathum Wan',
    districtLocal: 'ปทุมวัน',
    city: 'Bangkok',
    postalCode: '10330',
    lat: 13.7462,
    lng: 100.5347,
  },
  {
    id: 'th-sukhumvit',
    country: 'th',
    name: 'Sukhumvit Court',
    nameLocal: 'สุขุมวิทคอร์ท',
    streetNumber: '24',
    street: 'Sukhumvit Road',
    streetLocal: 'ถนนสุขุมวิท',
    district: 'Khlong Toei',
    districtLocal: 'คลองเตย',
    city: 'Bangkok',
    postalCode: '10110',
    lat: 13.7305,
    lng: 100.5697,
  },
  {
    id: 'th-silom',
    country: 'th',
    name: 'Silom Tower',
    nameLocal: 'สีลมทาวเวอร์',
    streetNumber: '191',
    street: 'Silom Road',
    streetLocal: 'ถนนสีลม',
    district: 'Bang Rak',
    districtLocal: 'บางรัก',
    city: 'Bangkok',
    postalCode: '10500',
    lat: 13.7244,
    lng: 100.5296,
  },
  {
    id: 'th-chiangmai',
    country: 'th',
    name: 'Nimman Place',
    nameLocal: 'นิมมานเพลส',
    streetNumber: '45',
    street: 'Nimmanhaemin Road',
    streetLocal: 'ถนนนิมมานเหมินท์',
    district: 'Mueang Chiang Mai',
    districtLocal: 'เมืองเชียงใหม่',
    city: 'Chiang Mai',
    postalCode: '50200',
    lat: 18.7977,
    lng: 98.9676,
  },
];

/**
 * Builds the one-line address. For hk-ifc it gives "8 Finance Street, Central and Western,
 * Central, Hong Kong", and with local set "中西區金融街8號".
 */
export function addressLine(p: Place, local = false): string {
  const street = local && p.streetLocal ? p.streetLocal : p.street;
  const district = local && p.districtLocal ? p.districtLocal : p.district;
  const country = { hk: 'Hong Kong', sg: 'Singapore', th: 'Thailand' }[p.country];
  // The Chinese form runs from the large to the small, without spaces, city or country. Other
  // countries keep the general form when local is set, with only street and district swapped, so a
  // Thai line still ends in the English city and country.
  if (p.country === 'hk' && local) return `${district}${street}${p.streetNumber}號`;
  // The space belongs to the code, so a place without one gets no stray space before the comma.
  const code = p.postalCode ? ` ${p.postalCode}` : '';
  return `${p.streetNumber} ${street}, ${district}, ${p.city}${code}, ${country}`;
}

/** Every word of the query occurs in the place's names or address (any case). */
export function matches(p: Place, query: string): boolean {
  // Both language forms go into one text, so a query may mix them, such as "金融街 central".
  const hay = [p.name, p.nameLocal, addressLine(p), addressLine(p, true), p.city]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
  // Commas separate words as spaces do, so a pasted address line still finds its place. The filter
  // drops the empty pieces that a leading or trailing separator leaves.
  const words = query
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // The length test is needed because every() is true for an empty list: a blank query would
  // otherwise match all places. Words match as parts of words, so "1" also hits street number 181,
  // and an unspaced "中西區金融街" counts as one word.
  return words.length > 0 && words.every((w) => hay.includes(w));
}
