import { fetchDeviceId } from '../../platform/device/device_id';
import { fileExists, removeFile } from '../../platform/device/files';
import { hideKeyboard } from '../../platform/text/text_editing';
import { RegionOptions, RegionOptionsExt, regionOptionsValues, storedRegion } from './enum';
import { openExternalLink } from './link_opener';
import { logger } from './logger';

interface MobileRule {
  region: RegionOptions;
  length: number;
  pattern: RegExp;
}

// Digits or "*": a masked number still passes.
const mobileRules: readonly MobileRule[] = [
  { region: RegionOptions.HK, length: 8, pattern: /^[569][0-9*]{7}$/ },
  { region: RegionOptions.SG, length: 8, pattern: /^[89][0-9*]{7}$/ },
  { region: RegionOptions.TH, length: 9, pattern: /^[689][0-9*]{8}$/ },
];

const dialPrefixes: readonly string[] = regionOptionsValues.map(RegionOptionsExt.phoneNumberPrefix);

/** Shows the notice dialog; set by the dialog layer when it starts. */
export type NoticePresenter = (message: string, title?: string) => void;
let noticePresenter: NoticePresenter = (message) => logger.d(`Notice without a dialog layer: ${message}`);

export function setNoticePresenter(presenter: NoticePresenter): void {
  noticePresenter = presenter;
}

/** Shows a push message's card over the app; set by the widget layer when it starts. */
export type ForegroundNotificationPresenter = (title: string, body: string, onTap: () => void) => void;
let foregroundPresenter: ForegroundNotificationPresenter = (title) =>
  logger.d(`Push message without a card layer: ${title}`);

export function setForegroundNotificationPresenter(presenter: ForegroundNotificationPresenter): void {
  foregroundPresenter = presenter;
}

/** Small shared operations; `Utils` holds no state. */
export class Utils {
  static get isRegionHK(): boolean {
    return storedRegion() === RegionOptions.HK;
  }

  static get isRegionSG(): boolean {
    return storedRegion() === RegionOptions.SG;
  }

  static get isRegionTH(): boolean {
    return storedRegion() === RegionOptions.TH;
  }

  /** The stored region's dialling prefix and one blank ("+852 "). */
  static get prefixPhoneNumber(): string {
    return `${RegionOptionsExt.phoneNumberPrefix(storedRegion())} `;
  }

  static appendPrefixPhoneNumber(text: string): string {
    return `${Utils.prefixPhoneNumber}${text}`;
  }

  /** The mobile length of the region whose prefix is exactly `prefix`; 8 for any other text. */
  static getPhoneLengthFromPrefixCountry(prefix: string): number {
    const rule = mobileRules.find((r) => RegionOptionsExt.phoneNumberPrefix(r.region) === prefix);
    return rule?.length ?? 8;
  }

  /**
   * Whether a number is a mobile number: a leading dialling prefix is dropped, then the stored region's rule
   * applies when the length fits it, else the first region whose length fits.
   */
  validateMobileNumber(phone: string): boolean {
    if (!phone) return false;
    let text = phone;
    for (const prefix of dialPrefixes) {
      if (text.startsWith(prefix)) text = text.slice(prefix.length);
    }
    const region = storedRegion();
    const own = mobileRules.find((r) => r.region === region)!;
    const rule = own.length === text.length ? own : mobileRules.find((r) => r.length === text.length);
    return rule ? rule.pattern.test(text) : false;
  }

  /** The device id from the platform channel; "" when the platform reports a failure. */
  static async getDeviceId(channel: () => Promise<string> = fetchDeviceId): Promise<string> {
    try {
      return await channel();
    } catch (e) {
      if (isPlatformFailure(e)) {
        logger.d(`Failed to getDeviceId: ${(e as { message?: string }).message ?? String(e)}`);
        return '';
      }
      throw e;
    }
  }

  /** Opens a link outside the app (blanks written as %20); refusals and failures are only logged. */
  static async launchURL(url: string): Promise<void> {
    try {
      await openExternalLink(url.replaceAll(' ', '%20'));
    } catch (e) {
      logger.e(`launchURL failed: ${String(e)}`);
    }
  }

  /** Shows the notice dialog after the next frame when there is an error text. */
  static showNotice(error: string | null | undefined, { title }: { title?: string } = {}): void {
    Utils.onWidgetDidBuild(() => {
      if (!Utils.isEmpty(error)) noticePresenter(error as string, title);
    });
  }

  /** Runs the callback once, after the next frame has been drawn. */
  static onWidgetDidBuild(callback: () => void): void {
    if (typeof requestAnimationFrame === 'undefined') {
      setTimeout(callback, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  /** Null, an empty text and an empty list are empty; any other value is not. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    return false;
  }

  /** The in-app card of a push message that arrived while the app is open. */
  static showForegroundNotification(title: string, body: string, onTap: () => void): void {
    foregroundPresenter(title, body, onTap);
  }

  /** The map zoom that shows a search radius in metres, to two decimals. */
  static getZoomLevel(radius: number): number {
    if (!(radius > 0)) return 16;
    const zoom = 16 - Math.log2((1.5 * radius) / 500);
    return Number(zoom.toFixed(2));
  }

  /** The number with exactly one decimal; zero (also -0) is "0.0". */
  static formatMoney(value: number): string {
    return (value === 0 ? 0 : value).toFixed(1);
  }

  /** Removes the input focus, which closes the on-screen keyboard. */
  static hideKeyboard(): void {
    hideKeyboard();
  }

  /** Deletes a file of the app when it exists; a failure is logged and swallowed. */
  static async deleteFile(name: string): Promise<void> {
    try {
      if (await fileExists(name)) await removeFile(name);
    } catch (e) {
      logger.e(`Deleting ${name} failed`, e);
    }
  }

  /** Nothing to do on this platform; kept for the sign-in calls that ask for it. */
  static async changeCaptchaVisibility(): Promise<void> {}
}

/** A failure the platform channel reports (Capacitor's plugin errors carry a code or come from the plugin). */
function isPlatformFailure(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const err = e as { code?: unknown; name?: unknown };
  return typeof err.code === 'string' || err.name === 'CapacitorException';
}
