import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './draggable_sheet.module.css';

/** Lets the sheet's owner put it back to its initial size. */
export class DraggableSheetController {
  private listener: (() => void) | undefined;

  attach(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  reset(): void {
    this.listener?.();
  }

  dispose(): void {
    this.listener = undefined;
  }
}

interface Props {
  controller: DraggableSheetController;
  /** Sizes as fractions of the parent's height. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  /** The pinned strip that drags the sheet; a drag over it is not a tap of what it holds. */
  handle: ReactNode;
  children: ReactNode;
}

const DRAG_SLOP_PX = 6;

/** A sheet along the bottom of its parent, dragged up and down by its handle between two sizes. */
export function DraggableSheet({ controller, initialSize, minSize, maxSize, handle, children }: Props) {
  const [size, setSize] = useState(initialSize);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startSize: number; moved: boolean } | undefined>(undefined);

  useEffect(() => controller.attach(() => setSize(initialSize)), [controller, initialSize]);

  const parentHeight = () => root.current?.parentElement?.clientHeight || window.innerHeight;

  return (
    <div ref={root} className={styles.sheet} style={{ height: `${size * 100}%` }} data-testid="kiosk-sheet">
      <div
        className={styles.handleArea}
        onPointerDown={(e) => {
          drag.current = { startY: e.clientY, startSize: size, moved: false };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dy = d.startY - e.clientY;
          if (!d.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
          d.moved = true;
          setSize(Math.min(maxSize, Math.max(minSize, d.startSize + dy / parentHeight())));
        }}
        onPointerUp={() => {
          drag.current = undefined;
        }}
        onPointerCancel={() => {
          drag.current = undefined;
        }}
        onClickCapture={(e) => {
          // A drag that ends over the handle is not a tap.
          if (drag.current?.moved) e.stopPropagation();
        }}
      >
        {handle}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
