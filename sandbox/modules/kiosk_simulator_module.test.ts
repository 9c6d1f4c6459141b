/*
 * Checks which QR texts the kiosk accepts and how wrong codes fill the limits per kiosk, caller
 * and region. The limits run on a clock the test moves by hand, so a full window passes without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { parseQr, WrongCodes } from './kiosk_simulator_module';

describe('QR texts', () => {
  it.each([
    [`walletA ${'a'.repeat(32)}`, { walletId: 'walletA', digest: 'a'.repeat(32) }],
    [`wallet/A ${'a'.repeat(32)}`, undefined],
    [`.. ${'a'.repeat(32)}`, undefined],
    [`${'w'.repeat(129)} ${'a'.repeat(32)}`, undefined],
    [`walletA ${'A'.repeat(32)}`, undefined],
    [`walletA  ${'a'.repeat(32)}`, undefined],
    [42, undefined],
  ])('reads the QR text %j', (qr, expected) => {
    if (expected) expect(parseQr(qr)).toEqual(expected);
    else expect(() => parseQr(qr)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});

describe('WrongCodes', () => {
  const limits = { wrongPerKiosk: 2, wrongPerCaller: 3, wrongPerRegion: 4, windowMs: 60_000 };

  it('takes places up to each limit, frees a released one at once and the rest after the window', () => {
    let now = 0;
    const codes = new WrongCodes(limits, () => now);
    codes.reserve('HK', 'K1', 'a');
    const right = codes.reserve('HK', 'K1', 'a');
    expect(() => codes.reserve('HK', 'K1', 'b')).toThrow(expect.objectContaining({ statusCode: 429 }));
    right();
    // All places here carry the time 0, so a second release that took effect would remove the
    // other attempt's place. The refusals below hold only because it does nothing.
    right();
    codes.reserve('HK', 'K1', 'a');
    // The caller is full at three, the region at four; another region is untouched.
    codes.reserve('HK', 'K2', 'a');
    expect(() => codes.reserve('HK', 'K3', 'a')).toThrow(expect.objectContaining({ statusCode: 429 }));
    codes.reserve('HK', 'K2', 'b');
    expect(() => codes.reserve('HK', 'K3', 'c')).toThrow(expect.objectContaining({ statusCode: 429 }));
    codes.reserve('SG', 'K1', 'c');
    // A place taken at 0 still counts at 59,999, since its age is under 60,000, and drops out at
    // exactly 60,000.
    now = 59_999;
    expect(() => codes.reserve('HK', 'K3', 'c')).toThrow(expect.objectContaining({ statusCode: 429 }));
    now = 60_000;
    codes.reserve('HK', 'K1', 'a');
  });
});
