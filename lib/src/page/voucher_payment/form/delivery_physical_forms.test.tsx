/*
 * Checks the plain functions behind the paper-voucher forms without rendering anything: which
 * texts make a form complete, which address line the sheet shows and what the phone field accepts.
 * The cases build their controllers from a partial set of texts, so each one names just what it
 * fills in.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController, textValue } from '../../../../platform/text/text_editing';
import {
  type DeliveryTexts,
  isPhysicalVoucherAddressInvalid,
  phoneFormatters,
  sheetAddress,
} from './delivery_physical_forms';

/**
 * A key that isn't given gets an empty controller, which the completeness check treats as missing.
 */
function texts(filled: Partial<Record<keyof DeliveryTexts, string>>): DeliveryTexts {
  const c = (key: keyof DeliveryTexts) => new TextEditingController(filled[key] ?? '');
  return {
    sharedPhone: c('sharedPhone'),
    name: c('name'),
    flat: c('flat'),
    floor: c('floor'),
    buildingName: c('buildingName'),
    buildingNumber: c('buildingNumber'),
    district: c('district'),
    sfCode: c('sfCode'),
    sfAddress: c('sfAddress'),
    pickupPhone: c('pickupPhone'),
  };
}

/**
 * A complete address form with all seven required texts. Cases spread it and blank one field to
 * show that this field alone makes the form incomplete.
 */
const address = {
  name: 'Amy',
  sharedPhone: '61234567',
  flat: '3A',
  floor: '12',
  buildingName: 'Sun Building',
  buildingNumber: '1 Main Road',
  district: 'Eastern',
};

describe('paper delivery forms', () => {
  // The last column is the expected "invalid" result, so false means the form is complete. The
  // third column is the kind of SF delivery, 0 for a service point and 1 for a personal address;
  // it matters only with 'SF'.
  it.each([
    ['pickup with a name and a one-digit phone', 'PICKUP', 0, { name: 'Amy', pickupPhone: '1' }, false],
    ['pickup without a phone', 'PICKUP', 0, { name: 'Amy' }, true],
    [
      'an SF point with an address and no code',
      'SF',
      0,
      { name: 'A', pickupPhone: '1', sfAddress: 'Tower 1' },
      false,
    ],
    ['an SF point with neither code nor address', 'SF', 0, { name: 'A', pickupPhone: '1' }, true],
    [
      'an SF personal address, pickup phone not counting',
      'SF',
      1,
      { ...address, sharedPhone: '', pickupPhone: '1' },
      true,
    ],
    ['post with every field', 'MAIL', 0, address, false],
    ['post without the floor', 'MAIL', 0, { ...address, floor: '' }, true],
    ['no options loaded, the seven fields', undefined, 0, address, false],
  ] as const)('%s', (_name, option, kind, filled, invalid) => {
    expect(isPhysicalVoucherAddressInvalid(texts(filled), option, kind)).toBe(invalid);
  });

  it.each([
    ['PICKUP', 0, ''],
    ['SF', 0, '(A12) Tower 1'],
    ['MAIL', 0, '3A, 12, Sun Building, 1 Main Road, Eastern'],
  ] as const)('shows the address of %s in the sheet', (option, kind, shown) => {
    // All texts are filled in for each option, so the result shows that the option alone decides
    // which of them are used.
    expect(sheetAddress(texts({ ...address, sfCode: 'A12', sfAddress: 'Tower 1' }), option, kind)).toBe(
      shown,
    );
  });

  it.each([
    ['HK', '123456789', '12345678'],
    ['TH', '1234567890', '123456789'],
  ])('types at most the digits of a %s mobile number, letters dropped', (region, typed, kept) => {
    let value = textValue('');
    // Puts a letter after the second digit: '123456789' is typed as '12a3456789'.
    for (const ch of `${typed.slice(0, 2)}a${typed.slice(2)}`) {
      let next = textValue(value.text + ch);
      // Each formatter gets the value before the keystroke and the output of the formatter before
      // it, as in a chain. For HK the letter is dropped, the text grows to '12345678' and the
      // ninth digit is refused.
      for (const f of phoneFormatters(region)) next = f.formatEditUpdate(value, next);
      value = next;
    }
    expect(value.text).toBe(kept);
  });
});
