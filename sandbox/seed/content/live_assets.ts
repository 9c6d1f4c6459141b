/*
 * Builds two independent sets of seed documents for a region: the banners of the home carousel and
 * the ways a paper voucher can be delivered. Banners differ between regions only in their image
 * paths, delivery options only in their fees and in whether the courier is enabled. Both functions
 * return a new record keyed by document id.
 */
import type { Region } from '../../regions';
import type { SeedDocs } from '../seed_writer';

/** The home carousel's banners (liveAssets/{region}/carousel); images are served by the sandbox. */
export function banners(region: Region, imageBase: string): SeedDocs {
  // These are parts of image file names as well as stored names, so a new entry needs an image per
  // region and language. Their order decides which banner gets which number.
  const names = ['welcome', 'recycle_and_earn', 'new_vouchers'];
  const docs: SeedDocs = {};
  names.forEach((name, i) => {
    // For HK, 'welcome' and 'en' this gives the base followed by
    // `/images/banners/HK/welcome_en.svg`. The base must come without a trailing slash, or the
    // path has two.
    const path = (lang: string) => `${imageBase}/images/banners/${region}/${name}_${lang}.svg`;
    // Ids run from `banner-1` to `banner-3` and are not padded, so from ten banners on they would
    // no longer sort by number as text. `assetPath`, without a language, repeats the English
    // image.
    docs[`banner-${i + 1}`] = {
      assetPathCH: path('ch'),
      assetPathEN: path('en'),
      assetPathTH: path('th'),
      assetPath: path('en'),
      name,
    };
  });
  return docs;
}

/**
 * Pick-up has no entry because its fee is 0 in each region.
 */
const fees: Record<Region, { MAIL: number; SF: number }> = {
  HK: { MAIL: 30, SF: 60 },
  SG: { MAIL: 5, SF: 12 },
  TH: { MAIL: 50, SF: 120 },
};

/** The delivery options of paper vouchers (liveAssets/{region}/delivery). */
export function deliveryOptions(region: Region): SeedDocs {
  // Each region gets the same three documents. Where the courier is not offered, its document is
  // still written with its fee, 12 in SG or 120 in TH, and only `enable` is false. The keys are
  // lower-case document ids, while `name` holds the upper-case code.
  return {
    pickup: {
      name: 'PICKUP',
      fee: 0,
      order: 1,
      enable: true,
      oneTH: 'รับเองที่เคาน์เตอร์ ฟรี',
      oneEN: 'Collect at the counter, free',
      oneCH: '到櫃檯自取，免費',
      oneID: 'Ambil di konter, gratis',
      oneSCH: '到柜台自取，免费',
      infoTitleTH: 'รับด้วยตนเอง',
      infoTitleEN: 'Self pick-up',
      infoTitleCH: '自取',
      infoTitleID: 'Ambil sendiri',
      infoTitleSCH: '自取',
      infoBodyTH: 'นำอีเมลยืนยันและบัตรประจำตัวมารับบัตรกำนัลภายใน 30 วัน',
      infoBodyEN: 'Bring your confirmation e-mail and an ID to collect your vouchers within 30 days.',
      infoBodyCH: '請於30天內攜同確認電郵及身份證明文件領取現金券。',
      infoBodyID: 'Bawa e-mail konfirmasi dan kartu identitas untuk mengambil voucher dalam 30 hari.',
      infoBodySCH: '请于30天内携同确认电邮及身份证明文件领取现金券。',
      infoLinkEN: 'https://vellix.example.com/en/pickup',
      infoLinkCH: 'https://vellix.example.com/zh/pickup',
    },
    mail: {
      name: 'MAIL',
      fee: fees[region].MAIL,
      order: 2,
      enable: true,
      oneTH: 'ส่งทางไปรษณีย์ภายใน 7 วันทำการ',
      oneEN: 'By post within 7 working days',
      oneCH: '7個工作天內郵寄',
      oneID: 'Via pos dalam 7 hari kerja',
      oneSCH: '7个工作天内邮寄',
      infoTitleTH: 'ไปรษณีย์ลงทะเบียน',
      infoTitleEN: 'Registered mail',
      infoTitleCH: '掛號郵寄',
      infoTitleID: 'Surat tercatat',
      infoTitleSCH: '挂号邮寄',
      infoBodyTH: 'บัตรกำนัลจะส่งทางไปรษณีย์ลงทะเบียนไปยังที่อยู่ที่คุณระบุ',
      infoBodyEN: 'Your vouchers are sent by registered mail to the address you give.',
      infoBodyCH: '現金券將以掛號郵件寄往你提供的地址。',
      infoBodyID: 'Voucher dikirim dengan surat tercatat ke alamat yang Anda berikan.',
      infoBodySCH: '现金券将以挂号邮件寄往你提供的地址。',
      infoLinkEN: 'https://vellix.example.com/en/mail',
      infoLinkCH: 'https://vellix.example.com/zh/mail',
    },
    sf: {
      name: 'SF',
      fee: fees[region].SF,
      order: 3,
      // Courier delivery is offered in Hong Kong only.
      enable: region === 'HK',
      oneTH: 'จัดส่งด่วนภายใน 2 วันทำการ',
      oneEN: 'Courier within 2 working days',
      oneCH: '2個工作天內速遞送達',
      oneID: 'Kurir dalam 2 hari kerja',
      oneSCH: '2个工作天内速递送达',
      infoTitleTH: 'บริการจัดส่งด่วน',
      infoTitleEN: 'Courier delivery',
      infoTitleCH: '速遞服務',
      infoTitleID: 'Pengiriman kurir',
      infoTitleSCH: '速递服务',
      infoBodyTH: 'ผู้ให้บริการจัดส่งจะโทรหาคุณก่อนส่งถึง',
      infoBodyEN: 'The courier calls you before delivery.',
      infoBodyCH: '速遞員會於送貨前致電聯絡你。',
      infoBodyID: 'Kurir akan menelepon Anda sebelum pengiriman.',
      infoBodySCH: '速递员会于送货前致电联络你。',
      infoLinkEN: 'https://vellix.example.com/en/courier',
      infoLinkCH: 'https://vellix.example.com/zh/courier',
    },
  };
}
