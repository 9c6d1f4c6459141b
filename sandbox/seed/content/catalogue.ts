/*
 * Expands a hand-written table of voucher brands into the seed documents of one region's
 * catalogue. `catalogue` walks that region's rows in order and joins each one with the region's
 * limits, payment options and currency sign, the fee texts shared by the regions, and the
 * conditions built by `terms`. The result is one document per brand, with its denominations nested
 * inside as an array. `regionBrands` gives other seed code the raw rows instead, and
 * `denominationTitle` lets that code build the same English titles. Everything works on module
 * constants, so no call has to come before another, but the tables are handed out by reference and
 * must not be changed by callers.
 */
import type { Region } from '../../regions';
import type { SeedDocs } from '../seed_writer';

/**
 * One brand as typed into the table. Paper and electronic vouchers of the same shop are separate
 * rows, as with Harbour Mart in HK, because vendor code, type and units differ. The two optional
 * fields get their defaults in `catalogue`: a missing `mode` becomes null and a missing
 * `mobileEnabled` becomes true.
 */
interface Brand {
  /**
   * Names the logo file and starts the internal titles. On paper rows it ends in `_paper`: the
   * brand title turns `harbour_mart_paper` into `harbour_mart paper`, while the logo file and the
   * denomination titles, such as `harbour_mart_paper_100`, keep the key whole.
   */
  key: string;
  /**
   * A paper row must end in exactly " Paper Voucher", with that spacing and case. The title code
   * strips this ending before adding the kind again, so another spelling would stay in the title
   * and the kind would appear twice.
   */
  name: string;
  /**
   * On paper rows this ends in 現金券, which is cut off before the kind is appended to product and
   * denomination titles. The brand title of a paper row uses the name uncut.
   */
  nameCH: string;
  /**
   * Thai puts the kind before the name, so on paper rows the part to strip is a prefix followed by
   * a space, not an ending.
   */
  nameTH: string;
  /**
   * Has to be unique within its region: it becomes the document id, and a second row with the same
   * code would silently replace the first.
   */
  vendorCode: string;
  /**
   * Only 'PAPER' changes what is built here: the wording, the delivery text and the order limit of
   * 5 instead of 10. The other two values are just copied into the documents.
   */
  vendorType: 'INV' | '2C2P' | 'PAPER';
  /**
   * Face values, smallest first, with at least one per row. The first one becomes `voucherMin` and
   * the brand document's own `voucherUnit`; an empty list would leave both undefined and the brand
   * without options.
   */
  units: number[];
  /**
   * Each text is stored twice on the brand document, as the product details and as the
   * description.
   */
  about: { en: string; ch: string; th: string };
  /**
   * Must be an absolute URL. `catalogue` parses it with `new URL`, which throws on anything else
   * and would stop the whole region's catalogue; the host name becomes the domain of the brand's
   * contact e-mail.
   */
  website: string;
  yearFounded: number;
  /**
   * Set by hand, not derived from the stock, so the two have to be kept in step when a row is
   * edited. 'PROMO' also raises `promotionLevel` from 0 to 1; the other values affect no further
   * field here.
   */
  mode?: 'PROMO' | 'LOW_STOCK' | 'SOLD_OUT' | 'UPCOMING';
  /**
   * Written unchanged to the brand document and to each of its denominations, not divided among
   * them: Harbour Mart's 420 appears on the brand, on the 50 and on the 100. The LOW_STOCK rows
   * hold 15 and 12, below the fixed `threshold` of 20 stored beside the count.
   */
  vouchersLeft: number;
  /**
   * Leaving it out means enabled. An explicit false keeps the brand in the catalogue, flagged as
   * disabled, but drops it from `regionBrands`.
   */
  mobileEnabled?: boolean;
}

/**
 * The position of a row matters: it becomes `webSeq` and `mobileSeq`, counted from 1, so inserting
 * a row renumbers those after it. The Record type makes the compiler demand a list for each region
 * when one is added.
 */
const brands: Record<Region, Brand[]> = {
  HK: [
    {
      key: 'harbour_mart',
      name: 'Harbour Mart',
      nameCH: '海港超市',
      nameTH: 'ฮาร์เบอร์มาร์ท',
      vendorCode: 'HBM-EV',
      vendorType: 'INV',
      units: [50, 100],
      about: {
        en: 'Fresh produce, groceries and household goods at over 80 stores across Hong Kong.',
        ch: '全港超過80間分店，提供新鮮食品、雜貨及家居用品。',
        th: 'อาหารสด ของชำ และของใช้ในบ้าน กว่า 80 สาขาทั่วฮ่องกง',
      },
      website: 'https://harbourmart.example.com',
      yearFounded: 1982,
      mode: 'PROMO',
      vouchersLeft: 420,
    },
    {
      key: 'lotus_leaf_tea_house',
      name: 'Lotus Leaf Tea House',
      nameCH: '荷葉茶居',
      nameTH: 'โลตัสลีฟ ที เฮาส์',
      vendorCode: 'LLT-EV',
      vendorType: '2C2P',
      units: [20, 50],
      about: {
        en: 'Dim sum and Cantonese classics, served from morning till late.',
        ch: '由早到夜供應點心及經典粵菜。',
        th: 'ติ่มซำและอาหารกวางตุ้งต้นตำรับ เปิดตั้งแต่เช้าจนดึก',
      },
      website: 'https://lotusleaf.example.com',
      yearFounded: 1998,
      vouchersLeft: 15,
      mode: 'LOW_STOCK',
    },
    {
      key: 'peak_cinema',
      name: 'Peak Cinema',
      nameCH: '山頂戲院',
      nameTH: 'พีค ซีเนม่า',
      vendorCode: 'PKC-EV',
      vendorType: 'INV',
      units: [100],
      about: {
        en: 'The latest films on the big screen at six cinemas in Hong Kong.',
        ch: '六間戲院，大銀幕放映最新電影。',
        th: 'ภาพยนตร์ใหม่ล่าสุดบนจอใหญ่ ใน 6 โรงภาพยนตร์ทั่วฮ่องกง',
      },
      website: 'https://peakcinema.example.com',
      yearFounded: 2005,
      vouchersLeft: 300,
    },
    {
      key: 'kowloon_bookshop',
      name: 'Kowloon Bookshop',
      nameCH: '九龍書局',
      nameTH: 'เกาลูน บุ๊คช็อป',
      vendorCode: 'KLB-EV',
      vendorType: 'INV',
      units: [50, 100],
      about: {
        en: 'Books, stationery and gifts for every reader.',
        ch: '書籍、文具及禮品，滿足每位讀者。',
        th: 'หนังสือ เครื่องเขียน และของขวัญสำหรับนักอ่านทุกคน',
      },
      website: 'https://kowloonbooks.example.com',
      yearFounded: 1975,
      vouchersLeft: 250,
    },
    {
      key: 'harbour_mart_paper',
      name: 'Harbour Mart Paper Voucher',
      nameCH: '海港超市現金券',
      nameTH: 'บัตรกำนัลกระดาษ ฮาร์เบอร์มาร์ท',
      vendorCode: 'HBM-PV',
      vendorType: 'PAPER',
      units: [100, 500],
      about: {
        en: 'Printed cash vouchers, mailed to you or collected at our counter.',
        ch: '印刷現金券，可郵寄或到櫃檯領取。',
        th: 'บัตรกำนัลเงินสดแบบพิมพ์ จัดส่งทางไปรษณีย์หรือรับที่เคาน์เตอร์',
      },
      website: 'https://harbourmart.example.com',
      yearFounded: 1982,
      vouchersLeft: 120,
    },
    {
      key: 'jade_garden_spa',
      name: 'Jade Garden Spa',
      nameCH: '翠園水療',
      nameTH: 'เจด การ์เดน สปา',
      vendorCode: 'JGS-EV',
      vendorType: 'INV',
      units: [200],
      about: {
        en: 'Massages and facials in a quiet garden setting.',
        ch: '於寧靜園林環境享受按摩及面部護理。',
        th: 'นวดและทรีตเมนต์ใบหน้าในบรรยากาศสวนที่เงียบสงบ',
      },
      website: 'https://jadegardenspa.example.com',
      yearFounded: 2015,
      vouchersLeft: 0,
      mode: 'SOLD_OUT',
    },
    {
      key: 'sunset_bakery',
      name: 'Sunset Bakery',
      nameCH: '日落餅店',
      nameTH: 'ซันเซ็ต เบเกอรี่',
      vendorCode: 'SSB-EV',
      vendorType: 'INV',
      units: [50],
      about: {
        en: 'Coming soon to the app.',
        ch: '即將登陸應用程式。',
        th: 'เร็ว ๆ นี้ในแอป',
      },
      website: 'https://sunsetbakery.example.com',
      yearFounded: 2012,
      vouchersLeft: 0,
      mode: 'UPCOMING',
      mobileEnabled: false,
    },
  ],
  SG: [
    {
      key: 'merlion_grocers',
      name: 'Merlion Grocers',
      nameCH: '魚尾獅雜貨',
      nameTH: 'เมอร์ไลออน โกรเซอร์ส',
      vendorCode: 'MLG-EV',
      vendorType: 'INV',
      units: [10, 20],
      about: {
        en: 'Neighbourhood groceries across Singapore, open every day.',
        ch: '遍佈新加坡的社區雜貨店，每日營業。',
        th: 'ร้านของชำใกล้บ้านทั่วสิงคโปร์ เปิดทุกวัน',
      },
      website: 'https://merliongrocers.example.com',
      yearFounded: 1991,
      mode: 'PROMO',
      vouchersLeft: 380,
    },
    {
      key: 'kaya_toast_co',
      name: 'Kaya Toast Co.',
      nameCH: '咖椰吐司',
      nameTH: 'กายา โทสต์',
      vendorCode: 'KTC-EV',
      vendorType: '2C2P',
      units: [5, 10],
      about: {
        en: 'Kopi, kaya toast and soft-boiled eggs, the Singapore breakfast.',
        ch: '咖啡、咖椰吐司及半生熟蛋，地道新加坡早餐。',
        th: 'กาแฟ ขนมปังกายา และไข่ลวก อาหารเช้าแบบสิงคโปร์',
      },
      website: 'https://kayatoast.example.com',
      yearFounded: 2001,
      vouchersLeft: 200,
    },
    {
      key: 'marina_cinemas',
      name: 'Marina Cinemas',
      nameCH: '濱海戲院',
      nameTH: 'มารีน่า ซีเนม่า',
      vendorCode: 'MRC-EV',
      vendorType: 'INV',
      units: [15],
      about: {
        en: 'Blockbusters and indie films at four cinemas island-wide.',
        ch: '全島四間戲院，放映熱門及獨立電影。',
        th: 'ภาพยนตร์ฟอร์มยักษ์และหนังอินดี้ ใน 4 โรงทั่วเกาะ',
      },
      website: 'https://marinacinemas.example.com',
      yearFounded: 2008,
      vouchersLeft: 12,
      mode: 'LOW_STOCK',
    },
    {
      key: 'sentosa_splash',
      name: 'Sentosa Splash',
      nameCH: '聖淘沙水樂園',
      nameTH: 'เซ็นโตซ่า สแปลช',
      vendorCode: 'STS-EV',
      vendorType: 'INV',
      units: [25],
      about: {
        en: 'Water slides and wave pools, opening soon.',
        ch: '水上滑梯及造浪池，即將開幕。',
        th: 'สไลเดอร์น้ำและสระคลื่น เปิดเร็ว ๆ นี้',
      },
      website: 'https://sentosasplash.example.com',
      yearFounded: 2026,
      vouchersLeft: 100,
      mode: 'UPCOMING',
    },
    {
      key: 'orchard_books_paper',
      name: 'Orchard Books Paper Voucher',
      nameCH: '烏節書店現金券',
      nameTH: 'บัตรกำนัลกระดาษ ออร์ชาร์ด บุ๊คส์',
      vendorCode: 'ORB-PV',
      vendorType: 'PAPER',
      units: [20, 50],
      about: {
        en: 'Printed book vouchers, collected at any Orchard Books branch.',
        ch: '印刷書券，可於任何烏節書店分店領取。',
        th: 'บัตรกำนัลหนังสือแบบพิมพ์ รับได้ที่ออร์ชาร์ด บุ๊คส์ทุกสาขา',
      },
      website: 'https://orchardbooks.example.com',
      yearFounded: 1987,
      vouchersLeft: 90,
    },
  ],
  TH: [
    {
      key: 'siam_fresh_market',
      name: 'Siam Fresh Market',
      nameCH: '暹羅鮮市場',
      nameTH: 'สยาม เฟรช มาร์เก็ต',
      vendorCode: 'SFM-EV',
      vendorType: 'INV',
      units: [100, 200],
      about: {
        en: 'Fresh food and daily needs at 120 branches across Thailand.',
        ch: '全泰國120間分店，供應新鮮食品及日常用品。',
        th: 'อาหารสดและของใช้ประจำวัน 120 สาขาทั่วประเทศไทย',
      },
      website: 'https://siamfresh.example.com',
      yearFounded: 1994,
      mode: 'PROMO',
      vouchersLeft: 500,
    },
    {
      key: 'chao_phraya_coffee',
      name: 'Chao Phraya Coffee',
      nameCH: '湄南河咖啡',
      nameTH: 'เจ้าพระยา คอฟฟี่',
      vendorCode: 'CPC-EV',
      vendorType: '2C2P',
      units: [50, 100],
      about: {
        en: 'Thai-grown coffee, roasted in Bangkok and served by the river.',
        ch: '泰國種植、曼谷烘焙的咖啡，河畔品嚐。',
        th: 'กาแฟไทย คั่วในกรุงเทพฯ เสิร์ฟริมแม่น้ำ',
      },
      website: 'https://chaophrayacoffee.example.com',
      yearFounded: 2010,
      vouchersLeft: 180,
    },
    {
      key: 'bangkok_cineplex',
      name: 'Bangkok Cineplex',
      nameCH: '曼谷影城',
      nameTH: 'บางกอก ซีนีเพล็กซ์',
      vendorCode: 'BKC-EV',
      vendorType: 'INV',
      units: [200],
      about: {
        en: 'Movies, popcorn and comfortable seats in ten cineplexes.',
        ch: '十間影城，電影、爆谷及舒適座位。',
        th: 'ภาพยนตร์ ป๊อปคอร์น และที่นั่งสบาย ใน 10 โรงภาพยนตร์',
      },
      website: 'https://bangkokcineplex.example.com',
      yearFounded: 2003,
      vouchersLeft: 260,
    },
    {
      key: 'lanna_books_paper',
      name: 'Lanna Books Paper Voucher',
      nameCH: '蘭納書店現金券',
      nameTH: 'บัตรกำนัลกระดาษ ล้านนา บุ๊คส์',
      vendorCode: 'LNB-PV',
      vendorType: 'PAPER',
      units: [300, 500],
      about: {
        en: 'Printed book vouchers, mailed anywhere in Thailand.',
        ch: '印刷書券，可郵寄至泰國各地。',
        th: 'บัตรกำนัลหนังสือแบบพิมพ์ จัดส่งได้ทั่วประเทศไทย',
      },
      website: 'https://lannabooks.example.com',
      yearFounded: 1989,
      vouchersLeft: 75,
    },
  ],
};

/**
 * HK and SG share the same sign, so a title alone does not tell the currency. The sign is placed
 * directly before the number in the titles of all three languages.
 */
export const currencySign: Record<Region, string> = { HK: '$', SG: '$', TH: '฿' };

/** The English title of one denomination: the voucher entries the demo user holds carry the same. */
export function denominationTitle(region: Region, brand: string, unit: number, paper: boolean): string {
  // The ending is removed first because the kind is added back after the amount. "Harbour Mart
  // Paper Voucher" with 100 in HK gives "Harbour Mart $100 Paper Voucher"; without the replacement
  // the words would appear twice. Names without that ending pass through unchanged.
  return `${brand.replace(/ Paper Voucher$/, '')} ${currencySign[region]}${unit} ${paper ? 'Paper Voucher' : 'e-Voucher'}`;
}

// The document database has no empty field names, so the methods keyed by "" carry no options.
const payOptions: Record<Region, Record<string, { status: string; surcharge: number }>> = {
  HK: {
    Alipay: { status: 'OK', surcharge: 0.02 },
    CC: { status: 'OK', surcharge: 0.03 },
    PayMe: { status: 'OK', surcharge: 0 },
    WeChat: { status: 'OFF', surcharge: 0.02 },
  },
  SG: { CC: { status: 'OK', surcharge: 0.025 } },
  TH: { CC: { status: 'OK', surcharge: 0.03 } },
};

/**
 * The percentage here is wording only, and no amount in this module is calculated from it.
 * `catalogue` copies each text into its own flat field on brands and denominations, so a change
 * shows in all regions.
 */
const feeTags = {
  coin: {
    EN: '10% handling fee on coin deposits',
    CH: '硬幣存入收取10%手續費',
    TH: 'ค่าธรรมเนียมการฝากเหรียญ 10%',
  },
  note: { EN: 'No fee on note deposits', CH: '紙幣存入免手續費', TH: 'ฝากธนบัตรไม่มีค่าธรรมเนียม' },
};

/**
 * These keys are spread straight into the documents, so renaming one here renames the stored
 * field. The figures belong to the region, not the brand: a brand and its denominations all carry
 * the same four.
 */
const limits: Record<Region, { coinLimit: number; coinMin: number; noteLimit: number; noteMin: number }> = {
  HK: { coinLimit: 500, coinMin: 10, noteLimit: 5000, noteMin: 20 },
  SG: { coinLimit: 100, coinMin: 2, noteLimit: 1000, noteMin: 2 },
  TH: { coinLimit: 2000, coinMin: 20, noteLimit: 20000, noteMin: 20 },
};

/** A catalogue text is plain: its lines are joined by "_b", the break the app turns into a line break. */
const lines = (...texts: string[]) => texts.join('_b');

/**
 * Builds the conditions as four bullets per language. Only the delivery bullet depends on `paper`,
 * and the last bullet names the brand in the language of the text. The result is stored on the
 * brand document and is not repeated on the denominations.
 */
function terms(brand: Brand, paper: boolean) {
  // Chosen once for the three languages, so they cannot disagree on the kind of delivery. The 7
  // working days for paper are also stated in the mail option built by `deliveryOptions`, and the
  // two texts need to change together.
  const delivery = paper
    ? {
        en: 'Paper vouchers are mailed within 7 working days or can be collected at the counter.',
        ch: '現金券將於7個工作天內郵寄，或可到櫃檯領取。',
        th: 'บัตรกำนัลกระดาษจัดส่งภายใน 7 วันทำการ หรือรับได้ที่เคาน์เตอร์',
      }
    : {
        en: 'The e-voucher is shown in My Vouchers right after the exchange.',
        ch: '兌換後，電子禮劵會即時顯示於「我的禮劵」。',
        th: 'บัตรกำนัลอิเล็กทรอนิกส์จะแสดงในบัตรกำนัลของฉันทันทีหลังแลก',
      };
  // Each language becomes a single string with three breaks between its four bullets and none at
  // the end. The bullets use the display name rather than the key, since a key such as
  // `kowloon_bookshop` contains "_b" itself and would be read as a break.
  return {
    en: lines(
      '• Valid for 12 months from the date of exchange.',
      `• ${delivery.en}`,
      '• Cannot be exchanged for cash or refunded.',
      `• ${brand.name} reserves the right of final decision.`,
    ),
    ch: lines(
      '• 由兌換日起計12個月內有效。',
      `• ${delivery.ch}`,
      '• 不可兌換現金或退款。',
      `• ${brand.nameCH}保留最終決定權。`,
    ),
    th: lines(
      '• ใช้ได้ 12 เดือนนับจากวันที่แลก',
      `• ${delivery.th}`,
      '• ไม่สามารถแลกเป็นเงินสดหรือขอคืนเงินได้',
      `• ${brand.nameTH} ขอสงวนสิทธิ์ในการตัดสินใจขั้นสุดท้าย`,
    ),
  };
}

/** The catalogue of one region: options/{region}/vouchers. */
export function catalogue(region: Region): SeedDocs {
  const docs: SeedDocs = {};
  brands[region].forEach((brand, index) => {
    // Decided by the vendor type alone; the name is not consulted. A row's type and the paper
    // wording in its names therefore have to agree.
    const paper = brand.vendorType === 'PAPER';
    // The place of the label differs by language: after a space in English, directly after the
    // name in Chinese, and in front of the name in Thai.
    const kind = paper
      ? { en: 'Paper Voucher', ch: '現金券', th: 'บัตรกำนัลกระดาษ' }
      : { en: 'e-Voucher', ch: '電子禮劵', th: 'บัตรกำนัลอิเล็กทรอนิกส์' };
    // Leaves electronic brands as they are. For paper brands it drops the ending, so that adding
    // `kind.en` again does not double it.
    const baseName = brand.name.replace(/ Paper Voucher$/, '');
    // A path from the root with no host, unlike the banner images, which get a base address in
    // front. It uses the full key, so a paper row needs a logo file of its own.
    const logo = `/images/kioskAssets/${region}/vouchers/${brand.key}.svg`;
    const t = terms(brand, paper);
    // For example `HK-HBM-EV`. The region prefix keeps ids of different regions apart, and each
    // denomination extends the id with its value, as in `HK-HBM-EV-50`.
    const id = `${region}-${brand.vendorCode}`;
    // The fields a brand and its denominations have in common. Passing undefined means the brand
    // itself: for HBM-EV the `queryId` is `HBM-EV` and `voucherUnit` falls back to the first
    // value, 50. Passing 100 gives `HBM-EV-100` and 100. `payOptions` is the same object in each
    // entry, not a copy.
    const entry = (unit: number | undefined) => ({
      logoAsset: `${brand.key}.svg`,
      logoAssetPath: logo,
      coinFeeTagCH: feeTags.coin.CH,
      coinFeeTagEN: feeTags.coin.EN,
      coinFeeTagTH: feeTags.coin.TH,
      coinRate: 1,
      noteFeeTagCH: feeTags.note.CH,
      noteFeeTagEN: feeTags.note.EN,
      noteFeeTagTH: feeTags.note.TH,
      noteRate: 1,
      ...limits[region],
      vendorCode: brand.vendorCode,
      vendorType: brand.vendorType,
      queryId: `${brand.vendorCode}${unit === undefined ? '' : `-${unit}`}`,
      voucherUnit: unit ?? brand.units[0],
      payOptions: payOptions[region],
    });
    // The shared fields are spread first, so a field of the same name written below would win.
    // Denominations are an array inside this document, not documents of their own, and repeat the
    // stock and order limits so that each can be read alone. `mode` is stored as null when the row
    // has none, which keeps the field present.
    docs[id] = {
      ...entry(undefined),
      title: paper ? `${brand.key.replace(/_paper$/, '')} paper` : brand.key,
      titleCH: `${brand.nameCH}${paper ? '' : kind.ch}`,
      titleEN: paper ? brand.name : `${baseName} ${kind.en}`,
      titleTH: paper ? brand.nameTH : `${kind.th} ${brand.nameTH}`,
      Id: id,
      productTitleEN: `${baseName} ${kind.en}`,
      productTitleCH: `${brand.nameCH.replace(/現金券$/, '')}${kind.ch}`,
      productTitleTH: `${kind.th} ${brand.nameTH.replace(/^บัตรกำนัลกระดาษ /, '')}`,
      productDetailsEN: brand.about.en,
      productDetailsCH: brand.about.ch,
      productDetailsTH: brand.about.th,
      termsAndConditionsEN: t.en,
      termsAndConditionsCH: t.ch,
      termsAndConditionsTH: t.th,
      descEN: brand.about.en,
      descCH: brand.about.ch,
      descTH: brand.about.th,
      website: brand.website,
      yearFounded: brand.yearFounded,
      email: `hello@${new URL(brand.website).hostname}`,
      webSeq: index + 1,
      mobileSeq: index + 1,
      voucherMin: brand.units[0],
      voucherMaxOrderQty: paper ? 5 : 10,
      voucherMinOrderQty: 1,
      voucherOptions: brand.units.map((unit) => ({
        ...entry(unit),
        title: `${brand.key}_${unit}`,
        titleEN: denominationTitle(region, brand.name, unit, paper),
        titleCH: `${brand.nameCH.replace(/現金券$/, '')}${currencySign[region]}${unit}${kind.ch}`,
        titleTH: `${kind.th} ${brand.nameTH.replace(/^บัตรกำนัลกระดาษ /, '')} ${currencySign[region]}${unit}`,
        Id: `${id}-${unit}`,
        voucherMaxOrderQty: paper ? 5 : 10,
        voucherMinOrderQty: 1,
        voucherOrderInc: 1,
        vouchersLeft: brand.vouchersLeft,
        inventoryLimit: 500,
        threshold: 20,
        mobileEnabled: brand.mobileEnabled ?? true,
      })),
      promotionLevel: brand.mode === 'PROMO' ? 1 : 0,
      vouchersLeft: brand.vouchersLeft,
      inventoryLimit: 500,
      threshold: 20,
      mode: brand.mode ?? null,
      mobileEnabled: brand.mobileEnabled ?? true,
      voucherOrderInc: 1,
    };
  });
  // Disabled brands are included, so HK yields seven documents while `regionBrands` returns six
  // rows.
  return docs;
}

/** The brands of a region, for the demo user's vouchers and history. */
export function regionBrands(region: Region) {
  // Compares with false rather than testing for truth, because most rows leave the flag out and
  // must stay. Sold-out and upcoming brands are kept unless they are also disabled. The array is
  // new, but its rows are the very objects `catalogue` reads.
  return brands[region].filter((b) => b.mobileEnabled !== false);
}
