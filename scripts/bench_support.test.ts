import { describe, expect, it } from 'vitest';
import { chunkModules, earlyPageCode, listenDocuments, median } from './bench_support';

describe('earlyPageCode', () => {
  const chunks = chunkModules(
    [
      {
        output: [
          {
            type: 'chunk',
            fileName: 'assets/index.js',
            moduleIds: [
              '/repo/lib/main.tsx',
              '/repo/lib/src/page/splash/splash_page.tsx',
              '/repo/lib/src/page/home/home_cubit.ts',
              '/repo/lib/src/page/main/cubit/main_cubit.ts',
              '/repo/lib/src/page/top_up/top_up_cubit.ts',
              '/repo/lib/src/page/page_frame.tsx',
            ],
          },
          {
            type: 'chunk',
            fileName: 'assets/home.js',
            moduleIds: ['/repo/lib/src/page/home/home_page.tsx', '/repo/lib/src/page/main/main_page.tsx'],
          },
          { type: 'asset', fileName: 'assets/index.css' },
        ],
      },
    ],
    '/repo',
  );

  it.each([
    [
      'a long-lived holder is no early code; a page holder is',
      ['assets/index.js'],
      ['splash'],
      { top_up: 1 },
    ],
    [
      'every page view of a closed page is early',
      ['assets/index.js', 'assets/home.js'],
      ['splash'],
      {
        home: 1,
        main: 1,
        top_up: 1,
      },
    ],
    [
      'an open page is never early',
      ['assets/index.js', 'assets/home.js'],
      ['splash', 'home', 'main', 'top_up'],
      {},
    ],
    ['a chunk not loaded counts nothing', ['assets/other.js'], [], {}],
  ])('%s', (_name, loaded, open, counts) => {
    const early = earlyPageCode(loaded, chunks, open, ['home', 'main']);
    expect(Object.fromEntries(Object.entries(early).map(([f, ids]) => [f, ids.length]))).toEqual(counts);
  });

  it('names the modules', () => {
    expect(earlyPageCode(['assets/index.js'], chunks, [], ['home', 'main'])).toEqual({
      splash: ['lib/src/page/splash/splash_page.tsx'],
      top_up: ['lib/src/page/top_up/top_up_cubit.ts'],
    });
  });
});

describe('listenDocuments', () => {
  const doc = (id: string) =>
    `{"documentChange":{"document":{"name":"projects/p/databases/(default)/documents/c/${id}","fields":{"t":{"stringValue":"你好"}}},"targetIds":[2]}}`;
  const frame = (json: string) => `${json.length}\n${json}`;

  it.each([
    ['one frame', frame(`[[1,[${doc('a')}]]]`), ['a']],
    [
      'frames of several entries, with target changes and no-ops between',
      frame(`[[1,[{"targetChange":{"targetChangeType":"ADD","targetIds":[2]}}]],[2,[${doc('a')}]]]`) +
        frame('[[3,["noop"]]]') +
        frame(`[[4,[${doc('b')}]],[5,[${doc('a')}]]]`),
      ['a', 'b', 'a'],
    ],
    [
      'a frame still arriving is left out',
      frame(`[[1,[${doc('a')}]]]`) + frame(`[[2,[${doc('b')}]]]`).slice(0, 30),
      ['a'],
    ],
    [
      'a deleted document is no read',
      frame('[[1,[{"documentDelete":{"document":"projects/p/databases/(default)/documents/c/x"}}]]]'),
      [],
    ],
    ['no frame at all', '', []],
  ])('%s', (_name, text, ids) => {
    expect(listenDocuments(text).map((n) => n.split('/').pop())).toEqual(ids);
  });
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });
});
