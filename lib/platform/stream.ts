/** A cancellable subscription to a stream. */
export interface Subscription {
  cancel(): void;
}

export type ErrorListener = (error: unknown) => void;

/** A source of events that any number of listeners can follow and leave. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: ErrorListener): Subscription;
}

/** A broadcast stream: every listener gets each event added after it started listening. */
export class StreamController<T> implements Stream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; onError?: ErrorListener }>();
  private closed = false;

  /** Called when the first listener arrives; the returned function runs when the last one leaves. */
  constructor(private readonly onFirstListen?: () => (() => void) | undefined) {}

  private stopSource: (() => void) | undefined;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    for (const l of [...this.listeners]) l.onData(value);
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add an error after the stream was closed');
    for (const l of [...this.listeners]) {
      if (l.onError) l.onError(error);
      else reportUnhandled(error);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stopSource?.();
    this.stopSource = undefined;
  }

  listen(onData: (value: T) => void, onError?: ErrorListener): Subscription {
    if (this.closed) return { cancel() {} };
    const entry = { onData, onError };
    this.listeners.add(entry);
    if (this.listeners.size === 1 && this.onFirstListen) this.stopSource = this.onFirstListen();
    return {
      cancel: () => {
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) {
          this.stopSource?.();
          this.stopSource = undefined;
        }
      },
    };
  }
}

function reportUnhandled(error: unknown): void {
  // An error nobody listens for must not vanish silently.
  queueMicrotask(() => {
    throw error;
  });
}

/** Waits for the first event of a stream. */
export function firstOf<T>(stream: Stream<T>, predicate: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    const sub = stream.listen(
      (v) => {
        if (!predicate(v)) return;
        queueMicrotask(() => sub.cancel());
        resolve(v);
      },
      (e) => {
        queueMicrotask(() => sub.cancel());
        reject(e);
      },
    );
  });
}
