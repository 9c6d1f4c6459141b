import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in an RGBA picture, found as a phone's or kiosk's reader finds it; null when none. */
export function readQrPixels(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): string | null {
  const data =
    rgba instanceof Uint8ClampedArray
      ? rgba
      : new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length);
  return jsQR(data, width, height)?.data ?? null;
}

/** The text of the QR code in a PNG picture; null when the picture shows none. */
export function readQrPng(png: Uint8Array): string | null {
  const { data, width, height } = PNG.sync.read(Buffer.from(png));
  return readQrPixels(data, width, height);
}

/** The text of the QR code in a PNG file, as the kiosk's reader takes it; throws when it finds none. */
export function readQrFile(path: string): string {
  const text = readQrPng(readFileSync(path));
  if (text === null) throw new Error(`No QR code could be read in ${path}`);
  return text;
}
