/*
 * Checks the resources the app ships against what its source code asks for, and the language pick
 * of `R.tr`. The translation table and the source texts are read once, while the module loads,
 * from paths relative to the working directory, which must therefore be the project root. Source
 * scans find only names written out literally; the extension tests call the code itself under a
 * given locale or region. Many checks collect the offenders and compare them with an empty list,
 * so a failure prints the rows or files concerned.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../platform/device/preferences_store';
import { CSVParser } from '../src/localization/csv_loader/csv_asset_loader';
import { Localization } from '../src/localization/localization';
import { AuthTypeEnumExt, authTypeEnumValues } from '../src/utils/auth_type_enum';
import {
  BottomNavigationTypeExt,
  bottomNavigationTypeValues,
  DeliveryOptionTypeExt,
  DeliveryTypeExt,
  deliveryOptionTypeValues,
  deliveryTypeValues,
  LanguageType,
  PaymentMethodOptionsExt,
  paymentMethodOptionsValues,
  RegionOptions,
  RegionOptionsExt,
  regionOptionsValues,
  VoucherModeExt,
  voucherModeValues,
} from '../src/utils/enum';
import { drawableNames } from './generated/drawables.g';
import { drawableUrl, R } from './R';

const table = new CSVParser(readFileSync('lib/res/translations/langs.csv', 'utf8'));
/**
 * Plural rows carry their form after a dot, so `item.one` and `item.other` both reduce to `item`,
 * the name that code passes to a lookup.
 */
const pluralForm = /\.(zero|one|two|few|many|other)$/;
const tableKeys = new Set(table.lines.slice(1).map((row) => row[0].replace(pluralForm, '')));

/**
 * Walks the tree depth first. Tests and generated `.g.ts` files are left out, so a key or image
 * named only there does not count as used by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.g.ts') ? [path] : [];
  });
}

const sources = sourceFiles('lib').map((path) => ({ path, text: readFileSync(path, 'utf8') }));

/**
 * The pattern needs the `g` flag, since `matchAll` throws without it, and its first group must
 * hold the wanted name. The path stays with each hit for the failure message.
 */
function found(pattern: RegExp): { path: string; value: string }[] {
  return sources.flatMap(({ path, text }) => [...text.matchAll(pattern)].map((m) => ({ path, value: m[1] })));
}

describe('the translation table', () => {
  it('has a column for every supported locale, the fallback English first', () => {
    const header = table.lines[0];
    // Extra columns and any column order pass here; only the first text column is fixed, by the
    // next check.
    expect(header.slice(1)).toEqual(expect.arrayContaining([...Localization.supportedLanguage]));
    expect(header[1]).toMatch(/^en_/);
  });

  it('names each key once (a later row would silently replace an earlier one)', () => {
    const keys = table.lines.slice(1).map((row) => row[0]);
    // `indexOf` gives the first position of a key, so the second and later rows are the ones
    // reported. Keys keep their plural suffix here, so `item.one` and `item.other` are no
    // duplicates.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('has a text in every cell', () => {
    const width = table.lines[0].length;
    // A row of the wrong width is reported once by its cell count, because its cells can no longer
    // be matched to header columns. A cell of blanks counts as empty.
    const gaps = table.lines
      .slice(1)
      .flatMap((row) =>
        row.length !== width
          ? [`${row[0]}: ${row.length} cells`]
          : row.flatMap((c, i) => (c.trim() === '' ? [`${row[0]} ${table.lines[0][i]}`] : [])),
      );
    expect(gaps).toEqual([]);
  });

  it('uses the same placeholders in every column of a row', () => {
    // Sorting lets a translation reorder its placeholders, while repeats still count: `{{a}} {{b}}
    // {{a}}` gives `a,a,b`, which differs from `a,b`.
    const placeholders = (text: string) =>
      [...text.matchAll(/\{\{(\w+)\}\}/g)]
        .map((m) => m[1])
        .sort()
        .join(',');
    // Column 1 is the reference. Because `slice(2)` drops two cells, index 0 is column 2, hence `i
    // + 2` to find the header name.
    const mismatched = table.lines
      .slice(1)
      .flatMap((row) =>
        row
          .slice(2)
          .flatMap((c, i) =>
            placeholders(c) !== placeholders(row[1]) ? [`${row[0]} ${table.lines[0][i + 2]}`] : [],
          ),
      );
    expect(mismatched).toEqual([]);
  });

  it('holds every key the code translates', () => {
    const used = [
      ...found(/\b(?:t|tr|plural)\(\s*['"]([A-Za-z][A-Za-z0-9_]*)['"]/g),
      ...found(/\bR\.string\.([A-Za-z][A-Za-z0-9_]*)/g),
      ...found(/\btitleKey=['"]([A-Za-z][A-Za-z0-9_]*)['"]/g),
    ];
    // Without this, patterns that no longer match anything would let the next check pass on an
    // empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((u) => !tableKeys.has(u.value)).map((u) => `${u.value} (${u.path})`)).toEqual([]);
  });

  it('gives R.string one constant per key, holding the key', () => {
    const strings = R.string as unknown as Record<string, string>;
    // The set has the plural suffixes removed, so a family of plural rows needs a single constant.
    expect(Object.keys(strings).sort()).toEqual([...tableKeys].sort());
    // As member and value are equal, the scan for `R.string.` names above can look up the member
    // name directly as a key.
    expect(Object.entries(strings).every(([member, value]) => member === value)).toBe(true);
  });
});

describe('translated extension texts', () => {
  beforeAll(async () => {
    await installPreferences();
    await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
  });

  it.each(['th_TH', 'zh_HK', 'en_SG'])('are all in the table (%s)', async (locale) => {
    const { default: i18next } = await import('i18next');
    await i18next.changeLanguage(locale);
    // Built after the language change has finished, because the texts are resolved while the array
    // is filled. The label in front tells which value failed.
    const texts: [string, string | null][] = [
      ...regionOptionsValues.map((r) => [`region ${r}`, RegionOptionsExt.title(r)] as [string, string]),
      ...paymentMethodOptionsValues.map(
        (m) => [`payment ${m}`, PaymentMethodOptionsExt.title(m)] as [string, string | null],
      ),
      ...deliveryOptionTypeValues.map(
        (d) => [`delivery ${d}`, DeliveryOptionTypeExt.title(d)] as [string, string],
      ),
      ...voucherModeValues.map((m) => [`mode ${m}`, VoucherModeExt.title(m)] as [string, string]),
      ...deliveryTypeValues.map((d) => [`receipt ${d}`, DeliveryTypeExt.title(d)] as [string, string]),
      ...bottomNavigationTypeValues.map(
        (b) => [`tab ${b}`, i18next.t(BottomNavigationTypeExt.title(b))] as [string, string],
      ),
      ...authTypeEnumValues.flatMap((a) => [
        [`auth ${a} title`, AuthTypeEnumExt.title(a)] as [string, string],
        [`auth ${a} login`, AuthTypeEnumExt.socialLogin(a)] as [string, string],
        [`auth ${a} description`, AuthTypeEnumExt.description(a)] as [string, string],
      ]),
    ];
    // A key the table lacks comes back as the key itself.
    const missing = texts.filter(([, text]) => text !== null && text !== '' && tableKeys.has(text));
    expect(missing).toEqual([]);
  });
});

describe('images', () => {
  it('ship a drawn file for every image R names', () => {
    const paths = Object.values(R.drawable as unknown as Record<string, string>);
    // The fixed count makes a change to the image set deliberate: adding or removing one means
    // updating both numbers in this test.
    expect(paths).toHaveLength(80);
    expect(paths.filter((p) => !drawableUrl(p))).toEqual([]);
    expect(drawableNames).toHaveLength(80);
  });

  it('ship every image the code names by path', () => {
    // The group takes the bare name and the path is rebuilt for the lookup. A template with
    // `${...}` in the name does not match, as only letters, digits and underscores are accepted.
    const named = found(/['"`]lib\/res\/drawables\/([A-Za-z0-9_]+)\.png['"`]/g);
    expect(
      named
        .filter((n) => !drawableUrl(`lib/res/drawables/${n.value}.png`))
        .map((n) => `${n.value} (${n.path})`),
    ).toEqual([]);
  });

  it.each(regionOptionsValues)('ship every image the extensions give in %s', async (region) => {
    const { use } = await installPreferences();
    // The region is stored before the images are collected, so an extension that reads it answers
    // for the region under test.
    await use(region);
    const images = [
      RegionOptionsExt.icFlag(region),
      ...paymentMethodOptionsValues.map((m) => PaymentMethodOptionsExt.image(m)),
      ...bottomNavigationTypeValues.map((b) => BottomNavigationTypeExt.icon(b)),
      ...authTypeEnumValues
        .flatMap((a) => [AuthTypeEnumExt.logo(a), AuthTypeEnumExt.icon(a)])
        .filter(Boolean),
    ];
    expect(images.filter((p) => !drawableUrl(p))).toEqual([]);
  });

  it('leaves unknown images unresolved', () => {
    expect(drawableUrl('lib/res/drawables/not_drawn.png')).toBeUndefined();
  });

  it('draws the kiosk marker as an 80 × 80 PNG', () => {
    const bytes = readFileSync('lib/res/drawables/img_kiosk_marker_80.png');
    // A PNG starts with a non-ASCII byte followed by these three letters. The 8-byte signature
    // plus the length and type of the header chunk, 4 bytes each, put the width at offset 16 and
    // the height at 20, both big-endian.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([80, 80]);
  });
});

describe('R.tr', () => {
  // Shared by all rows below; each row stores its own region and language first, so no row depends
  // on the one before it.
  let fixture: Awaited<ReturnType<typeof installPreferences>>;
  beforeAll(async () => {
    fixture = await installPreferences();
  });

  const { TCHINESE, SCHINESE, ENGLISH, INDO, THAI } = LanguageType;
  // The order is Chinese, English, Thai, then the named simplified Chinese and Indonesian texts.
  type Args = [string | null, string | null, string | null, { sch?: string | null; id?: string | null }];
  const all: Args = ['中', 'en', 'ไทย', { sch: '简', id: 'id' }];
  // Only null or a missing text falls back: with `sch: null` simplified Chinese gives '中', but
  // with `sch: ''` it stays empty. A stored language decides first, then the region, then English.
  it.each<[string, LanguageType | undefined, RegionOptions | undefined, Args, string]>([
    ['English', ENGLISH, undefined, all, 'en'],
    ['traditional Chinese', TCHINESE, undefined, all, '中'],
    ['simplified Chinese', SCHINESE, undefined, all, '简'],
    ['Indonesian', INDO, undefined, all, 'id'],
    ['Thai ignores sch and id', THAI, undefined, all, 'ไทย'],
    ['English without its text', ENGLISH, undefined, ['中', null, 'ไทย', {}], ''],
    [
      'simplified Chinese falls back to traditional',
      SCHINESE,
      undefined,
      ['中', 'en', 'ไทย', { sch: null }],
      '中',
    ],
    ['simplified Chinese keeps an empty text', SCHINESE, undefined, ['中', 'en', 'ไทย', { sch: '' }], ''],
    ['Indonesian falls back to English', INDO, undefined, ['中', 'en', 'ไทย', {}], 'en'],
    ['no language stored, region TH', undefined, RegionOptions.TH, all, 'ไทย'],
    ['no language stored, region HK', undefined, RegionOptions.HK, all, '中'],
    ['nothing stored', undefined, undefined, all, 'en'],
  ])('%s', async (_name, language, region, [ch, en, th, named], expected) => {
    // The region goes first here, although the row lists the language first.
    await fixture.use(region, language);
    expect(R.tr(ch, en, th, named)).toBe(expected);
  });
});

describe('R.color', () => {
  it('gives a new, equal colour at each call', () => {
    const a = R.color.backgroundColorPoints;
    const b = R.color.backgroundColorPoints;
    // Two reads give separate objects, so colours must be compared with `equals` and not by
    // identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.css).toBe('#EBEBFF');
    expect(R.color.primaryColor.hex).toBe('#FF0023');
  });
});
