/*
 * Keeps the sheet's height as a share of the viewport and changes it while a pointer drags the
 * handle. Pointer down stores a starting point, moves are measured against it, and pointer up ends
 * the drag.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

/** A sheet that opens at 70 % of the screen height and is dragged by its handle between 50 % and 95 %. */
export function DraggableSheet({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const [share, setShare] = useState(0.7);
  // Undefined means no drag is going on, so moves of a hovering pointer are ignored.
  const start = useRef<{ y: number; share: number } | undefined>(undefined);
  const clamp = (v: number) => Math.min(0.95, Math.max(0.5, v));
  return (
    <div
      data-testid="confirm-sheet"
      style={{
        height: `${share * 100}vh`,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-page)',
        borderRadius: '16px 16px 0 0',
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a drag handle, not a rule between sections */}
      <div
        role="separator"
        aria-label={t('label_drag_to_resize')}
        style={{
          padding: 'calc(var(--du) * 8)',
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          start.current = { y: e.clientY, share };
          // Capture keeps moves and the release coming to the thin handle after the pointer has
          // left it.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!start.current) return;
          // Upward movement lowers clientY and so raises the share: from 0.7 in an 800 px window,
          // 80 px up gives 0.8.
          setShare(clamp(start.current.share - (e.clientY - start.current.y) / window.innerHeight));
        }}
        onPointerUp={() => {
          start.current = undefined;
        }}
      >
        <span style={{ width: 40, height: 4, borderRadius: 2, background: '#bdbdbd' }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
        {children}
      </div>
    </div>
  );
}
