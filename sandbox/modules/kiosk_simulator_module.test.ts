/*
 * Checks, as tables of cases, the two pure functions that decide whether a kiosk's code is looked
 * up at all: the parser of QR texts and the admission rule for wrong codes. Neither needs a
 * database or a real clock, since the times are passed in.
 */
import { describe, expect, it } from 'vitest';
import { parseQr } from './kiosk_simulator_module';
import { admitCode, type CodeTimes } from './kiosk_wrong_codes';

describe('QR texts', () => {
  // The slash and ".." cases matter because the wallet id becomes part of a Firestore document
  // path; 42 stands for a body value that is no string.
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

describe('the wrong-code places of a kiosk', () => {
  const limits = { wrongPerKiosk: 2, windowMs: 60_000 };

  // With T1 at 0 and T2 at 10, time 60,000 drops T1 (age 60,000 is not under the window) but keeps
  // T2 (59,990). A repeat keeps its first time, so it does not prolong its place.
  it.each<[string, CodeTimes, string, number, { admitted: boolean; codes: CodeTimes }]>([
    ['a first code', {}, 'T1', 0, { admitted: true, codes: { T1: 0 } }],
    ['a code beside one place taken', { T1: 0 }, 'T2', 10, { admitted: true, codes: { T1: 0, T2: 10 } }],
    [
      'a code when the limit is taken',
      { T1: 0, T2: 10 },
      'T3',
      20,
      { admitted: false, codes: { T1: 0, T2: 10 } },
    ],
    // A repeat, or a captured request sent again, is judged in the place its id holds.
    ['a repeat at the limit', { T1: 0, T2: 10 }, 'T2', 20, { admitted: true, codes: { T1: 0, T2: 10 } }],
    [
      'a code once one place is a window old',
      { T1: 0, T2: 10 },
      'T3',
      60_000,
      { admitted: true, codes: { T2: 10, T3: 60_000 } },
    ],
    [
      'a code just inside the window',
      { T1: 0, T2: 10 },
      'T3',
      59_999,
      { admitted: false, codes: { T1: 0, T2: 10 } },
    ],
  ])('%s', (_case, codes, kioskTxId, now, expected) => {
    expect(admitCode(codes, kioskTxId, now, limits)).toEqual(expected);
  });
});
