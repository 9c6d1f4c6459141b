/*
 * Checks how entries are sorted and split into local days, using a fixed current time so that
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay } from './grouped_list';

type Entry = { id: string; at?: Date };
/**
 * Months count from zero, so 11 is December.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m);
const now = at(21, 12);

describe('groupByDay', () => {
  it('puts the newest day first and the newest entry first within a day', () => {
    const entries: Entry[] = [
      { id: 'a', at: at(20, 9, 15) },
      { id: 'b', at: at(19, 8) },
      { id: 'c', at: at(20, 18, 40) },
    ];
    // Sorted ascending the entries run b, a, c; reversing gives c, a, b, which splits into the
    // 20th and the 19th.
    const groups = groupByDay(entries, (e) => e.at, now);
    expect(groups.map((g) => [g.day.getDate(), g.entries.map((e) => e.id)])).toEqual([
      [20, ['c', 'a']],
      [19, ['b']],
    ]);
  });

  it('files an entry without a time under today', () => {
    const groups = groupByDay<Entry>([{ id: 'old', at: at(1, 10) }, { id: 'none' }], (e) => e.at, now);
    // Noon is cut back to midnight for the group's day.
    expect(groups[0].day).toEqual(at(21, 0));
    expect(groups[0].entries.map((e) => e.id)).toEqual(['none']);
  });

  it('marks the group of the first entry as loaded, which need not be the newest', () => {
    const entries: Entry[] = [
      { id: 'older', at: at(18, 10) },
      { id: 'newer', at: at(20, 10) },
    ];
    expect(groupByDay(entries, (e) => e.at, now).map((g) => g.holdsFirst)).toEqual([false, true]);
  });
});
