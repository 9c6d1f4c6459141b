import { type ReactNode, useEffect, useState } from 'react';
import type { Voucher } from '../../data/models/voucher';
import styles from './my_vouchers_page.module.css';

/** Insertions and removals slide over this long; updates of an item in place take longer. */
export const LIST_CHANGE_MS = 300;

/** Two vouchers are the same item when every field but the status agrees. */
export function voucherItemKey(v: Voucher): string {
  return JSON.stringify([
    v.expiry?.getTime(),
    v.localTime?.getTime(),
    v.logoAsset,
    v.logoAssetPath,
    v.region,
    v.titleEN,
    v.titleCH,
    v.titleTH,
    v.voucherNumber,
    v.voucherURL,
    v.voucherValue,
    v.qty,
  ]);
}

interface Shown {
  key: string;
  voucher: Voucher;
  leaving: boolean;
}

/**
 * The list in its given order; a new item slides in from the right, a removed one slides out to the right
 * before it leaves. It takes the height of its items and never scrolls by itself.
 */
export function AnimatedVoucherList({
  vouchers,
  item,
}: {
  vouchers: readonly Voucher[];
  item: (voucher: Voucher, index: number) => ReactNode;
}) {
  const [shown, setShown] = useState<Shown[]>(() =>
    vouchers.map((voucher) => ({ key: voucherItemKey(voucher), voucher, leaving: false })),
  );
  useEffect(() => {
    const keys = new Set(vouchers.map(voucherItemKey));
    setShown((before) => {
      const next: Shown[] = vouchers.map((voucher) => ({
        key: voucherItemKey(voucher),
        voucher,
        leaving: false,
      }));
      // Leaving items keep their place among the new ones until their slide ends.
      before.forEach((entry, i) => {
        if (keys.has(entry.key)) return;
        next.splice(Math.min(i, next.length), 0, { ...entry, leaving: true });
      });
      return next;
    });
    const timer = setTimeout(
      () => setShown((current) => current.filter((e) => !e.leaving || keys.has(e.key))),
      LIST_CHANGE_MS,
    );
    return () => clearTimeout(timer);
  }, [vouchers]);
  const indexOf = new Map(vouchers.map((v, i) => [voucherItemKey(v), i]));
  return (
    <div className={styles.animatedList} data-testid="voucher-list">
      {shown.map((entry) => (
        <div
          key={entry.key}
          className={entry.leaving ? styles.itemLeaving : styles.itemEntering}
          data-leaving={entry.leaving || undefined}
          aria-hidden={entry.leaving || undefined}
        >
          {entry.leaving ? item(entry.voucher, -1) : item(entry.voucher, indexOf.get(entry.key) ?? -1)}
        </div>
      ))}
    </div>
  );
}
