import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { repoRoot } from '../scripts/local_world_env';

const rows = Papa.parse<string[]>(readFileSync(join(repoRoot, 'lib/res/translations/langs.csv'), 'utf8'), {
  skipEmptyLines: true,
}).data;
const header = rows[0];

/** The app's text of a key in a locale ("zh_HK", "en_SG" ...), as the translation table holds it. */
export function text(key: string, locale: string): string {
  const column = header.indexOf(locale);
  const row = rows.find((r) => r[0] === key);
  if (column < 1 || !row) throw new Error(`no text for ${key} in ${locale}`);
  return (row[column] || row[1]).replaceAll('\\n', '\n');
}

/** The app's texts of a key in every locale, without repeats. */
export function allTexts(key: string): string[] {
  const row = rows.find((r) => r[0] === key);
  if (!row) throw new Error(`no text for ${key}`);
  return [
    ...new Set(
      row
        .slice(1)
        .filter(Boolean)
        .map((t) => t.replaceAll('\\n', '\n')),
    ),
  ];
}
