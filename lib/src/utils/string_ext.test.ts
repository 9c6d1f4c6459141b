/*
 * Exercises the helpers that build logo addresses, mask and group phone numbers and normalise
 * titles, and the list filter for catalogue entries. A local HTTP server plays the logo host, and
 * its address is put in the environment variable from which the expected addresses start. The
 * preferences fixture sets the region that the phone cases depend on. The server, the variable and
 * the record of HEAD requests are shared, so a case that changes or reads them has to restore or
 * clear them itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { RegionOptions } from './enum';
import { ListOptionDataExt } from './option_data_ext';
import { oldLogoNames, StringCasingExtension as S, serverUrl } from './string_ext';

const { HK, SG, TH } = RegionOptions;
let fixture: Awaited<ReturnType<typeof installPreferences>>;

// A stand-in transaction server: it has the 410-wide variant of some logos only.
let server: Server;
/**
 * The server's origin without a trailing slash; known only once the server listens, so the tables
 * hold paths and the cases add it.
 */
let base: string;
/**
 * The paths of the HEAD requests received, in order of arrival.
 */
const heads: string[] = [];

beforeAll(async () => {
  fixture = await installPreferences();
  server = createServer((req, res) => {
    if (req.method === 'HEAD') heads.push(req.url ?? '');
    // The redirect leads to a logo that exists, so a probe that followed it would end in a 200 and
    // wrongly accept the wide name.
    if (req.url === '/logos/KFC_W410.png') res.writeHead(200);
    else if (req.url === '/logos/Moved_W410.png') res.writeHead(302, { location: '/logos/KFC_W410.png' });
    else if (req.url === '/logos/Broken_W410.png') res.writeHead(500);
    else res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_TRANSACTION_SERVER_URL', base);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

describe('logo addresses', () => {
  // Outer blanks are trimmed, an inner blank is percent-encoded and a missing leading slash is
  // supplied.
  it.each([
    ['/logos/KFC.png', '/logos/KFC.png'],
    ['  /logos/KFC.png ', '/logos/KFC.png'],
    ['/logos/Pizza Hut.png', '/logos/Pizza%20Hut.png'],
    ['logos/KFC.png', '/logos/KFC.png'],
  ])('getLogoUrl(%j) is on the server', (path, expected) => {
    expect(S.getLogoUrl(path)).toBe(`${base}${expected}`);
  });

  // An absolute address, one that starts with two slashes and one with another scheme all resolve
  // away from the server's origin; the result is then the empty text, not an exception.
  it.each(['https://evil.example/logo.png', '//evil.example/logo.png', 'javascript:alert(1)'])(
    'drops %s, which leaves the server',
    (path) => {
      expect(S.getLogoUrl(path)).toBe('');
    },
  );

  it('keeps an address on a server with its own port', () => {
    expect(serverUrl('/a.png', 'https://tx.example:3000')).toBe('https://tx.example:3000/a.png');
    // The port is part of the origin, so the same host name without :3000 counts as another
    // server.
    expect(serverUrl('https://tx.example/a.png', 'https://tx.example:3000')).toBe('');
  });

  // Only a direct 200 yields the _W410 name; with any other answer in these rows the plain logo is
  // returned.
  it.each([
    ['/logos/KFC.png', '/logos/KFC_W410.png', 'the server has the wide logo'],
    ['/logos/Nike.png', '/logos/Nike.png', 'not found'],
    ['/logos/Moved.png', '/logos/Moved.png', 'a redirect is not the wide logo'],
    ['/logos/Broken.png', '/logos/Broken.png', 'a server error'],
    [' /logos/KFC.png ', '/logos/KFC_W410.png', 'the path is trimmed'],
  ])('getWidthLogoUrl(%j) is %s (%s)', async (path, expected) => {
    expect(await S.getWidthLogoUrl(path)).toBe(`${base}${expected}`);
  });

  it('probes with HEAD and drops parts after a second point', async () => {
    // Earlier cases have probed too. The array is emptied in place because the server's handler
    // pushes to this same one.
    heads.length = 0;
    // The suffix goes before the first point and only the part right after that point is kept, so
    // KFC.png.bak becomes KFC_W410.png.
    expect(await S.getWidthLogoUrl('/logos/KFC.png.bak')).toBe(`${base}/logos/KFC_W410.png`);
    expect(heads).toEqual(['/logos/KFC_W410.png']);
  });

  it('gives the plain logo when the server cannot be reached, and for a path without a point', async () => {
    // Nothing is expected to listen on port 1, so the connection fails, and the call must still
    // resolve to the plain address.
    vi.stubEnv('VITE_TRANSACTION_SERVER_URL', 'http://127.0.0.1:1');
    expect(await S.getWidthLogoUrl('/logos/KFC.png')).toBe('http://127.0.0.1:1/logos/KFC.png');
    // Later cases expect addresses on the local server, so the variable is set back here.
    vi.stubEnv('VITE_TRANSACTION_SERVER_URL', base);
    expect(await S.getWidthLogoUrl('/logos/KFC')).toBe(`${base}/logos/KFC`);
  });

  // Every old name that maps to another current name; the rest keep their name.
  it.each([
    ['/old/path/Cafe_de_Coral_V2.png', 'Cafe_de_Coral.png'],
    ['759Logo.png', '759.png'],
    ['appstoreItunesLogo.png', 'Apple_iTunes.png'],
    ['iTunes_Gift_Card.png', 'Apple_iTunes.png'],
    ['bhnLogo.png', 'BHN.png'],
    ['cafeDeCoralLogo.png', 'Cafe_de_Coral.png'],
    ['Cafe_de_Coral_V2.png', 'Cafe_de_Coral.png'],
    ['deliverooLogo.png', 'Deliveroo.png'],
    ['fairwoodLogo.png', 'Fairwood.png'],
    ['Fairwood_V2.png', 'Fairwood.png'],
    ['foodpandaLogo.png', 'Foodpanda.png'],
    ['footLockerLogo.png', 'Footlocker.png'],
    ['fusionLogo.png', 'Fusion.png'],
    ['Fortress_V2.png', 'Fortress.png'],
    ['giordanoLogo.png', 'Giordano.png'],
    ['Giordano_V2.png', 'Giordano.png'],
    ['greenCommonLogo.png', 'Green_Common.png'],
    ['Green_Common_V2.png', 'Green_Common.png'],
    ['haagenDazsLogo.png', 'Haagen_Dazs.png'],
    ['Haagen_Dazs_V2.png', 'Haagen_Dazs.png'],
    ['hktvmallLogo.png', 'HKTVmall.png'],
    ['hungFookTongLogo.png', 'Hung_Fook_Tong.png'],
    ['Hung_Fook_Tong_V2.png', 'Hung_Fook_Tong.png'],
    ['jhcLogo.png', 'JHC.png'],
    ['kfcLogo.png', 'KFC.png'],
    ['nikeLogo.png', 'Nike.png'],
    ['Nintendo_V2.png', 'Nintendo.png'],
    ['pacificCoffeeLogo.png', 'Pacific_Coffee.png'],
    ['playstoreLogo.png', 'Google_Playstore.png'],
    ['pnsLogo.png', 'ParkNShop.png'],
    ['razerLogo.png', 'Razer_Gold.png'],
    ['Razer_Gold_V2.png', 'Razer_Gold.png'],
    ['saintHonoreLogo.png', 'Saint_Honore.png'],
    ['sasaLogo.png', 'Sasa.png'],
    ['shellLogo.png', 'Shell.png'],
    ['starbucksLogo.png', 'Starbucks.png'],
    ['suchPriceLogo.png', 'SuchPrice.png'],
    ['SuchPrice_V2.png', 'SuchPrice.png'],
    ['tasteLogo.png', 'Taste.png'],
    ['yataLogo.png', 'YATA.png'],
    ['Yata_V2.png', 'YATA.png'],
    ['zaloraLogo.png', 'Zalora.png'],
    ['Zalora_V2.png', 'Zalora.png'],
  ])('convertV1NameToLogoAsset(%s) gives %s', (old, current) => {
    // The directories of the old path are dropped, as the first row shows, and the current name is
    // placed in one fixed folder.
    expect(S.convertV1NameToLogoAsset(old)).toBe(`${base}/images/kioskAssets/HK/vouchers/${current}`);
  });

  it('looks old names up exactly: 68 old names for 40 current ones', () => {
    // The counts also cover the names that the rows above leave out, so an entry added or lost by
    // accident fails here.
    expect(oldLogoNames.size).toBe(68);
    expect(new Set(oldLogoNames.values()).size).toBe(40);
    // The lookup is case-sensitive, and Fortress.png is a current name without being a key. A name
    // that is not found keeps its own text in the address.
    expect(oldLogoNames.get('KFCLOGO.png')).toBeUndefined();
    expect(oldLogoNames.get('Fortress.png')).toBeUndefined();
    expect(S.convertV1NameToLogoAsset('Unknown.png')).toBe(
      `${base}/images/kioskAssets/HK/vouchers/Unknown.png`,
    );
  });
});

describe('phone numbers', () => {
  // The last three digits stay and the three before them become stars: 91234567 gives 91, *** and
  // 567. Five digits are too few to mask and come back unchanged.
  it.each([
    ['12345', '12345'],
    ['123456', '***456'],
    ['91234567', '91***567'],
    ['+85291234567', '+85291***567'],
  ])('formatHiddenPhoneNumber(%s) is %s', (phone, masked) => {
    expect(S.formatHiddenPhoneNumber(phone)).toBe(masked);
  });

  // Only the prefix of the stored region is removed. In SG a +852 number loses its blanks but
  // keeps its prefix.
  it.each([
    [HK, '+852 9123 4567', '91234567'],
    [HK, ' +85291234567 ', '91234567'],
    [SG, '+852 9123 4567', '+85291234567'],
    [TH, '+66 81 234 5678', '812345678'],
  ])('getPhoneNumberWithoutPrefix in %s of %j is %s', async (region, phone, rest) => {
    // The helper takes no region argument, so the stored one has to be in place before the call.
    await fixture.use(region);
    expect(S.getPhoneNumberWithoutPrefix(phone)).toBe(rest);
  });

  // The part before the @ is read as a number with its country code: 85291234567 loses 852 in HK
  // and is then masked to 91***567. Another domain, letters among the digits or a number that is
  // too short give null.
  it.each([
    [HK, '85291234567@phone.vellix.local', '91***567'],
    [SG, '85291234567@phone.vellix.local', '+85291***567'],
    [HK, 'someone@example.com', null],
    [HK, '85291234abc@phone.vellix.local', null],
    [HK, '8521234@phone.vellix.local', null],
  ])('getEmailPhoneNumber in %s of %s is %s', async (region, email, shown) => {
    await fixture.use(region);
    expect(S.getEmailPhoneNumber(email, 'phone.vellix.local')).toBe(shown);
  });

  // The digits after the prefix are grouped in fours. Eight digits end with a trailing blank, nine
  // leave a single digit after it, and four alone stay as they are. Without a blank after the
  // prefix the text is unchanged.
  it.each([
    ['+852 91234567', '+852 9123 4567 '],
    ['+66 812345678', '+66 8123 4567 8'],
    ['+852 9123', '+852 9123'],
    ['+85291234567', '+85291234567'],
    // Numbers typed with blanks of their own keep every digit.
    ['+852 9123 4567', '+852 9123 4567 '],
    ['+66 81 234 5678', '+66 8123 4567 8'],
  ])('formatPhoneNumber(%j) is %j', (phone, formatted) => {
    expect(S.formatPhoneNumber(phone)).toBe(formatted);
    // Comparing the digits alone catches one lost or doubled, whatever the grouping.
    expect(S.formatPhoneNumber(phone).replace(/\D/g, '')).toBe(phone.replace(/\D/g, ''));
  });
});

describe('texts', () => {
  // Amounts, product words and the language mark go, and accents and case are levelled. With " - "
  // in the title the blanks inside the brand are removed and one is left after it, hence the
  // trailing blank in 'cafedecoral '.
  it.each([
    ['  KFC e-Voucher $100 ', 'kfc'],
    ["Park'nShop Gift Card", 'parknshop'],
    ['Häagen-Dazs™ $50', 'haagen dazs'],
    ['Cafe de Coral - e-voucher', 'cafedecoral '],
    ['Green Common - Set', 'greencommon set'],
    ['麥當勞 電子禮劵', '麥當勞'],
    ['Starbucks e-Gift Voucher $25', 'starbucks'],
    ['Shell 電子現金劵 $120', 'shell'],
    ['Sasa $20 ZH', 'sasa'],
  ])('toAssetBaseName(%j) is %j', (title, base) => {
    expect(S.toAssetBaseName(title)).toBe(base);
  });

  // Here words are joined by underscores. A lone N' or n' and the & disappear without leaving a
  // double underscore.
  it.each([
    ['Häagen-Dazs™', 'haagen_dazs'],
    ["Park N' Shop", 'park_shop'],
    ["Marks n' Spencer", 'marks_spencer'],
    ['Fish & Chips', 'fish_chips'],
    ['Café de Coral', 'cafe_de_coral'],
  ])('getImageName(%j) is %j', (title, name) => {
    expect(S.getImageName(title)).toBe(name);
  });

  // The points are dropped and the digits read as one number, so 1.0.2 is 102; text without a
  // number gives 0, not NaN.
  it.each([
    ['1.2.3', 123],
    [' 1.0.2 ', 102],
    ['24100417', 24100417],
    ['abc', 0],
    ['', 0],
  ])('formatVersion(%j) is %d', (text, version) => {
    expect(S.formatVersion(text)).toBe(version);
  });

  it('removes the transaction prefix and converts line-break markers', () => {
    // Each occurrence of the prefix is removed, not just the leading one.
    expect(S.removePrefix('ZUDA-123-ZUDA-4')).toBe('123-4');
    // The marker is _b, so in a_bb the second b is ordinary text.
    expect(S.convertFirebaseEndlines('a_bb_b')).toBe('a\nb\n');
    expect(S.convertFirebaseEndlines('a_bb', { isHtml: true })).toBe('a<br>b');
  });

  // Runs of blanks shrink to one, and letters after the first of a word are lower-cased.
  it.each([
    ['hello   wORLD', 'Hello World'],
    ['', ''],
    ['a', 'A'],
  ])('toTitleCase(%j) is %j', (text, title) => {
    expect(S.toTitleCase(text)).toBe(title);
  });
});

describe('filterDistinct', () => {
  it('keeps the first entry of a title and every untitled one, in display order', () => {
    const list = [
      { id: 1, title: 'KFC', mobileSeq: 3 },
      { id: 2, title: null, mobileSeq: 2 },
      { id: 3, title: 'KFC', mobileSeq: 1 },
      { id: 4, title: null, mobileSeq: 1 },
      { id: 5, title: 'Nike' },
      { id: 6, title: 'Sasa', mobileSeq: -1 },
    ];
    // A deep copy taken beforehand shows that the input is neither reordered nor altered.
    const copy = structuredClone(list);
    // Duplicates go before sorting, so entry 3 is dropped although its mobileSeq of 1 is below
    // entry 1's 3. The rest sort as -1, 0 (missing), 1, 2 and 3.
    expect(ListOptionDataExt.filterDistinct(list).map((e) => e.id)).toEqual([6, 5, 4, 2, 1]);
    expect(list).toEqual(copy);
  });
});
