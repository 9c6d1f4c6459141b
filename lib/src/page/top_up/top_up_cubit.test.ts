/*
 * Checks the top-up holder and its pin drawing without a network, under a fake clock. A holder is
 * built around a store whose writes stay open until the test resolves or rejects them, and the
 * emitted states are recorded as text in order. A test usually starts a code, flushes so that the
 * write reaches the store, then settles it or lets time pass and compares states, countdown and
 * usability. The flush has to come before a write is settled, because the holder first awaits its
 * repository. The last group follows the retries with a pin source that counts up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wallet } from '../../data/models/wallet';
import { RegionOptions } from '../../utils/enum';
import { drawPasscode, PIN_ATTEMPTS, TopUpCubit } from './top_up_cubit';

type Settle = { resolve: () => void; reject: (e: Error) => void };

/** A passcode store whose writes the test settles. */
function writes() {
  const calls: Array<{ region: RegionOptions; uid: string | null; pin: string }> = [];
  // Filled in step with calls, so settle[n] answers the write recorded in calls[n].
  const settle: Settle[] = [];
  return {
    calls,
    settle,
    repository: {
      addPasscode: (region: RegionOptions, uid: string | null, pin: string) => {
        calls.push({ region, uid, pin });
        return new Promise<void>((resolve, reject) => settle.push({ resolve, reject }));
      },
    },
  };
}

const wallet = (id: string) => new Wallet(id, '', 10, 1, 0, 0, true);

function holder(
  options: {
    /**
     * Left out, it gives walletA, while null means no wallet at all. The default therefore tests
     * for undefined, as ?? would replace null too.
     */
    wallet?: Wallet | null;
    uid?: string;
    region?: RegionOptions;
    randomValues?: (bytes: Uint8Array) => Uint8Array;
  } = {},
) {
  const store = writes();
  const cubit = new TopUpCubit({
    mainCubit: { wallet: options.wallet === undefined ? wallet('walletA') : options.wallet },
    userId: () => options.uid,
    region: () => options.region,
    passcodes: async () => store.repository,
    randomValues: options.randomValues,
  });
  const states: string[] = [];
  // The state held when listening starts is not delivered, so the list begins empty and holds only
  // what the test causes.
  cubit.listen((s) => states.push(s.toString()));
  return { cubit, states, store };
}

/** Lets the awaited repository and the write's settling run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Date and the timers move together under the fake clock, so a minute passes at once and results
  // do not depend on the machine's speed.
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('drawPasscode', () => {
  // Bytes 0 to 249 hit each of the ten digits 25 times. The six values from 250 up would favour
  // "1" to "6", so they are skipped. Here 250, 255 and 251 drop out, and the last three bytes are
  // not needed.
  it('maps bytes onto "1234567890" and draws again for bytes of 250 and more', () => {
    const bytes = [250, 0, 9, 255, 19, 5, 251, 249, 100, 1, 2, 3];
    const source = (array: Uint8Array) => {
      array.set(bytes.slice(0, array.length));
      return array;
    };
    // 0 -> "1", 9 -> "0", 19 -> "0", 5 -> "6", 249 -> "0", 100 -> "1"
    expect(drawPasscode(source)).toBe('100601');
  });

  it('draws six digits from the platform source, leading zeros included', () => {
    // The spy only watches and still calls the real source, so the pin is random and just its form
    // can be checked.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const { cubit } = holder();
    cubit.generatePasscode();
    expect(cubit.passcode).toMatch(/^[0-9]{6}$/);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('TopUpCubit', () => {
  it('writes the passcode for the wallet in the stored region and shows it only once the write is done', async () => {
    const { cubit, states, store } = holder({ region: RegionOptions.SG });
    cubit.generateData();
    expect(states).toEqual(['TopUpLoading', 'GeneratePasscodeSuccess', 'TopUpLoading', 'TopUpInitial']);
    // A code is active from the moment it is drawn, while isUsable also waits for the store's
    // answer. The two differ for as long as the write is open.
    expect(cubit.isActive).toBe(true);
    expect(cubit.remainingSeconds).toBe(60);
    await flush();
    expect(store.calls).toEqual([{ region: RegionOptions.SG, uid: 'walletA', pin: cubit.passcode }]);
    // Pending: no kiosk can find the code yet.
    expect(cubit.isUsable).toBe(false);
    store.settle[0].resolve();
    await flush();
    expect(states.at(-1)).toBe('GenerateDataSuccess');
    expect(cubit.isUsable).toBe(true);
  });

  // The wallet id comes first, then the signed-in user, then null: walletB wins over user1 in the
  // first row. A missing region falls back to HK.
  it.each([
    ['the wallet id', wallet('walletB'), 'user1', RegionOptions.TH, 'walletB', RegionOptions.TH],
    ['the signed-in user without a wallet', null, 'user1', undefined, 'user1', RegionOptions.HK],
    ['nobody', null, undefined, undefined, null, RegionOptions.HK],
  ])('names %s in the document', async (_case, w, uid, region, expectedUid, expectedRegion) => {
    const { cubit, store } = holder({ wallet: w, uid, region });
    cubit.generateData();
    await flush();
    expect(store.calls[0]).toMatchObject({ uid: expectedUid, region: expectedRegion });
  });

  it('ends the code when the write fails, so the page offers a new one', async () => {
    const { cubit, states, store } = holder();
    cubit.generateData();
    await flush();
    store.settle[0].reject(new Error('permission-denied'));
    await flush();
    expect(states.at(-1)).toBe('GenerateDataFailure { error: permission-denied }');
    expect(cubit.isActive).toBe(false);
    // A countdown still running would emit further states in these five seconds and push the
    // failure off the end of the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(states.at(-1)).toBe('GenerateDataFailure { error: permission-denied }');
  });

  it.each([
    ['the countdown ends', 61_000, false],
    ['the app comes back after a minute away', 0, true],
  ])(
    'tells a code whose write is still on its way when %s, and ignores its late answer',
    async (_case, wait, away) => {
      const { cubit, states, store } = holder();
      cubit.generateData();
      await flush();
      // The countdown takes 60 seconds to reach 0 and one more to end, hence 61. The second row
      // waits 0 here and spends its minute between pause and resume instead.
      await vi.advanceTimersByTimeAsync(wait);
      if (away) {
        cubit.saveLastPause();
        await vi.advanceTimersByTimeAsync(60_000);
        cubit.restoreLastState();
      }
      expect(cubit.isActive).toBe(false);
      expect(states.at(-1)).toBe(
        'GenerateDataFailure { error: the passcode was not written within its validity }',
      );
      expect(cubit.passcodeWrite).toBe('failed');
      // The write succeeds after the holder has given the code up. Failed is final for that code,
      // so neither passcodeWrite nor the states may change.
      store.settle[0].resolve();
      await flush();
      expect(cubit.passcodeWrite).toBe('failed');
      expect(states).not.toContain('GenerateDataSuccess');
    },
  );

  it('counts 60 down to 0 and ends one second after 0', async () => {
    const { cubit, states, store } = holder();
    cubit.generateData();
    await flush();
    store.settle[0].resolve();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.remainingSeconds).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(cubit.remainingSeconds).toBe(0);
    // At 0 the code still holds for one more tick, so it ends 61 seconds after the draw.
    expect(cubit.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.isActive).toBe(false);
    expect(states.at(-1)).toBe('TopUpCountDownEnd');
    // Three further seconds show that the timer has stopped and no state follows the end.
    await vi.advanceTimersByTimeAsync(3000);
    expect(states.at(-1)).toBe('TopUpCountDownEnd');
  });

  // The first 15 seconds leave 45. Ten away give 35, and 2.9 away count as two whole seconds and
  // give 43. In the last row 20 are left and 40 are taken off, which stops at 0 instead of going
  // negative.
  it.each([
    ['10 s away with 45 left', 15_000, 10_000, 35],
    ['2.9 s away takes 2 s', 15_000, 2_900, 43],
    ['40 s away with 20 left', 40_000, 40_000, 0],
  ])('resumes after %s', async (_case, before, away, expected) => {
    const { cubit, store } = holder();
    cubit.generateData();
    await flush();
    store.settle[0].resolve();
    await vi.advanceTimersByTimeAsync(before);
    cubit.saveLastPause();
    const shown = cubit.remainingSeconds;
    await vi.advanceTimersByTimeAsync(away);
    // Stopped while away.
    expect(cubit.remainingSeconds).toBe(shown);
    cubit.restoreLastState();
    expect(cubit.remainingSeconds).toBe(expected);
    expect(cubit.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // A code resumed at 0 ends with its next tick, while the other two count on.
    expect(cubit.isActive).toBe(expected > 0);
  });

  // 55 seconds are left at the pause, yet the resume emits no TopUpCountDownEnd. That differs from
  // the row above with 40 seconds away, where the code comes back at 0 and has one tick left.
  it('ends at once after 60 s or more away, without an end state', async () => {
    const { cubit, states, store } = holder();
    cubit.generateData();
    await flush();
    store.settle[0].resolve();
    await vi.advanceTimersByTimeAsync(5000);
    cubit.saveLastPause();
    await vi.advanceTimersByTimeAsync(60_000);
    // Drops the states from before the pause, so only those of the resume are compared.
    states.length = 0;
    cubit.restoreLastState();
    expect(states).toEqual(['TopUpLoading', 'TopUpInitial']);
    expect(cubit.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toEqual(['TopUpLoading', 'TopUpInitial']);
  });

  it('does nothing on a resume without an active code', () => {
    const { cubit, states } = holder();
    cubit.saveLastPause();
    cubit.restoreLastState();
    expect(states).toEqual([]);
  });

  it.each([
    ['is written', (w: Settle) => w.resolve()],
    ['fails', (w: Settle) => w.reject(new Error('late'))],
  ])(
    'keeps the newer code waiting when an older code %s late, and ignores a write after close',
    async (_case, settleOld) => {
      const { cubit, states, store } = holder();
      cubit.generateData();
      await flush();
      // Lets the first code run out with its write still open, so settle[0] belongs to the old
      // code and settle[1] to the new one.
      await vi.advanceTimersByTimeAsync(61_000);
      states.length = 0;
      cubit.generateData();
      await flush();
      settleOld(store.settle[0]);
      await flush();
      // The kiosks do not know the newer code yet: the page must not show it as usable.
      expect(cubit.isActive).toBe(true);
      expect(cubit.isUsable).toBe(false);
      expect(states.filter((s) => s.startsWith('GenerateData'))).toEqual([]);
      await cubit.close();
      store.settle[1].resolve();
      await flush();
      // Close comes before the answer, so the write's result is no longer taken over and the field
      // keeps its last value.
      expect(cubit.passcodeWrite).toBe('pending');
    },
  );

  it('counts one second a tick when a second code is drawn while one counts down', async () => {
    const { cubit, store } = holder();
    cubit.generateData();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    cubit.generateData();
    await flush();
    for (const write of store.settle) write.resolve();
    await vi.advanceTimersByTimeAsync(10_000);
    // The second code starts again at 60 and ten seconds leave 50. If the first timer still ran
    // beside the new one, two would go each second and 40 would be left.
    expect(cubit.remainingSeconds).toBe(50);
  });
});

describe('TopUpCubit when the passcode store refuses a pin', () => {
  /** A source whose every draw is a new pin: 1-2-3-4-5-6, then 2-3-4-5-6-7, and so on. */
  function countingSource() {
    let draw = 0;
    return (bytes: Uint8Array) => {
      draw += 1;
      bytes.forEach((_, i) => {
        bytes[i] = (draw + i - 1) % 10;
      });
      return bytes;
    };
  }
  // The code property decides about a retry, not the message. The plain Error with the text
  // permission-denied in an earlier test ends the code at its first refusal.
  const refused = () =>
    Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

  it('draws another pin while a live code holds the one drawn, and shows the one the kiosks know', async () => {
    const { cubit, states, store } = holder({ randomValues: countingSource() });
    cubit.generateData();
    expect(cubit.passcode).toBe('123456');
    await flush();
    store.settle[0].reject(refused());
    await flush();
    // The refusal has already led to a second pin, whose write is open, so the code is not usable
    // yet.
    expect(cubit.isUsable).toBe(false);
    store.settle[1].resolve();
    await flush();
    expect(store.calls.map((c) => c.pin)).toEqual(['123456', '234567']);
    expect(cubit.passcode).toBe('234567');
    expect(cubit.isUsable).toBe(true);
    expect(states.at(-1)).toBe('GenerateDataSuccess');
  });

  // A refusal may mean that the pin is taken, so it is tried again with new pins up to
  // PIN_ATTEMPTS. An unreachable store fails after one write, since another pin would not help.
  it.each([
    ['refused at every pin', refused, PIN_ATTEMPTS],
    ['unreachable', () => Object.assign(new Error('offline'), { code: 'unavailable' }), 1],
  ])('gives up and says so when the store is %s', async (_case, error, writes) => {
    const { cubit, states, store } = holder({ randomValues: countingSource() });
    cubit.generateData();
    for (let i = 0; i < writes; i++) {
      // The next write opens only after the previous rejection has been handled, so settle[i]
      // exists only after this flush.
      await flush();
      store.settle[i].reject(error());
    }
    await flush();
    expect(store.calls).toHaveLength(writes);
    // A set as large as the number of writes proves that no pin was tried twice. The counting
    // source repeats itself after ten draws, so this holds for up to ten attempts.
    expect(new Set(store.calls.map((c) => c.pin)).size).toBe(writes);
    expect(cubit.isActive).toBe(false);
    expect(states.at(-1)).toMatch(/^GenerateDataFailure/);
  });
});
