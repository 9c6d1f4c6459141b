/*
 * Builds one demo account and the documents that belong to it, so that repeated seeding on the
 * same UTC day gives the same result. seedDemoUser fixes the day once, restores the account, then
 * runs seedRegion per region and writes messages and referral records. Within a region a seeded
 * generator supplies all codes, days and amounts from one sequence, so adding, removing or
 * reordering a draw changes everything drawn after it. Documents are first collected in maps by id
 * and then handed to replaceCollection, which removes leftovers.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import type { Admin } from '../admin';
import { currencies, type Region, regions } from '../regions';
import { currencySign, denominationTitle, regionBrands } from './content/catalogue';
import { replaceCollection, type SeedDocs, seedDay } from './seed_writer';

export interface DemoUser {
  uid: string;
  phoneNumber: string;
  email: string;
  password: string;
  displayName: string;
}

export function demoUserFrom(env: Record<string, string>): DemoUser {
  // An empty value counts as missing, so seeding stops here with the name of the setting.
  const need = (key: string) => {
    const v = env[key];
    if (!v) throw new Error(`${key} is missing from .env.local-world`);
    return v;
  };
  return {
    uid: need('DEMO_USER_UID'),
    phoneNumber: need('DEMO_USER_PHONE'),
    email: need('DEMO_USER_EMAIL'),
    password: need('DEMO_USER_PASSWORD'),
    displayName: need('DEMO_USER_NAME'),
  };
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** A small deterministic generator, so the demo history is the same at every seed. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() * n)
    // is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw per character from 32 symbols; I, O, 0 and 1 are left out of the set.
 */
const code = (random: () => number, length: number) =>
  Array.from({ length }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(random() * 32)]).join('');

/** The account in the Auth emulator, made or brought back to its seeded form. */
async function ensureAccount(admin: Admin, user: DemoUser): Promise<void> {
  const fields = {
    email: user.email,
    password: user.password,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    emailVerified: true,
    disabled: false,
  };
  try {
    // Called only because it rejects for an unknown uid, which leads to createUser below.
    await admin.auth.getUser(user.uid);
    await admin.auth.updateUser(user.uid, fields);
  } catch {
    await admin.auth.createUser({ uid: user.uid, ...fields });
  }
}

interface SeededVoucher {
  brand: ReturnType<typeof regionBrands>[number];
  unit: number;
  qty: number;
  status: 'ISSUED' | 'REMOVED';
  daysAgo: number;
}

/**
 * The indexes point into regionBrands(region) and that brand's units, so they must exist there.
 * For example [1, 0, 2, 'ISSUED', 12] is two pieces of the second brand's first unit, issued 12
 * days ago. Reordering the brands changes what the user holds.
 */
const heldVouchers: Record<
  Region,
  Array<[brandIndex: number, unitIndex: number, qty: number, status: 'ISSUED' | 'REMOVED', daysAgo: number]>
> = {
  HK: [
    [0, 0, 1, 'ISSUED', 3],
    [1, 0, 2, 'ISSUED', 12],
    [2, 0, 1, 'ISSUED', 40],
    [3, 0, 1, 'ISSUED', 75],
    [0, 1, 1, 'REMOVED', 120],
    [1, 1, 1, 'REMOVED', 160],
  ],
  SG: [[0, 0, 1, 'ISSUED', 20]],
  TH: [],
};

/** The demo user's documents in one region: wallet, vouchers, history. */
async function seedRegion(db: Firestore, user: DemoUser, region: Region, day: number): Promise<void> {
  // Gives each region its own repeatable sequence: HK seeds with 72 * 31 + 75 = 2307, SG with
  // 2644.
  const random = generator(region.charCodeAt(0) * 31 + region.charCodeAt(1));
  // A negative daysAgo lies in the future: a voucher from 3 days ago expires at(-362, 23), that is
  // 362 days ahead at 23:00 UTC.
  const at = (daysAgo: number, hour: number) => Timestamp.fromMillis(day - daysAgo * DAY + hour * HOUR);
  const brands = regionBrands(region);
  const vouchers: SeededVoucher[] = heldVouchers[region].map(([b, u, qty, status, daysAgo]) => ({
    brand: brands[b],
    unit: brands[b].units[u],
    qty,
    status,
    daysAgo,
  }));

  const voucherDocs: SeedDocs = {};
  const history: SeedDocs = {};
  for (const v of vouchers) {
    const number = `${v.brand.vendorCode}-${code(random, 8)}`;
    const paper = v.brand.vendorType === 'PAPER';
    voucherDocs[number] = {
      expiry: at(v.daysAgo - 365, 23),
      localTime: at(v.daysAgo, 14),
      logoAsset: `${v.brand.key}.svg`,
      logoAssetPath: `/images/kioskAssets/${region}/vouchers/${v.brand.key}.svg`,
      region,
      titleEN: denominationTitle(region, v.brand.name, v.unit, paper),
      titleCH: `${v.brand.nameCH}${currencySign[region]}${v.unit}電子禮劵`,
      titleTH: `บัตรกำนัลอิเล็กทรอนิกส์ ${v.brand.nameTH} ${currencySign[region]}${v.unit}`,
      voucherNumber: number,
      voucherStatus: v.status,
      voucherURL: `https://vouchers.vellix.example.com/${region}/${number}`,
      voucherValue: v.unit,
      qty: v.qty,
    };
    const txId = `ZUDA-${code(random, 6)}-${number.slice(-4)}`;
    // value and points cover the whole quantity: a unit of 50 with qty 2 gives value 100 and
    // points 1000.
    history[`tx-${txId}`] = {
      mode: 'APP',
      type: 'voucher-out',
      localTime: at(v.daysAgo, 14),
      txId,
      value: v.unit * v.qty,
      points: v.unit * v.qty * 10,
      currency: currencies[region],
      yyyymm: yyyymm(day - v.daysAgo * DAY),
      queryId: `${v.brand.vendorCode}-${v.unit}`,
      uid: user.uid,
      expiryDate: at(v.daysAgo - 365, 23),
      vendorCode: v.brand.vendorCode,
      qty: v.qty,
      voucherUnit: v.unit,
      itemDescription: denominationTitle(region, v.brand.name, v.unit, paper),
    };
  }

  // Deposits and credits spread over the last 180 days, and one older entry the app no longer lists.
  const deposits = region === 'HK' ? 30 : region === 'SG' ? 8 : 0;
  for (let i = 0; i < deposits; i++) {
    // Gives 1 to 178, which keeps every deposit inside the 180-day window however late in the day
    // the history is read.
    const daysAgo = Math.floor(random() * 178) + 1;
    const kind = random();
    const type = kind < 0.5 ? 'coin-in' : kind < 0.9 ? 'note-in' : 'credit-in';
    // Coins give 5 to 60 plus up to nine tenths: two draws of 0.5 make 33 + 0.5 = 33.5, stored
    // with 33 points. Coin-in takes two draws here, note-in one and credit-in none.
    const value =
      type === 'coin-in'
        ? Math.round(5 + random() * 55) + Math.round(random() * 9) / 10
        : type === 'note-in'
          ? [20, 50, 100, 150][Math.floor(random() * 4)]
          : 10;
    const kiosk = `${region}-00${1 + Math.floor(random() * 6)}`;
    // The date is part of the id, so seeding on a later day produces new ids and replaceCollection
    // deletes the previous ones. A deposit at HK-003 starts with HK003, followed by the date.
    const txId = `${kiosk.replace('-', '')}${yyyymmdd(day - daysAgo * DAY)}${code(random, 6)}`;
    history[`tx-${txId}`] = {
      mode: type === 'credit-in' ? 'APP' : 'KIOSK',
      type,
      localTime: at(daysAgo, 9 + Math.floor(random() * 12)),
      txId,
      value,
      points: Math.floor(value),
      currency: currencies[region],
      yyyymm: yyyymm(day - daysAgo * DAY),
      queryId: null,
      uid: user.uid,
      expiryDate: null,
      vendorCode: null,
      qty: null,
      voucherUnit: null,
      itemDescription: type === 'credit-in' ? 'Welcome reward' : `Deposit at ${kiosk}`,
    };
  }
  if (deposits > 0) {
    history['tx-archived'] = {
      mode: 'KIOSK',
      type: 'note-in',
      localTime: at(200, 11),
      txId: `${region}0012025ARCHIVED`,
      value: 100,
      points: 100,
      currency: currencies[region],
      uid: user.uid,
    };
  }

  const hasWallet = region !== 'TH';
  const walletRef = db.doc(`wallets${region}/${user.uid}`);
  if (hasWallet) {
    // Overwrites the whole document, so a balance or points changed since the last seed return to
    // these values.
    await walletRef.set({
      id: user.uid,
      encryptedToken: '',
      balance: region === 'HK' ? 36.5 : 4.2,
      points: region === 'HK' ? 2480 : 320,
      voucherTxCount: vouchers.length,
      unreadMsgCount: region === 'HK' ? 2 : 0,
      enabled: true,
      dateCreated: at(179, 10),
      // HK is the newest, so a fresh sign-in opens the HK wallet.
      lastUpdated: at(region === 'HK' ? 0 : 30, 8),
    });
  } else {
    // Removes a wallet left from earlier use; Firestore accepts the delete when there is none.
    await walletRef.delete();
  }
  // Also run with empty maps, as for TH, so that leftover entries are deleted.
  await replaceCollection(db, `transactions${region}/${user.uid}/voucherEntries`, voucherDocs);
  await replaceCollection(db, `transactions${region}/${user.uid}/txEntries`, history);
}

function yyyymm(ms: number): string {
  const d = new Date(ms);
  // getUTCMonth counts from 0, hence the + 1. UTC is used because seedDay is a UTC midnight, and
  // local time could shift the month.
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

function yyyymmdd(ms: number): string {
  return `${yyyymm(ms)}${String(new Date(ms).getUTCDate()).padStart(2, '0')}`;
}

function messages(day: number): SeedDocs {
  const at = (daysAgo: number, hour: number) => Timestamp.fromMillis(day - daysAgo * DAY + hour * HOUR);
  const message = (
    daysAgo: number,
    isRead: boolean,
    titleEn: string,
    titleCh: string,
    bodyEn: string,
    bodyCh: string,
  ) => ({
    titleEn,
    titleCh,
    bodyEn,
    bodyCh,
    createdAt: at(daysAgo, 10),
    updatedAt: at(daysAgo, 10),
    isRead,
  });
  return {
    'msg-welcome': message(
      170,
      true,
      'Welcome to Vellix Rewards',
      '歡迎使用 Vellix Rewards',
      'Deposit coins and notes at any kiosk to add value and earn points.',
      '在任何回收機存入硬幣及紙幣，即可增值並賺取積分。',
    ),
    'msg-referral': message(
      90,
      false,
      'You have been referred by a friend',
      '你已獲朋友推薦',
      'Make your first deposit and you both earn 200 points.',
      '完成首次存款，你和朋友各得200積分。',
    ),
    'msg-credited': message(
      30,
      true,
      'Your deposit has been credited',
      '你的存款已入賬',
      'HK$ 150 from Mong Kok Plaza Kiosk is now in your wallet.',
      '旺角廣場回收機的港幣150元已存入你的錢包。',
    ),
    'msg-new-vouchers': message(
      6,
      false,
      'New vouchers from Kowloon Bookshop',
      '九龍書局新禮劵登場',
      'Exchange your points for $50 and $100 book vouchers.',
      '以積分兌換$50及$100書券。',
    ),
    'msg-double-points': message(
      2,
      false,
      'Double points this Sunday',
      '本星期日雙倍積分',
      'Every deposit this Sunday earns twice the points.',
      '本星期日所有存款均可賺取雙倍積分。',
    ),
  };
}

/** The demo user: the account, wallets, vouchers, history of the last 180 days, messages, referral records. */
export async function seedDemoUser(admin: Admin, user: DemoUser, now = Date.now()): Promise<void> {
  // Taken once, so all dates agree even if seeding runs past midnight.
  const day = seedDay(now);
  await ensureAccount(admin, user);
  for (const region of regions) await seedRegion(admin.db, user, region, day);
  await replaceCollection(admin.db, `notifications/${user.uid}/messages`, messages(day));
  // Serves as the document id in both test_referrals and test_codemap, and the latter leads from
  // the code back to the uid, so the two must be written with the same value.
  const referralCode = user.uid.substring(0, 5);
  await admin.db.doc(`test_users/${user.uid}`).set({ uid: user.uid, balance: 0 });
  await replaceCollection(admin.db, `test_referrals/HK/${user.uid}`, {
    [referralCode]: {
      uid: user.uid,
      hash_id: referralCode,
      date_created: Timestamp.fromMillis(day - 179 * DAY),
      total_referrals: 1,
      reward_points: 200,
      referrer_id: '',
      email: 'referrals@vellix.local',
      haveUnclaimedReferrals: true,
    },
  });
  await admin.db.doc(`test_codemap/${referralCode}`).set({ hash_id: referralCode, uid: user.uid });
}
