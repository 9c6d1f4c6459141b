/*
 * Checks the way from table text to one flat map per locale at three levels: splitting text into
 * rows, picking a locale's cell or its column 1 fallback, and reading the text once for later
 * loads. The first two levels work on literal tables. The loader is mostly given a fake reader, so
 * its reads can be counted and made to fail, and the last case goes to the real asset.
 */
import { describe, expect, it, vi } from 'vitest';
import { CSVParser, CsvAssetLoader, parseCsv } from './csv_asset_loader';

describe('parseCsv', () => {
  it.each([
    ['plain cells', 'k,a,b\n', [['k', 'a', 'b']]],
    ['a quoted cell keeps its commas', 'k,"a, b",c\n', [['k', 'a, b', 'c']]],
    ['a doubled quote stands for one', 'k,"say ""hi""",c\n', [['k', 'say "hi"', 'c']]],
    [
      'a quoted cell keeps its line breaks',
      'k,"two\nlines",c\nx,y\n',
      [
        ['k', 'two\nlines', 'c'],
        ['x', 'y'],
      ],
    ],
    [
      'CR LF rows',
      'a,b\r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'the first line ending holds: a lone CR in a LF file stays',
      'a,b\nc,d\re\n',
      [
        ['a', 'b'],
        ['c', 'd\re'],
      ],
    ],
    [
      'the first line ending holds: LF inside a CR LF file stays',
      'a,b\r\nc,d\ne\r\n',
      [
        ['a', 'b'],
        ['c', 'd\ne'],
      ],
    ],
    [
      'no final line ending',
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['empty cells stay', 'a,,\n', [['a', '', '']]],
    ['a quote inside an unquoted cell stays', 'k,5" screen,c\n', [['k', '5" screen', 'c']]],
    [
      'a last line without a line ending that ends in an empty cell',
      'a,b\nc,',
      [
        ['a', 'b'],
        ['c', ''],
      ],
    ],
    [
      'blank lines are no rows',
      'a,b\n\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, text, rows) => {
    // The whole result is compared, so an extra row made from the final line ending would fail
    // too.
    expect(parseCsv(text)).toEqual(rows);
  });
});

describe('CSVParser.getLanguageMap', () => {
  // The rows are joined with real line breaks, while "\\n" in a cell is a backslash and an n,
  // which stays inside the cell until the map is built.
  const table = new CSVParser(
    [
      'key,en_HK,zh_HK,th_TH',
      'hello,Hello,你好,สวัสดี',
      'empty,Fallback,,ว่าง',
      'short,Only English',
      'lines,One\\nTwo,一\\n二,หนึ่ง\\nสอง',
      'dup,First,第一,แรก',
      'dup,Second,第二,ที่สอง',
    ].join('\n'),
  );

  // Traced: zh_HK is column 2, and in the row "empty" that cell is '', so row[1] gives "Fallback".
  // th_TH is column 3, but the row "short" has 2 cells, so it takes row[1] as well.
  it.each([
    ['a filled cell', 'zh_HK', 'hello', '你好'],
    ['an empty cell takes column 1', 'zh_HK', 'empty', 'Fallback'],
    ['a row that ends early takes column 1', 'th_TH', 'short', 'Only English'],
    ['backslash n is a line break', 'zh_HK', 'lines', '一\n二'],
    ['backslash n in the fallback too', 'en_HK', 'lines', 'One\nTwo'],
    ['a later duplicate wins', 'th_TH', 'dup', 'ที่สอง'],
  ])('%s', (_name, locale, key, text) => {
    expect(table.getLanguageMap(locale)[key]).toBe(text);
  });

  it('never makes the header an entry', () => {
    expect(table.getLanguageMap('zh_HK')).not.toHaveProperty('key');
  });

  // The header lookup gives -1 here, which fails the "column > 0" test just as an empty cell fails
  // its own.
  it('gives column 1 for a locale the header lacks', () => {
    expect(table.getLanguageMap('id_SG').hello).toBe('Hello');
  });
});

describe('CsvAssetLoader', () => {
  it('reads and parses the table once, then builds every locale from it', async () => {
    const loader = new CsvAssetLoader(async () => 'key,en_HK,zh_HK\nhello,Hello,你好\n');
    expect(await loader.load('ignored/path.csv', 'zh_HK')).toEqual({ hello: '你好' });
    expect(await loader.load('other', 'en_HK')).toEqual({ hello: 'Hello' });
    expect(loader.reads).toBe(1);
  });

  it('shares one read between loads asked for at the same time', async () => {
    const loader = new CsvAssetLoader(async () => 'key,en_HK\nk,v\n');
    // The first load sets the pending read before it waits, so the second finds that promise and
    // starts none.
    await Promise.all([loader.load('', 'en_HK'), loader.load('', 'en_HK')]);
    expect(loader.reads).toBe(1);
  });

  it('passes a failed read on to the layer, and reads again on the next load', async () => {
    let missing = true;
    const loader = new CsvAssetLoader(async () => {
      if (missing) throw new Error('asset missing');
      return 'key,en_HK\nk,v\n';
    });
    // read() returns nothing to await, so the outcome is polled for on the callback.
    const callback = vi.fn();
    loader.read('en_HK', 'translation', callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(new Error('asset missing'), false));
    missing = false;
    // The failed read left no parsed table and cleared the pending promise, so this call runs the
    // reader again.
    loader.read('en_HK', 'translation', callback);
    await vi.waitFor(() => expect(callback).toHaveBeenLastCalledWith(null, { k: 'v' }));
  });

  it('reads the bundled table', async () => {
    // With no argument the loader imports the bundled CSV.
    const map = await new CsvAssetLoader().load('', 'th_TH');
    expect(map.cancel).toBe('ยกเลิก');
  });
});
