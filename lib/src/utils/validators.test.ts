/*
 * Checks phone and e-mail validation messages and the formatting of dates by language and pattern.
 * Preferences and Localization are both prepared once before the cases, with Localization on an
 * in-memory store. Region and language then stay as the last case left them, so cases whose result
 * depends on either set it again before asserting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../../platform/device/preferences_store';
import { Localization } from '../localization/localization';
import { DateUtil } from './date_util';
import { LanguageType, RegionOptions } from './enum';
import { Validators, WithValidators } from './validators';

const { HK, SG, TH } = RegionOptions;
let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

describe('checkPhoneNumberSpecific', () => {
  // In HK, '9123-456' passes with eight characters, hyphen included, while the seven digits alone
  // fail. The same '+852' number is valid in HK and refused in SG, so the outcome depends on the
  // selected region. Invisible marks, full-width or Arabic-Indic digits and a line break are
  // refused even around eight digits.
  it.each([
    [HK, '+852 9123 4567', true],
    [HK, '9123456', false],
    [HK, '9123456789', false],
    [HK, '9123-456', true],
    [HK, '9123456a', false],
    [HK, '', false],
    // Characters outside visible ASCII, though no Latin letter, are no phone number.
    [HK, 'שלום\u200F9123', false],
    [HK, '\u200F91234567', false],
    [HK, '9123\u200B4567', false],
    [HK, '😀1😀2😀3', false],
    [HK, '٩١٢٣٤٥٦٧', false],
    [HK, '９１２３４５６７', false],
    [HK, '9123\n4567', false],
    [SG, '+852 9123 4567', false],
    [SG, '+65 9123 4567', true],
    [TH, '+66 812 345 678', true],
  ])('in %s, %j valid: %s', async (region, phone, valid) => {
    await fixture.use(region, LanguageType.ENGLISH);
    await Localization.changeLanguage(false, LanguageType.ENGLISH);
    // A valid input yields undefined and an invalid one the message itself, so the message text
    // doubles as the failure flag.
    expect(Validators.checkPhoneNumberSpecific(phone)).toBe(
      valid ? undefined : 'Please enter a valid phone number.',
    );
  });

  it('gives the message in the current language', async () => {
    await fixture.use(HK);
    await Localization.changeLanguage(false, LanguageType.TCHINESE);
    expect(Validators.checkPhoneNumberSpecific('12')).toBe('請輸入有效的電話號碼。');
  });
});

describe('checkEmail', () => {
  // Blanks around the address are accepted, and a blank inside the name passes when that name is
  // quoted. The domain may be a bracketed IP address; otherwise a missing dot, an underscore or a
  // one-letter ending is refused.
  it.each([
    ['ann@example.com', true],
    ['  ann@example.com  ', true],
    ['ann.lee@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann..lee@example.com', false],
    ['ann@example', false],
    ['ann@exa_mple.com', false],
    ['', false],
    ['ann example.com', false],
  ])('%j valid: %s', async (email, valid) => {
    // Needed because the message is compared in English and the preceding phone case leaves the
    // language on Chinese.
    await Localization.changeLanguage(false, LanguageType.ENGLISH);
    expect(Validators.checkEmail(email)).toBe(valid ? undefined : 'Please enter a valid email address.');
  });

  it('is a mixin that uses no state of its holder', async () => {
    await fixture.use(HK);
    await Localization.changeLanguage(false, LanguageType.ENGLISH);
    class Holder {}
    // The mixin is applied to an empty class and the result instantiated, so the checks run as
    // instance methods on a holder with no fields of its own.
    const holder = new (class extends WithValidators(Holder) {})();
    expect(holder.checkEmail('ann@example.com')).toBeUndefined();
    expect(holder.checkEmail('ann example.com')).toBe('Please enter a valid email address.');
    expect(holder.checkPhoneNumberSpecific('+852 9123 4567')).toBeUndefined();
    expect(holder.checkPhoneNumberSpecific('+852 9123')).toBe('Please enter a valid phone number.');
  });
});

describe('DateUtil.parseDateToString', () => {
  // 2024-03-05 09:07 local time.
  const date = new Date(2024, 2, 5, 9, 7);

  // Month names follow the language while the pattern fixes the order, and 年 and 日 pass through as
  // literal text. A single d drops the leading zero, giving 5 instead of 05. Thai output keeps the
  // year 2024 rather than the Buddhist 2567.
  it.each([
    [LanguageType.ENGLISH, HK, 'dd MMMM yyyy', '05 March 2024'],
    [LanguageType.ENGLISH, TH, 'dd MMM yyyy', '05 Mar 2024'],
    [LanguageType.TCHINESE, HK, 'dd MMMM yyyy', '05 三月 2024'],
    [LanguageType.SCHINESE, SG, 'yyyy年MMMMd日', '2024年三月5日'],
    [LanguageType.INDO, SG, 'dd MMMM yyyy', '05 Maret 2024'],
    [LanguageType.THAI, TH, 'dd MMMM yyyy', '05 มีนาคม 2024'],
    [LanguageType.THAI, TH, 'yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
  ])('%s in %s with %j', async (language, region, pattern, text) => {
    await fixture.use(region, language);
    expect(DateUtil.parseDateToString(date, pattern)).toBe(text);
  });

  // A missing date, an invalid one and an unusable pattern all end in an empty text instead of an
  // exception.
  it.each([
    ['no date', null, 'dd MMMM yyyy'],
    ['a pattern that cannot be applied', new Date(2024, 0, 1), 'dd jj yyyy'],
    ['an invalid date', new Date(Number.NaN), 'yyyy'],
  ])('gives "" for %s', async (_name, value, pattern) => {
    expect(DateUtil.parseDateToString(value, pattern)).toBe('');
  });

  it('writes an instant as the wall clock of the device time zone', async () => {
    // 16:30 UTC on 31 December is already 00:30 on 1 January 2025 at UTC+8, so a mix-up of UTC and
    // local time would show in the year, month and day there.
    const instant = new Date(Date.UTC(2024, 11, 31, 16, 30));
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected text comes from the local getters, so the case holds in whatever zone it runs;
    // getMonth starts at 0, hence the + 1.
    const day = `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
    await fixture.use(HK, LanguageType.ENGLISH);
    expect(DateUtil.parseDateToString(instant, 'yyyy-MM-dd HH:mm')).toBe(
      `${day} ${two(instant.getHours())}:${two(instant.getMinutes())}`,
    );
  });
});
