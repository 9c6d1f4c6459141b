/*
 * Checks the benchmark readings on small hand-written inputs: page code that loads too early, the
 * chunks a start needs, layout shift, documents in a Listen stream, and the median. The two chunk
 * suites first pass a made-up bundler output through chunkModules, which makes module paths
 * relative to /repo, so their expectations start at lib/. No browser, build or server takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkModules,
  cumulativeLayoutShift,
  earlyPageCode,
  listenDocuments,
  median,
  startUpChunks,
} from './bench_support';

describe('earlyPageCode', () => {
  // The stylesheet is dropped because its type is not chunk. page_frame.tsx lies directly in
  // page/, so it has no page folder and is never counted, even with no page open.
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

  // In the first row index.js brings home_cubit and main_cubit, skipped as holders of long-lived
  // folders, and top_up_cubit, which counts because top_up is not long-lived. Loading home.js as
  // well adds one view each for home and main.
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
    // A folder without early modules gets no key at all, so an empty object means nothing came
    // early.
    expect(Object.fromEntries(Object.entries(early).map(([f, ids]) => [f, ids.length]))).toEqual(counts);
  });

  it('names the modules', () => {
    expect(earlyPageCode(['assets/index.js'], chunks, [], ['home', 'main'])).toEqual({
      splash: ['lib/src/page/splash/splash_page.tsx'],
      top_up: ['lib/src/page/top_up/top_up_cubit.ts'],
    });
  });
});

describe('startUpChunks', () => {
  // shared.js and start_up.js import each other, so the walk ends only because it remembers
  // visited chunks. intro.js is neither an entry nor the start module, so it and otp.js, which
  // only it imports, stay out.
  const chunks = chunkModules(
    [
      {
        output: [
          { type: 'chunk', fileName: 'a/index.js', isEntry: true, facadeModuleId: '/repo/lib/main.tsx' },
          {
            type: 'chunk',
            fileName: 'a/start_up.js',
            facadeModuleId: '/repo/lib/start_up.tsx',
            imports: ['a/shared.js'],
          },
          { type: 'chunk', fileName: 'a/shared.js', imports: ['a/start_up.js'] },
          { type: 'chunk', fileName: 'a/intro.js', imports: ['a/shared.js', 'a/otp.js'] },
          { type: 'chunk', fileName: 'a/otp.js' },
        ],
      },
    ],
    '/repo',
  );

  it('is the entry, the start-up and what they import, not the pages they load later', () => {
    expect(startUpChunks(chunks, 'lib/start_up.tsx').sort()).toEqual([
      'a/index.js',
      'a/shared.js',
      'a/start_up.js',
    ]);
  });
});

describe('cumulativeLayoutShift', () => {
  // Shifts are [milliseconds, value]. In the last row each gap is 900 ms, so only the length limit
  // splits it: six shifts up to 4500 sum to 0.6, and 5400 opens a new window of 0.3.
  it.each([
    ['no shift', [], 0],
    [
      'shifts of one burst add up',
      [
        [100, 0.1],
        [600, 0.2],
      ],
      0.3,
    ],
    // More than 1 s apart: two windows, the larger one counts.
    [
      'a pause starts a new window',
      [
        [100, 0.1],
        [1200, 0.15],
        [1300, 0.05],
      ],
      0.2,
    ],
    // A window ends after 5 s even without a pause.
    [
      'a window lasts 5 s at most',
      [
        [0, 0.1],
        [900, 0.1],
        [1800, 0.1],
        [2700, 0.1],
        [3600, 0.1],
        [4500, 0.1],
        [5400, 0.3],
      ],
      0.6,
    ],
  ] as const)('%s', (_name, shifts, cls) => {
    // Sums such as 0.1 + 0.2 are not exact in floating point, so equality would fail.
    expect(cumulativeLayoutShift(shifts)).toBeCloseTo(cls, 9);
  });
});

describe('listenDocuments', () => {
  // The two Chinese characters take six bytes in UTF-8 but count as two here, so a reader that
  // measured frames in bytes would lose its place.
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
    // toBe compares with Object.is, so NaN matches NaN for the empty list.
    expect(median(values)).toBe(m);
  });
});
