/*
 * Tests the load probe's bookkeeping on hand-written operations, with no server or database. The
 * conservation cases start from one run that balances, spoil it in a single way and look for the
 * fault this must raise. The door cases check how kiosk deposits are tallied per door, and the
 * last ones how a percentile picks its value.
 */
import { describe, expect, it } from 'vitest';
import {
  conservationFaults,
  type Door,
  doorFigures,
  type Operation,
  percentile,
  type UserEnd,
} from './load_support';

const start = { points: 1000, balance: 0, voucherTxCount: 0 };
/**
 * The defaults make an applied deposit; the given fields come last and win, so a case states only
 * what differs.
 */
const op = (fields: Partial<Operation>): Operation => ({
  kind: 'deposit',
  endpoint: '/sandbox/kiosk-deposit',
  uid: 'u1',
  outcome: 'applied',
  status: 200,
  ms: 10,
  ...fields,
});

/** A run of one user that balances: two deposits, an order, a refused order, a passcode typed twice, a lost deposit. */
function run(): { ops: Operation[]; end: UserEnd } {
  // From 1000 points: 5 + 3 + 2 credited and 100 charged leave 910. The balance grows by the
  // credits alone, to 10; the order's value of 10 does not enter it. The operation with the
  // unknown outcome has no txId, and it is what accounts for k9.
  return {
    ops: [
      op({ txId: 'k1', value: 5 }),
      op({ kind: 'order', txId: 'o1', points: 100 }),
      op({ kind: 'order', txId: 'o2', outcome: 'refused' }),
      op({ kind: 'passcode', group: 'g', txId: 'k2', value: 3 }),
      op({ kind: 'passcode', group: 'g', outcome: 'refused', status: 404, value: 3 }),
      op({ outcome: 'unknown', status: 0, value: 2 }),
    ],
    end: {
      wallet: { points: 910, balance: 10, voucherTxCount: 1 },
      history: [
        { txId: 'k1', type: 'coin-in', points: 5, value: 5 },
        { txId: 'o1', type: 'voucher-out', points: 100, value: 10 },
        { txId: 'k2', type: 'coin-in', points: 3, value: 3 },
        // The lost deposit was applied.
        { txId: 'k9', type: 'coin-in', points: 2, value: 2 },
      ],
      vouchers: 1,
    },
  };
}

describe('the conservation check of a run', () => {
  it('finds nothing wrong with a wallet that is its start plus its history', () => {
    const { ops, end } = run();
    expect(conservationFaults(start, ops, end)).toEqual([]);
  });

  it.each<[string, (r: ReturnType<typeof run>) => void, string]>([
    [
      'a credit whose entry was lost',
      (r) => {
        r.end.history = r.end.history.filter((e) => e.txId !== 'k1');
      },
      'no history entry for the applied k1',
    ],
    [
      'two credits under one entry',
      (r) => {
        // A second applied answer with the same id: the wallet moves by 5 again while the history
        // keeps its single k1.
        r.ops.push(op({ txId: 'k1', value: 5 }));
        r.end.wallet.points += 5;
        r.end.wallet.balance += 5;
      },
      'has one history entry for 2 applied requests (k1)',
    ],
    [
      'one id entered twice',
      (r) => {
        // Points, vouchers and the count move along with the extra entry, so the totals still
        // agree and only the repeated id gives the fault away.
        r.end.history.push({ txId: 'o1', type: 'voucher-out', points: 100, value: 10 });
        r.end.wallet.points -= 100;
        r.end.vouchers += 1;
        r.end.wallet.voucherTxCount += 1;
      },
      'has 2 history entries for o1',
    ],
    [
      'a passcode typed twice and credited twice',
      (r) => {
        // Index 4 is the refused second typing of group g. It becomes a credit with an id, an
        // entry and a wallet change of its own, so only the rule of one credit per group is
        // broken.
        r.ops[4] = { ...r.ops[4], outcome: 'applied', status: 200, txId: 'k3' };
        r.end.history.push({ txId: 'k3', type: 'coin-in', points: 3, value: 3 });
        r.end.wallet.points += 3;
        r.end.wallet.balance += 3;
      },
      'applied the duplicate g 2 times',
    ],
    ['a charge without a voucher', (r) => (r.end.vouchers = 0), 'holds 0 vouchers for 1 charges'],
    [
      'a refused order that was charged',
      (r) => {
        // The wallet agrees with this entry; what is wrong is that o2 was answered with a refusal.
        r.end.history.push({ txId: 'o2', type: 'voucher-out', points: 100, value: 10 });
        r.end.wallet.points -= 100;
        r.end.vouchers += 1;
        r.end.wallet.voucherTxCount += 1;
      },
      'has a history entry for the refused o2',
    ],
    [
      'more entries than lost answers',
      (r) => {
        // One lost answer can explain one unclaimed entry. With k9 already there, k8 makes two.
        r.end.history.push({ txId: 'k8', type: 'coin-in', points: 2, value: 2 });
        r.end.wallet.points += 2;
        r.end.wallet.balance += 2;
      },
      'has 2 history entries that no request accounts for',
    ],
    ['a balance a cent off', (r) => (r.end.wallet.balance = 10.01), 'holds a balance of 10.01'],
    [
      'a repeat of a credited deposit told it was refused',
      (r) => {
        // Wallet and history stay right here: the fault lies only in the answer to a request whose
        // id was credited.
        r.ops.push(op({ txId: 'k1', value: 5, door: 'qr', outcome: 'refused', status: 404 }));
      },
      'answered a repeat of the credited k1 with a refusal',
    ],
    [
      'an entry that is not the charge answered',
      (r) => {
        // Index 1 is the order o1, whose history entry still says 100.
        r.ops[1].points = 90;
      },
      'has 100 points in the history for a charge of 90 (o1)',
    ],
  ])('finds %s', (_name, spoil, fault) => {
    // Each case spoils a run built afresh, so its changes cannot reach the next case.
    const r = run();
    spoil(r);
    // One spoiled figure can raise several faults, such as a dropped entry that also upsets the
    // totals, so the list need only contain the expected one.
    expect(conservationFaults(start, r.ops, r.end)).toContainEqual(expect.stringContaining(fault));
  });

  it('finds a wallet that its history does not make', () => {
    const r = run();
    // The wallet keeps its 910 points, but without k1's 5 the entries make 1000 - 100 + 3 + 2 =
    // 905.
    r.end.history = r.end.history.filter((e) => e.txId !== 'k1');
    expect(conservationFaults(start, r.ops, r.end)).toContain(
      'holds 910 points where its start and history make 905',
    );
  });
});

describe('the kiosk doors of a run', () => {
  const at = (door: Door, fields: Partial<Operation>) => op({ door, ...fields });

  // Operations that share a group count as one deposit: credited if either was, refused once if
  // neither was.
  it.each<[string, Operation[], Partial<Record<Door, [number, number, number, number]>>]>([
    // Per door: sent, credited, refused, lost.
    [
      'every code credited',
      [at('qr', {}), at('qr', {}), at('phone', {})],
      { qr: [2, 2, 0, 0], phone: [1, 1, 0, 0] },
    ],
    [
      'a right passcode refused by the limit',
      [at('passcode', {}), at('passcode', { outcome: 'refused', status: 429 })],
      { passcode: [2, 1, 1, 0] },
    ],
    [
      'a passcode typed at two kiosks, credited at one',
      [at('passcode', { group: 'p' }), at('passcode', { group: 'p', outcome: 'refused', status: 404 })],
      { passcode: [1, 1, 0, 0] },
    ],
    [
      'a passcode typed at two kiosks, credited at neither',
      [
        at('passcode', { group: 'p', outcome: 'refused', status: 404 }),
        at('passcode', { group: 'p', outcome: 'refused', status: 410 }),
      ],
      { passcode: [1, 0, 1, 0] },
    ],
    [
      'a QR code whose answer stayed lost',
      [at('qr', { outcome: 'unknown', status: 0, resent: 4 })],
      { qr: [1, 0, 0, 1] },
    ],
    ['orders, which are no kiosk deposits', [op({ kind: 'order', endpoint: '/redeem' })], {}],
  ])('counts %s', (_case, ops, expected) => {
    const figures = Object.fromEntries(
      doorFigures(ops).map((f) => [f.door, [f.sent, f.credited, f.refused, f.lost]]),
    );
    // Every door must have its row, with zeros when nothing came through it; a case names only the
    // doors that differ.
    expect(figures).toEqual({ phone: [0, 0, 0, 0], passcode: [0, 0, 0, 0], qr: [0, 0, 0, 0], ...expected });
  });
});

describe('the percentiles of a run', () => {
  it.each([
    [50, 50],
    [95, 95],
    [99, 99],
    [100, 100],
  ])('takes the nearest rank: p%s of 1..100 is %s', (p, value) => {
    // In the list 1 to 100 the value at rank p is p itself, and p100 must give the last element,
    // not run past it.
    expect(
      percentile(
        Array.from({ length: 100 }, (_, i) => i + 1),
        p,
      ),
    ).toBe(value);
  });
});
