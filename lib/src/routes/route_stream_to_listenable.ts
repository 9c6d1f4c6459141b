import type { Stream, Subscription } from '../../platform/stream';

/** A notifier that fires on every event of a stream, whatever the event holds. */
export class RouteStreamToListenable {
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription;

  constructor(stream: Stream<unknown>) {
    this.subscription = stream.listen(() => {
      for (const l of [...this.listeners]) l();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription.cancel();
    this.listeners.clear();
  }
}
