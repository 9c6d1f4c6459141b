/*
 * Checks how a kiosk command line turns into a control name and a request body. The tests call
 * kioskRequest directly, so no sandbox has to run. For the picture cases a PNG is written to a
 * temporary folder and its path goes on the command line, so the code is really read from a file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { pngOf, rasteriseQrSvg } from '../tests/support/qr_raster';
import { kioskRequest } from './kiosk_command';

const qrText = 'w1 0123456789abcdef0123456789abcdef';

/** A PNG file of a QR code for a text, drawn as the app draws one, or of a blank square. */
function picture(text: string | null): string {
  const svg =
    text === null
      ? '<svg viewBox="0 0 21 21"></svg>'
      : renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'H', marginSize: 0 }));
  // Each call gets a folder of its own, so files that share the name code.png do not overwrite
  // each other.
  const file = join(mkdtempSync(join(tmpdir(), 'kiosk-scan-')), 'code.png');
  writeFileSync(file, pngOf(rasteriseQrSvg(svg, 200, 20, [255, 255, 255])));
  return file;
}

describe('npm run kiosk', () => {
  // A generated id differs from call to call, so only its form is checked: twelve upper-case hex
  // digits.
  const drawn = expect.stringMatching(/^[0-9A-F]{12}$/);

  it.each([
    [
      'a passcode deposit',
      ['deposit', '--region', 'HK', '--passcode', '123456', '--amount', '50'],
      { control: 'kiosk-passcode', body: { region: 'HK', passcode: '123456', amount: 50, kioskTxId: drawn } },
    ],
    [
      'a scan of the text',
      ['scan', '--qr', qrText],
      { control: 'kiosk-scan', body: { qr: qrText, kioskTxId: drawn } },
    ],
    [
      'a scan of the picture',
      ['scan', '--image', picture(qrText), '--amount', '20'],
      { control: 'kiosk-scan', body: { qr: qrText, amount: 20, kioskTxId: drawn } },
    ],
    [
      'a retry of a scan with its transaction id, at another kiosk',
      ['scan', '--qr', qrText, '--tx', 'RETRY-1', '--kiosk', 'SG-002'],
      { control: 'kiosk-scan', body: { qr: qrText, kioskTxId: 'RETRY-1', kioskId: 'SG-002' } },
    ],
  ])('%s calls its control', (_, argv, expected) => {
    const request = kioskRequest(argv);
    expect(request.control).toBe(expected.control);
    // The body is compared as it would travel: turning it into JSON drops options left undefined,
    // such as type.
    expect(JSON.parse(JSON.stringify(request.body))).toEqual(expected.body);
  });

  it('gives every deposit a transaction id of its own', () => {
    const argv = ['deposit', '--region', 'HK', '--passcode', '123456', '--amount', '5'];
    // A set drops duplicates, so a size of 50 means no id came twice.
    const ids = new Set(Array.from({ length: 50 }, () => kioskRequest(argv).body.kioskTxId));
    expect(ids.size).toBe(50);
  });

  // Each row wraps its argv in a second array, because it.each spreads a row into arguments. The
  // rows are a deposit without a passcode, a scan without text or picture, and an unknown command.
  it.each([[['deposit', '--region', 'HK', '--amount', '5']], [['scan']], [['refund']]])(
    '%j prints the usage',
    (argv) => {
      expect(() => kioskRequest(argv)).toThrow(/Usage/);
    },
  );

  it('refuses a picture that shows no code', () => {
    const file = picture(null);
    expect(() => kioskRequest(['scan', '--image', file])).toThrow(`No QR code could be read in ${file}`);
  });
});
