/*
 * Pins the pure rules that turn an entry's raw fields into card texts, one table of inputs and
 * results for each. English texts in the HK region are loaded first, because the service names are
 * translated.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { TransactionData } from '../../data/models/transaction_data';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { getTxId, isCreditIn, isTypeOut, serviceName, wholeQuantity } from './transaction_history_view';

beforeAll(async () => {
  const { use } = await installPreferences();
  await use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

// With ZUDA in any case and a dash, three parts give the second and two give the first. Other
// texts lose their first ten characters, so Q3X8P2L7N5V1R6T leaves V1R6T; ten or fewer give
// undefined, as ZUDA123 does for want of a dash.
describe('getTxId', () => {
  it.each([
    ['ZUDA-k3J9x-12', 'k3J9x'],
    ['ZUDA-k3J9x', 'ZUDA'],
    ['ZUDA123', undefined],
    ['Q3X8P2L7N5V1R6T', 'V1R6T'],
    ['zuda-a-b', 'a'],
    ['', undefined],
    ['ABCDEFGHIJ', undefined],
    ['ABCDEFGHIJK', 'K'],
  ])('%j gives %j', (text, ref) => {
    expect(getTxId(text)).toBe(ref);
  });
});

describe('entry types', () => {
  it.each([
    ['voucher-OUT', true, false],
    ['CREDIT-IN', false, true],
    ['coin-in', false, false],
    [undefined, false, false],
  ])('%j: out %s, credit-in %s', (type, out, credit) => {
    expect(isTypeOut(type)).toBe(out);
    expect(isCreditIn(type)).toBe(credit);
  });

  it.each([
    [{ type: 'voucher-out', vendorCode: 'KBS' }, 'KBS'],
    [{ type: 'coin-in' }, 'Coin deposit'],
    [{ type: 'note-in' }, 'Note deposit'],
    [{ type: 'credit-in' }, 'Credit in'],
    // The service test is exact, unlike the icon's.
    [{ type: 'CREDIT-IN' }, ''],
    [{}, ''],
  ])('service of %j is %j', (fields, text) => {
    expect(serviceName(new TransactionData(fields))).toBe(text);
  });

  // Fractions are cut, not rounded: 2.7 gives 2.
  it.each([
    [3, 3],
    [2.7, 2],
    [undefined, 0],
  ])('quantity %j shows as %i', (qty, whole) => {
    expect(wholeQuantity(qty)).toBe(whole);
  });
});
