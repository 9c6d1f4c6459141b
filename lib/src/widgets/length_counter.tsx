import styles from './length_counter.module.css';

/**
 * How much a bounded field holds, "n/limit", shown beside its text: the field stops taking characters at its
 * limit, and the counter says so. The field names it as its description (`aria-describedby` = id).
 */
export function LengthCounter({ id, used, limit }: { id: string; used: number; limit: number }) {
  return (
    <span id={id} className={styles.counter}>
      {`${used}/${limit}`}
    </span>
  );
}
