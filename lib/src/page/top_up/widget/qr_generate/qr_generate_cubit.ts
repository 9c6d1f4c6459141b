import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Cubit } from '../../../../../platform/cubit/cubit';
import { settings } from '../../../../../platform/settings';
import { drawableUrl, R } from '../../../../../res/R';
import { logger } from '../../../../utils/logger';
import { QrGenerateInitial, QrGenerateLoading, type QrGenerateState } from './qr_generate_state';

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and hour as ten digits: year, month, day, hour. */
export function dateHourDigits(at: Date): string {
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}`;
}

/** The hex SHA-256 of the hour's digits, the infix and the text. */
export function hourDigest(text: string, at: Date, infix: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${dateHourDigits(at)}${infix}${text}`)));
}

/** What the kiosk reads: the wallet id, a blank and the last 32 digits of the hour's digest. */
export function qrPayload(walletId: string, at: Date, infix: string): string {
  return `${walletId} ${hourDigest(walletId, at, infix).slice(32)}`;
}

/** The points logo as an address the QR view can draw; loaded once per view. */
export async function loadPointsLogo(): Promise<string> {
  const url = drawableUrl(R.drawable.img_vellix_points_logo);
  if (!url) throw new Error('The points logo is not bundled');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The points logo did not load: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** The wallet QR view's state holder: the text it encodes and the centre logo. */
export class QrGenerateCubit extends Cubit<QrGenerateState> {
  logo: string | undefined;

  constructor(
    readonly msg: string,
    private readonly loadLogo: () => Promise<string> = loadPointsLogo,
    private readonly now: () => Date = () => new Date(),
    private readonly infix: () => string = () => settings.qrInfix,
  ) {
    super(new QrGenerateInitial());
  }

  async loadOverlayImage(): Promise<void> {
    this.emit(new QrGenerateLoading());
    try {
      const logo = await this.loadLogo();
      if (this.isClosed) return;
      this.logo = logo;
    } catch (error) {
      // Without the logo the square stays empty rather than showing a code the logo was meant to cover.
      logger.e('The QR logo did not load', error);
      if (this.isClosed) return;
    }
    this.emit(new QrGenerateInitial());
  }

  /** The payload for the current local hour, computed anew on every read. */
  get concatMsg(): string {
    return qrPayload(this.msg, this.now(), this.infix());
  }

  get hashStr(): string {
    return this.getSHA256(this.msg);
  }

  getSHA256(text: string): string {
    return hourDigest(text, this.now(), this.infix());
  }
}
