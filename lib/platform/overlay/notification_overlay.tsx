import { type ReactNode, useSyncExternalStore } from 'react';

interface Card {
  id: number;
  content: (dismiss: () => void) => ReactNode;
}

let cards: readonly Card[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Card[]): void {
  cards = next;
  for (const l of [...listeners]) l();
}

/**
 * Shows an in-app notification card over every page; it goes after `durationMs`, or when dismissed. Returns
 * the function that dismisses it.
 */
export function showOverlayNotification(
  content: (dismiss: () => void) => ReactNode,
  { durationMs = 4000 }: { durationMs?: number } = {},
): () => void {
  const id = nextId++;
  const dismiss = () => publish(cards.filter((c) => c.id !== id));
  publish([...cards, { id, content }]);
  if (durationMs > 0) setTimeout(dismiss, durationMs);
  return dismiss;
}

/** The overlay layer of notification cards, at the top of the root view. */
export function OverlaySupport({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(
    (notify) => {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    () => cards,
  );
  return (
    <>
      {children}
      <div className="overlay-notifications" aria-live="polite">
        {shown.map((c) => (
          <div key={c.id} className="overlay-notification">
            {c.content(() => publish(cards.filter((x) => x.id !== c.id)))}
          </div>
        ))}
      </div>
    </>
  );
}
