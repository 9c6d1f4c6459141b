import { createContext, type ReactNode, useContext, useRef } from 'react';
import styles from './main_drawer.module.css';

/** Opens the shell's side drawer with the shell's menu; the shell gives it to the pages it shows. */
export const ShellDrawerContext = createContext<(() => void) | undefined>(undefined);

/** How far a finger must move right from the edge strip before the drawer opens. */
const OPEN_DISTANCE_PX = 24;

/**
 * A page whose frame carries the shell's side drawer (the information pages): a drag from the page's left edge
 * opens it, as a phone's drawer opens. Outside the shell there is no drawer and no edge.
 */
export function DrawerScaffold({ children }: { children: ReactNode }) {
  const openDrawer = useContext(ShellDrawerContext);
  const start = useRef<number | null>(null);
  return (
    <div className={styles.scaffold}>
      {children}
      {openDrawer && (
        <div
          className={styles.edge}
          data-testid="drawer-edge"
          aria-hidden="true"
          onPointerDown={(e) => {
            start.current = e.clientX;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (start.current === null || e.clientX - start.current < OPEN_DISTANCE_PX) return;
            start.current = null;
            openDrawer();
          }}
          onPointerUp={() => {
            start.current = null;
          }}
          onPointerCancel={() => {
            start.current = null;
          }}
        />
      )}
    </div>
  );
}
