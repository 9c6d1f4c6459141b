import {
  Component,
  createContext,
  type ErrorInfo,
  type KeyboardEvent,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTranslation } from 'react-i18next';
import { debugPrint } from '../debug_print';
import styles from './navigator.module.css';
import type { RouteData } from './route';
import type { StackEntry, StackRouter } from './stack_router';

const RouterContext = createContext<StackRouter | undefined>(undefined);
const EntryContext = createContext<StackEntry | undefined>(undefined);

/** The router that holds the page, dialog or sheet this view is in. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('This view is not inside a router');
  return router;
}

/** The entry this view is in. */
export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('This view is not inside a stack entry');
  return entry;
}

/** The route data of the page this view is in. */
export function useRouteData<A = unknown>(): RouteData<A> {
  const data = useStackEntry().data;
  if (!data) throw new Error('This view is in an entry that is no route of the tree');
  return data as RouteData<A>;
}

/** The nested router of the page this view is in. */
export function useChildRouter(): StackRouter {
  const child = useStackEntry().childRouter;
  if (!child) throw new Error('This page has no nested router');
  return child;
}

/** Re-renders on every change of the router's stack. */
export function useRouterStack(router: StackRouter): readonly StackEntry[] {
  return useSyncExternalStore(
    (notify) => router.subscribe(notify),
    () => router.stack,
    () => router.stack,
  );
}

/** Runs `then` in the task after the next frame's paint; gives the function that cancels it. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many entries of a stack of `length` count for making the ones under the top inert: a new top entry counts
 * once it has painted, so its first frame does not wait for the style of everything under it (the whole app,
 * under the drawer); a closed one stops counting at once.
 */
function usePaintedLength(length: number): number {
  const [painted, setPainted] = useState(length);
  useEffect(() => {
    if (length <= painted) {
      if (length < painted) setPainted(length);
      return;
    }
    return afterPaint(() => setPainted(length));
  }, [length, painted]);
  return Math.min(length, painted);
}

/** The views a router keeps drawn for entries to come, on every change of them. */
function useKeptViews(router: StackRouter): readonly StackEntry[] {
  return useSyncExternalStore(
    (notify) => router.subscribe(notify),
    () => router.kept,
    () => router.kept,
  );
}

/**
 * Shows a router's stack: every entry stays mounted, those under the top page are hidden. A kept view waits
 * after them, drawn and hidden; the entry that opens it takes its place in the same list, so it is shown, not
 * built again.
 */
export function RouterView({ router }: { router: StackRouter }) {
  const stack = useRouterStack(router);
  const kept = useKeptViews(router);
  const painted = usePaintedLength(stack.length);
  const topPageIndex = stack.findLastIndex((e) => !e.isOverlay);
  const waiting = kept.filter((view) => !stack.some((e) => e.viewKey === view.viewKey));
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.stack} data-router={router.routeName}>
        {[
          ...stack.map((entry, i) => (
            <EntryContext.Provider key={entry.viewKey} value={entry}>
              <EntryLayer entry={entry} covered={i < topPageIndex} inert={i < painted - 1} parked={false} />
            </EntryContext.Provider>
          )),
          ...waiting.map((view) => (
            <EntryContext.Provider key={view.viewKey} value={view}>
              <EntryLayer entry={view} covered={false} inert parked />
            </EntryContext.Provider>
          )),
        ]}
      </div>
    </RouterContext.Provider>
  );
}

/** A page whose code could not be loaded (offline, say) offers to try again instead of taking the app down. */
class EntryErrorBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugPrint(`A page failed to show: ${what}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed}>
        <RetryButton
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </div>
    );
  }
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.retry} aria-label={t('retry')} onClick={onRetry}>
      ↻
    </button>
  );
}

function PendingPage() {
  const { t } = useTranslation();
  return <div className={styles.pending} role="progressbar" aria-label={t('loading')} />;
}

function EntryContent({ entry }: { entry: StackEntry }) {
  const [attempt, setAttempt] = useState(0);
  return (
    <EntryErrorBoundary key={attempt} onRetry={() => setAttempt(attempt + 1)}>
      <Suspense fallback={<PendingPage />}>{entry.render()}</Suspense>
    </EntryErrorBoundary>
  );
}

// Pages render again only when their own place on the stack changes, not on every push above them.
const EntryLayer = memo(function EntryLayer({
  entry,
  covered,
  inert,
  parked,
}: {
  entry: StackEntry;
  covered: boolean;
  inert: boolean;
  /** A kept view that no entry shows now. */
  parked: boolean;
}) {
  const content = <EntryContent entry={entry} />;
  if (!entry.isOverlay) {
    return (
      <section
        className={covered ? `${styles.page} ${styles.covered}` : styles.page}
        data-route={entry.name}
        aria-hidden={covered || undefined}
        inert={inert || undefined}
      >
        {content}
      </section>
    );
  }
  return (
    <OverlayLayer entry={entry} covered={covered} inert={inert} parked={parked}>
      {content}
    </OverlayLayer>
  );
});

/** What Tab stops at inside a layer, in document order. */
const TABBABLE =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"], audio[controls], video[controls]';

function tabbableIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert], [hidden], [aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside the layer: past the last control comes the first, and before the first the last. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  const layer = event.currentTarget;
  const stops = tabbableIn(layer);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops.at(-1)
      : undefined
    : at < 0 || at === stops.length - 1
      ? stops[0]
      : undefined;
  if (stops.length === 0 || next) {
    event.preventDefault();
    (next ?? layer).focus();
  }
}

function OverlayLayer({
  entry,
  covered,
  inert,
  parked,
  children,
}: {
  entry: StackEntry;
  covered: boolean;
  inert: boolean;
  parked: boolean;
  children: ReactNode;
}) {
  // The accessible name of a dialog is its translated title: read it anew when the language changes.
  useTranslation();
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (parked) return;
    const layer = layerRef.current;
    // What had the keyboard when the dialog opened gets it back when the dialog closes.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The keyboard moves in once the dialog is painted: a focus now would make the tap's own task lay out the
    // whole app before its first frame.
    const cancel = afterPaint(() => {
      if (layer?.isConnected && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      // After the commit, when the page below is no longer inert; a dialog mounted again keeps the keyboard,
      // and a kept view hidden again gives it back.
      queueMicrotask(() => {
        const hiddenAgain = layer?.hasAttribute('data-parked') ?? false;
        if ((layer?.isConnected && !hiddenAgain) || !opener?.isConnected) return;
        const active = document.activeElement;
        const lost = active === null || active === document.body || (hiddenAgain && layer?.contains(active));
        if (lost) opener.focus({ preventScroll: true });
      });
    };
  }, [parked]);
  const dismiss = () => {
    if (entry.barrierDismissible) entry.close();
  };
  const kind = entry.kind === 'sheet' ? `${styles.overlay} ${styles.sheet}` : styles.overlay;
  const layer = {
    className: parked ? `${kind} ${styles.parked}` : kind,
    // Hidden and waiting, it is no dialog a screen reader may meet.
    'aria-modal': !parked || undefined,
    'aria-label': entry.label ?? entry.name,
    'aria-hidden': parked || undefined,
    'data-entry': entry.kind,
    'data-parked': parked || undefined,
    hidden: covered || undefined,
    inert: inert || undefined,
    tabIndex: -1,
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key === 'Tab') {
        trapTab(event);
        return;
      }
      // Escape is the keyboard's tap outside the dialog, unless the dialog says otherwise.
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (entry.escapeDismissible) entry.close();
    },
    ref: layerRef,
  };
  const inside = (
    <>
      {!parked && (
        <div
          className={styles.barrier}
          style={{ background: entry.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
          data-testid="dialog-barrier"
          onClick={dismiss}
          aria-hidden="true"
        />
      )}
      <div className={styles.overlayContent}>{children}</div>
    </>
  );
  return entry.alert ? (
    <div role="alertdialog" {...layer}>
      {inside}
    </div>
  ) : (
    <div role="dialog" {...layer}>
      {inside}
    </div>
  );
}

/** Where a page shows its nested router. */
export function NestedRouter(): ReactNode {
  return <RouterView router={useChildRouter()} />;
}
