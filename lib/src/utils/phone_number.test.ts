/*
 * Checks that a number typed plainly, with blanks or with the region's prefix goes out in one
 * form: the prefix, one blank and the bare digits.
 */
import { describe, expect, it } from 'vitest';
import { outgoingPhoneNumber } from './phone_number';

describe('outgoingPhoneNumber', () => {
  it.each([
    ['+852', '61234567', '+852 61234567'],
    ['+852', '6123 4567', '+852 61234567'],
    ['+852', '+852 6123 4567', '+852 61234567'],
    ['+852', '+85261234567', '+852 61234567'],
    ['+852', '  +852  6123\t4567 ', '+852 61234567'],
    ['+65', '+65 8123 4567', '+65 81234567'],
    ['+66', '+66 812 345 678', '+66 812345678'],
    ['+66', '812345678', '+66 812345678'],
  ])('with %s, %j goes out as %j', (prefix, typed, sent) => {
    expect(outgoingPhoneNumber(prefix, typed)).toBe(sent);
  });
});
