import { imageCache } from '../../platform/image_cache';
import { settings } from '../../platform/settings';
import { logger } from './logger';
import { Utils } from './utils';

/** The transaction server's base address, where logo paths live. */
export function logoBase(): string {
  return settings.servers.transaction.replace(/\/+$/, '');
}

const LOGO_WIDTH_MARKER = '_W410';
const OLD_LOGO_FOLDER = '/images/kioskAssets/HK/vouchers/';
const PROBE_TIMEOUT_MS = 10_000;

/** Old logo file names and the current file each maps to. */
const currentLogoNames: Record<string, readonly string[]> = {
  '759.png': ['759Logo.png', '759.png'],
  'Arome_Bakery.png': ['Arome_Bakery.png'],
  'Apple_iTunes.png': ['appstoreItunesLogo.png', 'iTunes_Gift_Card.png'],
  'BHN.png': ['bhnLogo.png'],
  'Cafe_de_Coral.png': ['cafeDeCoralLogo.png', 'Cafe_de_Coral_V2.png'],
  'Deliveroo.png': ['deliverooLogo.png', 'Deliveroo.png'],
  'Fairwood.png': ['fairwoodLogo.png', 'Fairwood_V2.png'],
  'Foodpanda.png': ['foodpandaLogo.png', 'Foodpanda.png'],
  'Footlocker.png': ['footLockerLogo.png', 'Footlocker.png'],
  'Fusion.png': ['fusionLogo.png', 'Fusion.png'],
  'Fortress.png': ['Fortress_V2.png'],
  'Giordano.png': ['giordanoLogo.png', 'Giordano_V2.png'],
  'Green_Common.png': ['greenCommonLogo.png', 'Green_Common_V2.png'],
  'Haagen_Dazs.png': ['haagenDazsLogo.png', 'Haagen_Dazs_V2.png'],
  'HKTVmall.png': ['hktvmallLogo.png', 'HKTVmall.png'],
  'Hung_Fook_Tong.png': ['hungFookTongLogo.png', 'Hung_Fook_Tong_V2.png'],
  'JHC.png': ['jhcLogo.png', 'JHC.png'],
  'KFC.png': ['kfcLogo.png', 'KFC.png'],
  'KKDay.png': ['KKDay.png'],
  'Klook.png': ['Klook.png'],
  'Mannings.png': ['Mannings.png'],
  'Netflix.png': ['Netflix.png'],
  'Nike.png': ['nikeLogo.png', 'Nike.png'],
  'Nintendo.png': ['Nintendo_V2.png'],
  'Pacific_Coffee.png': ['pacificCoffeeLogo.png', 'Pacific_Coffee.png'],
  'Pizza_Hut.png': ['Pizza_Hut.png'],
  'Playstation.png': ['Playstation.png'],
  'Google_Playstore.png': ['playstoreLogo.png', 'Google_Playstore.png'],
  'ParkNShop.png': ['pnsLogo.png', 'ParkNShop.png'],
  'Razer_Gold.png': ['razerLogo.png', 'Razer_Gold_V2.png'],
  'Saint_Honore.png': ['saintHonoreLogo.png', 'Saint_Honore.png'],
  'Sasa.png': ['sasaLogo.png', 'Sasa.png'],
  'Shell.png': ['shellLogo.png', 'Shell.png'],
  'Starbucks.png': ['starbucksLogo.png', 'Starbucks.png'],
  'SuchPrice.png': ['suchPriceLogo.png', 'SuchPrice_V2.png'],
  'Taste.png': ['tasteLogo.png', 'Taste.png'],
  'Watsons.png': ['Watsons.png'],
  'wellcome.png': ['wellcome.png'],
  'YATA.png': ['yataLogo.png', 'Yata_V2.png'],
  'Zalora.png': ['zaloraLogo.png', 'Zalora_V2.png'],
};

/** Old name → current name; exact and case-sensitive. */
export const oldLogoNames: ReadonlyMap<string, string> = new Map(
  Object.entries(currentLogoNames).flatMap(([current, olds]) => olds.map((old) => [old, current] as const)),
);

/**
 * A server path as an address on the transaction server, percent-encoded; "" when the path would lead to
 * another origin (an absolute or protocol-relative address).
 */
export function serverUrl(path: string, base: string = logoBase()): string {
  try {
    const origin = new URL(base).origin;
    const url = new URL(encodeURI(path), `${base}/`);
    if (url.origin !== origin) {
      logger.e(`Dropped an image address outside ${origin}`);
      return '';
    }
    return url.href;
  } catch {
    return '';
  }
}

/**
 * Whether the address answers a HEAD request with 200 (a redirect, an error or no answer is false). A picture
 * the image cache keeps counts as there without asking, so it is chosen offline as it was online.
 */
export async function checkUrlAvailable(url: string): Promise<boolean> {
  if (await imageCache.has(url)) return true;
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      redirect: 'manual',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return response.status === 200;
  } catch {
    return false;
  }
}

/** Operations on texts; none changes its receiver. */
export const StringCasingExtension = {
  getLogoUrl(path: string): string {
    return serverUrl(path.trim());
  },

  /** The 410-wide logo when the server has it, else the logo itself. */
  async getWidthLogoUrl(
    path: string,
    probe: (url: string) => Promise<boolean> = checkUrlAvailable,
  ): Promise<string> {
    const trimmed = path.trim();
    const parts = trimmed.split('.');
    if (parts.length < 2) return serverUrl(trimmed);
    const candidate = serverUrl(`${parts[0]}${LOGO_WIDTH_MARKER}.${parts[1]}`);
    if (candidate && (await probe(candidate))) return candidate;
    return serverUrl(trimmed);
  },

  /** The current logo's address for an old logo file name (a name the table lacks is kept as it is). */
  convertV1NameToLogoAsset(path: string): string {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return serverUrl(`${OLD_LOGO_FOLDER}${oldLogoNames.get(name) ?? name}`);
  },

  /** The base name of a voucher or catalogue title, for matching vouchers to catalogue entries. */
  toAssetBaseName(text: string): string {
    let s = text.trim().toLowerCase();
    for (const noise of [
      '電子禮劵',
      'e-voucher',
      '電子現金劵',
      'gift card',
      'e-gift voucher',
      '$100',
      '$120',
      '$25',
      '$20',
      '$50',
      ' zh',
    ]) {
      s = s.replaceAll(noise, '');
    }
    s = s.replaceAll(' ', '').replaceAll('-', ' ').replaceAll('ä', 'a').replaceAll('™', '');
    for (const variant of ["park'nshop", "parkn'shop", 'parkandshop']) s = s.replaceAll(variant, 'parknshop');
    return s;
  },

  /** The image base name of a voucher title (backgrounds and colours). */
  getImageName(text: string): string {
    return text
      .toLowerCase()
      .replaceAll('ä', 'a')
      .replaceAll('™', '')
      .replaceAll('-', '_')
      .replaceAll(' ', '_')
      .replaceAll("_n'_", '_')
      .replaceAll('_&_', '_')
      .replaceAll('é', 'e')
      .trim();
  },

  /** A version text as a whole number ("1.2.3" → 123); 0 when it is not one. */
  formatVersion(text: string): number {
    const digits = text.replaceAll('.', '').trim();
    return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
  },

  removePrefix(text: string): string {
    return text.replaceAll('ZUDA-', '');
  },

  convertFirebaseEndlines(text: string, { isHtml = false }: { isHtml?: boolean } = {}): string {
    return text.replaceAll('_b', isHtml ? '<br>' : '\n');
  },

  /** Masks the three characters that start six before the end; shorter texts stay. */
  formatHiddenPhoneNumber(text: string): string {
    if (text.length < 6) return text;
    const at = text.length - 6;
    return `${text.slice(0, at)}***${text.slice(at + 3)}`;
  },

  getPhoneNumberWithoutPrefix(text: string): string {
    const prefix = Utils.prefixPhoneNumber.trim();
    return text.replaceAll(' ', '').replaceAll(prefix, '').trim();
  },

  /** The masked number of a phone account's e-mail, or null for any other e-mail. */
  getEmailPhoneNumber(email: string, domain: string = settings.phoneEmailDomain): string | null {
    const suffix = `@${domain}`;
    if (!email.includes(suffix)) return null;
    const rest = StringCasingExtension.getPhoneNumberWithoutPrefix(`+${email.replaceAll(suffix, '')}`);
    if (rest === '' || /[A-Za-z]/.test(rest) || rest.length <= 7) return null;
    return StringCasingExtension.formatHiddenPhoneNumber(rest);
  },

  /**
   * The prefix, a blank and the number grouped in fours. Every digit typed is kept, also when the number was
   * typed with blanks of its own.
   */
  formatPhoneNumber(text: string): string {
    const parts = text.split(' ');
    if (parts.length < 2) return text;
    const [first, ...others] = parts;
    const number = others.join('');
    if (number.length <= 4) return `${first} ${number}`;
    const groups = number.match(/.{1,4}/g) ?? [];
    const grouped = groups.map((g) => (g.length === 4 ? `${g} ` : g)).join('');
    return `${first} ${grouped}`;
  },

  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((w) => StringCasingExtension.toCapitalized(w))
      .join(' ');
  },

  toCapitalized(text: string): string {
    return text.length > 0 ? `${text[0].toUpperCase()}${text.slice(1).toLowerCase()}` : '';
  },
};
