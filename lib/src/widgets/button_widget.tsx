import type { CSSProperties, ReactNode } from 'react';
import { SingleTapDetector } from './single_tap_detector';
import styles from './widgets.module.css';

export interface ButtonWidgetProps {
  onTap: () => void;
  label?: string;
  /** Design units; 44 when absent. */
  height?: number;
  /** Design units; as wide as the parent allows when absent. */
  width?: number;
  backgroundColor?: string;
  borderColor?: string;
  textStyle?: CSSProperties;
  /** Corner radius in pixels, not scaled. */
  radius?: number;
  /** Shown in place of the label. */
  child?: ReactNode;
  textAlign?: CSSProperties['textAlign'];
  filledBackground?: boolean;
  boxShadow?: string;
}

const du = (n: number) => `calc(var(--du) * ${n})`;

/** The app's button, filled or outlined, behind the tap debouncer. */
export function ButtonWidget({
  onTap,
  label,
  height,
  width,
  backgroundColor,
  borderColor,
  textStyle,
  radius = 12,
  child,
  textAlign,
  filledBackground = false,
  boxShadow,
}: ButtonWidgetProps) {
  const box: CSSProperties = {
    height: du(height ?? 44),
    width: width === undefined ? '100%' : du(width),
    background: backgroundColor ?? (filledBackground ? 'var(--color-primary)' : 'transparent'),
    borderStyle: 'solid',
    borderWidth: 2,
    borderColor: borderColor ?? 'var(--color-primary)',
    borderRadius: radius,
    boxShadow: boxShadow ?? 'none',
  };
  const text: CSSProperties = {
    color: filledBackground ? '#FFFFFF' : 'var(--color-primary-text)',
    textAlign,
    ...textStyle,
  };
  return (
    <SingleTapDetector
      onTap={onTap}
      className={styles.buttonArea}
      style={{ width: width === undefined ? '100%' : 'fit-content' }}
      label={child ? label : undefined}
    >
      <div className={styles.button} style={box} data-filled={filledBackground}>
        {child ?? (
          <span className={styles.buttonLabel} style={text}>
            {label}
          </span>
        )}
      </div>
    </SingleTapDetector>
  );
}
