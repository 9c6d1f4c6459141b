import type { RenderProps } from 'input-otp';
import styles from './otp_code.module.css';

/** The look the code fields share: `otp` the row of cells, `resend` the line that offers a new code. */
export const otpCodeStyles = styles;

/** Draws the cells of a code field (its `render`); `cellClassName` gives the cells their shape and size. */
export function otpCodeCells(cellClassName: string) {
  return ({ slots }: RenderProps) => (
    <>
      {slots.map(({ char, isActive }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six cells never move
        <div key={i} className={`${styles.cell} ${cellClassName}${isActive ? ` ${styles.cellActive}` : ''}`}>
          {char ?? ''}
        </div>
      ))}
    </>
  );
}
