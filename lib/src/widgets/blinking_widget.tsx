import type { ReactNode } from 'react';
import styles from './blinking_widget.module.css';

/** Each way of the fade lasts the whole-second part of the period. */
export function blinkDurationMs(periodSeconds: number): number {
  return Math.trunc(periodSeconds) * 1000;
}

/** The child fading out and in, without end. */
export function BlinkingWidget({ children, period }: { children?: ReactNode; period: number }) {
  return (
    <div className={styles.blink} style={{ animationDuration: `${blinkDurationMs(period)}ms` }}>
      {children}
    </div>
  );
}
