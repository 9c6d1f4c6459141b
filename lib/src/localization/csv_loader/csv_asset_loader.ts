import type { BackendModule, ReadCallback } from 'i18next';
import Papa from 'papaparse';
import { debugPrint } from '../../../platform/debug_print';

/** The translation table shipped with the app. */
export const TRANSLATIONS_PATH = 'lib/res/translations/langs.csv';

/**
 * Splits comma-separated text into rows of cells. A cell may be quoted, and then holds commas, line breaks and
 * doubled quotes (one quote each). The line ending is the one the first line uses (CR LF or LF) and holds for
 * the whole file, so a lone CR in a LF file stays part of its cell. A blank line is no row.
 */
export function parseCsv(text: string): string[][] {
  const lf = text.indexOf('\n');
  const newline = lf > 0 && text[lf - 1] === '\r' ? '\r\n' : '\n';
  const { data } = Papa.parse<string[]>(text, {
    delimiter: ',',
    quoteChar: '"',
    newline,
    skipEmptyLines: true,
  });
  return data;
}

/** The parsed translation table: row 0 names the locales, every further row is one key. */
export class CSVParser {
  readonly lines: string[][];

  constructor(text: string) {
    this.lines = parseCsv(text);
  }

  /** The locales of the header, in column order. */
  get locales(): string[] {
    return (this.lines[0] ?? []).slice(1);
  }

  /**
   * The texts of one locale. An empty or missing cell takes column 1, the fallback language; "\n" written as
   * backslash and n is a line break; a key that occurs again replaces the earlier text.
   */
  getLanguageMap(locale: string): Record<string, string> {
    const header = this.lines[0] ?? [];
    const column = header.indexOf(locale);
    const map: Record<string, string> = {};
    for (const row of this.lines.slice(1)) {
      const picked = column > 0 && row.length > column && row[column] !== '' ? row[column] : (row[1] ?? '');
      map[row[0]] = picked.replaceAll('\\n', '\n');
    }
    return map;
  }
}

/** Reads the table's text; the app reads its bundled asset. */
export type AssetReader = () => Promise<string>;

const readBundledTable: AssetReader = async () =>
  (await import('../../../res/translations/langs.csv?raw')).default;

/** The localisation layer's loader: reads and parses the table once, then builds each locale's map from it. */
export class CsvAssetLoader implements BackendModule {
  static readonly type = 'backend' as const;
  readonly type = 'backend' as const;
  private parsed?: CSVParser;
  private pending?: Promise<CSVParser>;
  reads = 0;

  constructor(private readonly readAsset: AssetReader = readBundledTable) {}

  init(): void {}

  /** The texts of a locale; the path is not used, the loader always reads its own table. */
  async load(_path: string, locale: string): Promise<Record<string, string>> {
    if (this.parsed) {
      debugPrint('Translations: reusing the table already read');
    } else {
      // Loads asked for at the same time share one read.
      this.pending ??= this.readAsset().then((text) => {
        this.reads += 1;
        return new CSVParser(text);
      });
      try {
        this.parsed = await this.pending;
      } finally {
        this.pending = undefined;
      }
      debugPrint(`Translations: read ${TRANSLATIONS_PATH}`);
    }
    return this.parsed.getLanguageMap(locale);
  }

  read(language: string, _namespace: string, callback: ReadCallback): void {
    this.load(TRANSLATIONS_PATH, language).then(
      (map) => callback(null, map),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  }
}
