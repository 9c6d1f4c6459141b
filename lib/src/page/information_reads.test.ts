/*
 * Checks, without Firebase, that the four information cubits share a read already under way and
 * can start again after it failed. A table wraps each cubit in the same small shape, a cubit to
 * listen to and a load to call, so one test body serves them all.
 */
import { describe, expect, it } from 'vitest';
import { EarnPointsCubit } from './earn_points/cubit/earn_points_cubit';
import { FaqsCubit } from './faqs/cubit/faqs_cubit';
import { PrivacyPolicyCubit } from './privacy_policy/cubit/privacy_policy_cubit';
import { TermsOfUseCubit } from './terms_of_use/cubit/terms_of_use_cubit';

/** Every read fails a moment later, as on a dead connection; `calls` counts the reads sent. */
function failingReads() {
  // An object, not a bare number: the test destructures it once and must still see later counts.
  const reads = { calls: 0 };
  const fail = async () => {
    reads.calls += 1;
    // The delay keeps the first read open while the second load is called; the count goes up
    // before it, at the moment of sending.
    await new Promise((r) => setTimeout(r, 5));
    throw new Error('unavailable');
  };
  const repository = {
    getFaqResponse: fail,
    getRewardList: fail,
    getPPResponse: fail,
    getTermsOfUseResponse: fail,
    // The date reads succeed, so a failure seen in the test can come only from the page's main
    // read.
    getLastUpdated: async () => '2026-10-15',
    getTermsOfUseLastUpdated: async () => new Date(2026, 9, 15),
  };
  return { reads, repository: async () => repository };
}

type Repository = ReturnType<typeof failingReads>['repository'];
const pages: [
  string,
  (r: Repository) => { cubit: { listen(l: (s: object) => void): unknown }; load(): Promise<void> },
][] = [
  [
    'the FAQ',
    (r) => {
      const c = new FaqsCubit(r);
      return { cubit: c, load: () => c.getFaqs() };
    },
  ],
  [
    'earning points',
    (r) => {
      const c = new EarnPointsCubit(r);
      return { cubit: c, load: () => c.getRewardList() };
    },
  ],
  [
    'the privacy policy',
    (r) => {
      const c = new PrivacyPolicyCubit(r);
      return { cubit: c, load: () => c.getPPResponse() };
    },
  ],
  [
    'the terms of use',
    (r) => {
      const c = new TermsOfUseCubit(r);
      return { cubit: c, load: () => c.getTermsOfUse() };
    },
  ],
];

describe('a page read asked for twice while it runs (a view mounted twice)', () => {
  it.each(pages)('%s: one read and one failure; a retry afterwards reads again', async (_, make) => {
    const { reads, repository } = failingReads();
    const { cubit, load } = make(repository);
    const failures: string[] = [];
    // The cubits have failure classes of their own, so they are recognised by the ending of the
    // class name.
    cubit.listen((s) => {
      if (s.constructor.name.endsWith('Failure')) failures.push(s.constructor.name);
    });
    // Both loads start before either settles. The second must neither send a read nor report a
    // failure of its own, hence one of each.
    await Promise.all([load(), load()]);
    expect(reads.calls).toBe(1);
    expect(failures).toHaveLength(1);

    // A finished failure must not block the page: this call sends read two and brings failure two.
    await load();
    expect(reads.calls).toBe(2);
    expect(failures).toHaveLength(2);
  });
});
