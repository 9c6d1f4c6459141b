import { type ReactNode, useEffect, useRef } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Reports the child's size 100 ms after each drawn frame, when it is not 0 x 0 and changed. */
export function MeasuredSize({
  children,
  onChange,
}: {
  children?: ReactNode;
  onChange: (size: Size) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const report = useRef(onChange);
  report.current = onChange;
  // runs after every render, as the size may change with any of them
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = box.current;
        if (!el) return;
        const { width, height } = el.getBoundingClientRect();
        if (width === 0 && height === 0) return;
        if (last.current && last.current.width === width && last.current.height === height) return;
        last.current = { width, height };
        report.current({ width, height });
      }, 100);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  });
  return <div ref={box}>{children}</div>;
}
