import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import styles from './widgets.module.css';

export const TAP_INTERVAL_MS = 500;

/**
 * A tap handler with its own last-tap time: a tap runs the action only when more than `intervalMs` passed
 * since the previous tap, run or not; every tap starts a new window.
 */
export function createTapHandler(
  action: (() => void) | undefined,
  intervalMs = TAP_INTERVAL_MS,
  now: () => number = () => Date.now(),
): () => void {
  let lastTap = 0;
  return () => {
    const time = Math.floor(now());
    if (time - lastTap > intervalMs) action?.();
    lastTap = time;
  };
}

/**
 * One tap handler for the whole life of a view: its clock survives the view's redraws (which restart the
 * detector's own), and a tap runs the action of the latest render.
 */
export function useTapHandler(action: () => void, intervalMs = TAP_INTERVAL_MS): () => void {
  const latest = useRef(action);
  latest.current = action;
  const [handler] = useState(() => createTapHandler(() => latest.current(), intervalMs));
  return handler;
}

interface Props {
  children?: ReactNode;
  onTap?: () => void;
  intervalMs?: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  /**
   * One handler for the detector's whole life: a rebuild between two taps (the page redraws under the action's
   * loading state) does not start the window again. For actions that must not run twice, such as a request.
   */
  keepWindow?: boolean;
  /** For an area that shows and hides a part: whether that part is shown, and its element's id. */
  expanded?: boolean;
  controls?: string;
}

/**
 * The tap area that drops repeated taps. A new render starts with a fresh handler, so its clock starts again,
 * unless `keepWindow` holds.
 */
export function SingleTapDetector({
  children,
  onTap,
  intervalMs = TAP_INTERVAL_MS,
  className,
  style,
  label,
  keepWindow = false,
  expanded,
  controls,
}: Props) {
  const kept = useTapHandler(() => onTap?.(), intervalMs);
  const handler = keepWindow ? kept : createTapHandler(onTap, intervalMs);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      handler();
    }
  };
  const area = className ? `${styles.tap} ${className}` : styles.tap;
  // Without an action there is nothing to press: no keyboard stop, and no control for screen readers.
  if (!onTap)
    return (
      <div className={area} style={style}>
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the area wraps arbitrary content, buttons included
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      className={area}
      style={style}
      onClick={handler}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
