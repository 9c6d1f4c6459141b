import { settings } from '../settings';
import { type Stream, StreamController } from '../stream';
import { firebaseApp } from './firebase_app';

/** A push message as the app reads it: the notification part and any data the sender added. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type AuthorizationStatus = 'granted' | 'denied' | 'default' | 'unsupported';

/** The push-message service of the platform. */
export interface PushSource {
  requestPermission(): Promise<AuthorizationStatus>;
  /** Alert, badge and sound while the app is in the foreground. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  readonly onMessage: Stream<PushMessage>;
  readonly onMessageOpenedApp: Stream<PushMessage>;
  /** This installation's push token; null when the platform has none. */
  getToken(): Promise<string | null>;
}

/** Waits for the push token at most `timeoutMs`; a browser without push must not hold anyone up. */
export async function pushTokenWithin(
  source: PushSource,
  timeoutMs: number = settings.pushTokenTimeoutMs,
): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    return await Promise.race([source.getToken().catch(() => null), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Firebase Cloud Messaging for the web build, loaded on first use. */
export class FirebasePushSource implements PushSource {
  private messaging?: Promise<import('firebase/messaging').Messaging | null>;
  private readonly foreground = new StreamController<PushMessage>(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    void Promise.all([import('firebase/messaging'), this.load()]).then(([m, messaging]) => {
      if (!messaging || cancelled) return;
      stop = m.onMessage(messaging, (payload) =>
        this.foreground.add({
          messageId: payload.messageId,
          notification: payload.notification && {
            title: payload.notification.title,
            body: payload.notification.body,
          },
          data: payload.data,
        }),
      );
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  });

  // The web has no launch message or background-tap stream in the page; the service worker opens the app.
  readonly onMessageOpenedApp: Stream<PushMessage> = new StreamController<PushMessage>();

  get onMessage(): Stream<PushMessage> {
    return this.foreground;
  }

  private load() {
    this.messaging ??= import('firebase/messaging').then(async (m) =>
      (await m.isSupported()) ? m.getMessaging(firebaseApp()) : null,
    );
    return this.messaging;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // A page shows foreground messages itself (the in-app card); there is nothing to configure.
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const [m, messaging] = await Promise.all([import('firebase/messaging'), this.load()]);
    if (!messaging) return null;
    return m.getToken(messaging, { vapidKey: settings.firebase.vapidKey });
  }
}

const TOKEN_KEY = 'vellix.localPushToken';

/** This browser's token in the local world, kept across reloads. */
function localToken(): string {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const stored = storage?.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = `local-${crypto.randomUUID()}`;
  storage?.setItem(TOKEN_KEY, token);
  return token;
}

/**
 * The local world's push service: the sandbox delivers messages sent to this token over a Server-Sent
 * Events stream (read with fetch, so it works in browsers and in Node), reconnecting after a drop.
 */
export class LocalPushSource implements PushSource {
  private readonly foreground = new StreamController<PushMessage>(() => this.connect());
  private readonly opened = new StreamController<PushMessage>(() => this.connect());
  private connection?: { users: number; abort: AbortController };

  constructor(
    private readonly token: string = localToken(),
    private readonly base: string = settings.servers.sandbox,
    private readonly retryMs = 2000,
  ) {}

  get onMessage(): Stream<PushMessage> {
    return this.foreground;
  }

  get onMessageOpenedApp(): Stream<PushMessage> {
    return this.opened;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return 'granted';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await fetch(
      `${this.base}/sandbox/push/initial?token=${encodeURIComponent(this.token)}`,
      {
        method: 'POST',
        signal: AbortSignal.timeout(10_000),
      },
    );
    if (!response.ok) throw new Error(`The sandbox answered ${response.status}`);
    const { message } = (await response.json()) as { message: PushMessage | null };
    return message;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** One stream connection serves both listeners; it closes when neither listens. */
  private connect(): () => void {
    if (!this.connection) {
      const abort = new AbortController();
      this.connection = { users: 0, abort };
      void this.run(abort.signal);
    }
    this.connection.users++;
    return () => {
      if (!this.connection) return;
      this.connection.users--;
      if (this.connection.users === 0) {
        this.connection.abort.abort();
        this.connection = undefined;
      }
    };
  }

  private async run(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const response = await fetch(
          `${this.base}/sandbox/push/stream?token=${encodeURIComponent(this.token)}`,
          {
            headers: { Accept: 'text/event-stream' },
            signal,
          },
        );
        if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
        await this.read(response.body, signal);
      } catch {
        // Dropped or refused: try again below unless we were stopped.
      }
      if (signal.aborted) return;
      await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    }
  }

  private async read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    while (!signal.aborted) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n/g, '\n');
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        this.dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\n\n');
      }
    }
  }

  private dispatch(block: string): void {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
    }
    if (data.length === 0) return;
    let message: PushMessage;
    try {
      message = JSON.parse(data.join('\n')) as PushMessage;
    } catch {
      return;
    }
    if (event === 'foreground' && this.foreground.hasListeners) this.foreground.add(message);
    if (event === 'opened' && this.opened.hasListeners) this.opened.add(message);
  }
}

let shared: PushSource | undefined;

/** The push service of this build, one per run. */
export function defaultPushSource(): PushSource {
  // Production builds fix the condition at build time, so they hold no local source.
  shared ??=
    import.meta.env.MODE !== 'production' && settings.backend === 'local'
      ? new LocalPushSource()
      : new FirebasePushSource();
  return shared;
}
