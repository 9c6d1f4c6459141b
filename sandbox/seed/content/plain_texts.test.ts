import { describe, expect, it } from 'vitest';
import { regions } from '../../regions';
import type { SeedDocs } from '../seed_writer';
import { catalogue } from './catalogue';
import { kioskListing } from './kiosks';
import { deliveryOptions } from './live_assets';
import { faq, privacyPolicy, rewardList, termsOfUse } from './pages';

/** Every text of the documents whose field name matches, nested denominations included. */
function textsOf(docs: SeedDocs, field: RegExp): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const walk = (value: unknown, path: string) => {
    if (!value || typeof value !== 'object') return;
    // A list's entries are walked by their indices, as an object's by their keys.
    for (const [key, v] of Object.entries(value)) {
      if (typeof v === 'string' && field.test(key)) out.push([`${path}.${key}`, v]);
      else walk(v, `${path}.${key}`);
    }
  };
  for (const [id, doc] of Object.entries(docs)) walk(doc, id);
  return out;
}

const markup = /<\/?[a-z][^>]*>|&[a-z0-9#]+;/i;
const breaks = { underscoreB: /_b/, backslashN: /\\n/, lineFeed: /\n/ };
type Break = keyof typeof breaks;

// The texts the app shows as plain text, and the one way each marks a line break; the FAQ answers, the
// privacy sections and the terms-of-use sections are the HTML ones, and are not here.
const plainTexts: Array<{ name: string; docs: SeedDocs; field: RegExp; lineBreak?: Break }> = [
  ...regions.flatMap((region) => [
    {
      name: `${region} catalogue`,
      docs: catalogue(region),
      field: /^(title|productTitle|productDetails|desc|termsAndConditions|coinFeeTag|noteFeeTag)/,
      lineBreak: 'underscoreB' as const,
    },
    {
      name: `${region} delivery options`,
      docs: deliveryOptions(region),
      field: /^(one|infoTitle|infoBody)/,
      lineBreak: 'backslashN' as const,
    },
    { name: `${region} kiosks`, docs: kioskListing(region), field: /^(listing|address|region|hours)/ },
    { name: `${region} privacy headers`, docs: privacyPolicy(region), field: /^header/ },
    { name: `${region} terms-of-use titles`, docs: termsOfUse(region), field: /Title$/ },
  ]),
  { name: 'kiosk FAQ questions', docs: faq().web, field: /^q/ },
  { name: 'rewards FAQ questions', docs: faq().app, field: /^q/ },
  { name: 'earn-points rewards', docs: rewardList('http://images'), field: /^(name|desc|detail)/ },
];

describe('the seeded plain texts', () => {
  it.each(plainTexts)('$name hold no markup and only their own line break', ({ docs, field, lineBreak }) => {
    const texts = textsOf(docs, field);
    expect(texts.length).toBeGreaterThan(0);
    const faults = texts.flatMap(([where, text]) => [
      ...(markup.test(text) ? [`${where}: markup in ${JSON.stringify(text)}`] : []),
      ...(Object.entries(breaks) as Array<[Break, RegExp]>)
        .filter(([kind, pattern]) => kind !== lineBreak && pattern.test(text))
        .map(([kind]) => `${where}: a ${kind} break in ${JSON.stringify(text)}`),
    ]);
    expect(faults).toEqual([]);
  });
});
