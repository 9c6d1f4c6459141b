/*
 * Checks the text of the wallet QR code against an independently computed SHA-256, then the cubit
 * that builds it from an injected clock, infix and logo loader. Fixed local times make the hour
 * boundary testable without waiting for it.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { dateHourDigits, QrGenerateCubit, qrPayload } from './qr_generate_cubit';

/**
 * Takes the month as 1 to 12, while Date counts from 0, so 7 means July.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('the wallet QR payload', () => {
  it('is the id, a blank and the last 32 hex digits of the hour digest', () => {
    const at = local(2025, 7, 3, 9, 30);
    const payload = qrPayload('abc', at, '417');
    // Three characters of id, one blank and 32 hex digits.
    expect(payload).toHaveLength(36);
    // The hour 2025070309, the infix 417 and the id abc are joined without separators. The digest
    // has 64 hex digits, of which the second half is kept.
    const digest = bytesToHex(sha256(utf8ToBytes('2025070309417abc')));
    expect(payload).toBe(`abc ${digest.slice(32)}`);
  });

  it.each([
    [local(2025, 1, 2, 0), '2025010200'],
    [local(2025, 9, 9, 9), '2025090909'],
    [local(2025, 12, 31, 23), '2025123123'],
  ])('writes %s as ten local digits', (at, digits) => {
    expect(dateHourDigits(at)).toBe(digits);
  });

  it('stays within an hour and changes on the hour', () => {
    const a = qrPayload('w1', local(2025, 7, 3, 9, 0), '417');
    expect(qrPayload('w1', local(2025, 7, 3, 9, 59), '417')).toBe(a);
    expect(qrPayload('w1', local(2025, 7, 3, 10, 0), '417')).not.toBe(a);
    expect(qrPayload('w1', local(2025, 7, 3, 9, 0), '418')).not.toBe(a);
  });

  it('keeps the id it was made with and reads the clock on every read', () => {
    // The cubit's clock reads this variable, so assigning it moves the time between two reads.
    let now = local(2025, 7, 3, 9, 0);
    const cubit = new QrGenerateCubit(
      'w1',
      async () => 'data:,',
      () => now,
      () => '417',
    );
    const first = cubit.concatMsg;
    now = local(2025, 7, 3, 10, 0);
    expect(cubit.concatMsg).not.toBe(first);
    expect(cubit.concatMsg.startsWith('w1 ')).toBe(true);
    expect(cubit.hashStr).toHaveLength(64);
  });

  it('leaves the logo absent when it does not load', async () => {
    const cubit = new QrGenerateCubit('w1', async () => {
      throw new Error('missing');
    });
    const states: string[] = [];
    cubit.listen((s) => states.push(s.toString()));
    await cubit.loadOverlayImage();
    // A failed load still ends in the initial state, so only the undefined logo tells the view to
    // stay empty.
    expect(states).toEqual(['QrGenerateLoading', 'QrGenerateInitial']);
    expect(cubit.logo).toBeUndefined();
  });
});
