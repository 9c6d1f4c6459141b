/*
 * Runs table-driven cases against the shared helpers, from region tests and phone rules to money,
 * zoom, emptiness, device id and link opening. One preferences fixture is installed before the
 * cases, and those that depend on a region select it through that fixture first, since the helpers
 * look up the stored region at each call. The link cases swap in recording targets, read what was
 * recorded and reset both afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { RegionOptions } from './enum';
import { checkLink, type LinkTargets, setLinkTargets } from './link_opener';
import { NumCasingExtension } from './num_ext';
import { Utils } from './utils';

const { HK, SG, TH } = RegionOptions;
let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  fixture = await installPreferences();
});

describe('region tests and phone prefixes', () => {
  // With no region chosen, the expected results equal those of HK.
  it.each([
    [undefined, [true, false, false], '+852 ', 8],
    [HK, [true, false, false], '+852 ', 8],
    [SG, [false, true, false], '+65 ', 8],
    [TH, [false, false, true], '+66 ', 9],
  ])('region %s', async (region, flags, prefix, length) => {
    await fixture.use(region);
    expect([Utils.isRegionHK, Utils.isRegionSG, Utils.isRegionTH]).toEqual(flags);
    expect(Utils.prefixPhoneNumber).toBe(prefix);
    expect(Utils.appendPrefixPhoneNumber('91234567')).toBe(`${prefix}91234567`);
    // The prefix is trimmed because the lookup compares the whole text, while the getter's value
    // ends in a blank.
    expect(Utils.getPhoneLengthFromPrefixCountry(prefix.trim())).toBe(length);
  });

  // '+66 ' gives 8 rather than 9: the trailing blank misses the exact match, so the fallback
  // length applies, as for '66' and ''.
  it.each([
    ['+852', 8],
    ['+65', 8],
    ['+66', 9],
    ['+66 ', 8],
    ['66', 8],
    ['', 8],
  ])('the mobile length for prefix "%s" is %d', (prefix, length) => {
    expect(Utils.getPhoneLengthFromPrefixCountry(prefix)).toBe(length);
  });
});

describe('validateMobileNumber', () => {
  // Length picks the rule when the stored region's own length does not fit. In HK, '812345678' has
  // 9 characters and so meets the TH pattern, while '81234567' in TH falls to HK, the first
  // 8-digit rule, which refuses a leading 8. '+852 91234567' keeps its blank after the prefix is
  // cut, so 9 characters reach the TH pattern and fail there.
  it.each([
    [HK, '+85291234567', true, 'the prefix followed directly by 8 digits'],
    [HK, '+852 91234567', false, 'a blank after the prefix stays'],
    [HK, '91234567', true, 'HK mobile'],
    [HK, '41234567', false, 'HK numbers start with 5, 6 or 9'],
    [HK, '9***4567', true, 'asterisks of a masked number'],
    [HK, '812345678', true, '9 digits use the TH rule'],
    [SG, '91234567', true, 'SG mobile'],
    [SG, '51234567', false, 'SG numbers start with 8 or 9'],
    [TH, '81234567', false, '8 digits in TH use the HK rule'],
    [TH, '812345678', true, 'TH mobile'],
    [TH, '+66812345678', true, 'TH with its prefix'],
    [HK, '1234567', false, 'no region has 7 digits'],
    [HK, '', false, 'empty'],
    [HK, '9123456a', false, 'letters'],
  ])('in %s, %s is %s (%s)', async (region, phone, valid) => {
    await fixture.use(region);
    expect(new Utils().validateMobileNumber(phone)).toBe(valid);
  });
});

describe('money and numbers', () => {
  // 0.25 is exact in binary, and toFixed resolves such a tie to the larger value, hence 0.3.
  it.each([
    [12.5, '12.5'],
    [3, '3.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1200, '1200.0'],
    [0.25, '0.3'],
  ])('formatMoney(%d) is %s', (value, text) => {
    expect(Utils.formatMoney(value)).toBe(text);
  });

  it.each([
    [undefined, 12.5, '$ 12.5'],
    [HK, 3, '$ 3.0'],
    [SG, 0, '$ 0.0'],
    [TH, 12.5, '฿ 12.5'],
  ])('toBalanceValue in %s of %d is %s', async (region, value, text) => {
    await fixture.use(region);
    expect(NumCasingExtension.toBalanceValue(value)).toBe(text);
  });

  // A radius of 1000 gives 16 - log2(1.5 * 1000 / 500) = 16 - log2(3), about 14.415, rounded to
  // 14.42. Zero and negative radii return 16 before the logarithm, which would otherwise yield
  // infinity or NaN.
  it.each([
    [500, 15.42],
    [1000, 14.42],
    [2500, 13.09],
    [3000, 12.83],
    [100, 17.74],
    [0, 16],
    [-5, 16],
  ])('getZoomLevel(%d) is %d', (radius, zoom) => {
    expect(Utils.getZoomLevel(radius)).toBe(zoom);
  });

  // Length is tested without trimming, so two blanks are not empty; 0 and {} are neither texts nor
  // lists and count as filled.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    ['  ', false],
    [[0], false],
    [0, false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
  });
});

describe('getDeviceId', () => {
  it('gives the channel text', async () => {
    expect(await Utils.getDeviceId(async () => 'device-1')).toBe('device-1');
  });

  it('gives "" when the platform reports a failure', async () => {
    // The string code is what marks this plain Error as a platform failure; without it the error
    // would be rethrown.
    const failure = Object.assign(new Error('no native side'), { code: 'UNIMPLEMENTED' });
    expect(
      await Utils.getDeviceId(async () => {
        throw failure;
      }),
    ).toBe('');
  });

  it('passes other failures on', async () => {
    await expect(
      Utils.getDeviceId(async () => {
        // A TypeError has no string code and a different name from the plugin exception, so it
        // must reach the caller.
        throw new TypeError('bug');
      }),
    ).rejects.toThrow('bug');
  });
});

describe('opening links', () => {
  const opened: string[] = [];
  // Each recorder puts its route before the address, so one comparison checks both which target
  // was chosen and what it received.
  const targets = (native: boolean): LinkTargets => ({
    browser: async (url) => void opened.push(`browser ${url}`),
    launcher: async (url) => void opened.push(`launcher ${url}`),
    window: (url) => void opened.push(`window ${url}`),
    native: () => native,
  });

  afterEach(() => {
    // Emptied in place because the recorders hold on to this same array; leftovers would break the
    // exact comparison in the next case.
    opened.length = 0;
    setLinkTargets(null);
  });

  // The expected addresses are in parsed form: a bare host gains a slash and a blank becomes %20.
  // Off a native device, web and phone links alike go to the window.
  it.each([
    ['https://example.com/a b', true, 'browser https://example.com/a%20b'],
    ['http://example.com', true, 'browser http://example.com/'],
    ['mailto:help@example.com', true, 'launcher mailto:help@example.com'],
    ['tel:+85221234567', true, 'launcher tel:+85221234567'],
    ['https://example.com/x', false, 'window https://example.com/x'],
    ['tel:+6561234567', false, 'window tel:+6561234567'],
  ])('launchURL(%s) on a device %s opens %s', async (url, native, expected) => {
    setLinkTargets(targets(native));
    await Utils.launchURL(url);
    expect(opened).toEqual([expected]);
  });

  // launchURL resolves even for a refused link, so the empty record shows that nothing opened, and
  // checkLink is asked directly for its null.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a url',
    '',
  ])('refuses %j', async (url) => {
    setLinkTargets(targets(true));
    await Utils.launchURL(url);
    expect(opened).toEqual([]);
    expect(checkLink(url)).toBeNull();
  });

  it('logs a failure to open instead of passing it on', async () => {
    // Just the browser target is replaced by a failing one, which is the route an https link takes
    // on a native device.
    setLinkTargets({
      ...targets(true),
      browser: async () => {
        throw new Error('no browser');
      },
    });
    await expect(Utils.launchURL('https://example.com')).resolves.toBeUndefined();
  });
});
