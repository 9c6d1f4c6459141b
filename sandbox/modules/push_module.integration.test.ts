/*
 * Runs the push module in a real sandbox over HTTP, with the app's own push source and
 * notification set-up listening to it. Each delivery case wires handlers to a token, sends through
 * a control route and waits for the handler to be called. The last group needs no server: it puts
 * a fake source under the same set-up to reach a refused permission, a failing option call and a
 * token that never comes. A reset before each case empties the module's registry and launch
 * messages but leaves its open streams, so each wired case uses a token of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalPushSource,
  type PushMessage,
  type PushSource,
  pushTokenWithin,
} from '../../lib/platform/firebase/push_source';
import { StreamController } from '../../lib/platform/stream';
import { NotificationUtils } from '../../lib/src/utils/notification_utils';
import { testAdmin, testSandboxConfig } from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';
import { pushModule } from './push_module';

let sandbox: FastifyInstance;
let base: string;

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), modules: [pushModule], logger: false });
  // Port 0 lets the system pick a free port; listen gives back the address that was really bound.
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${base}/sandbox/reset`, { method: 'POST' });
});

/**
 * A call without a body is a GET, one with a body a POST. The answer is read to its end as JSON,
 * so an accepted push/stream, which stays open, must not be asked for through here.
 */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${base}/sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Waits on a condition, with room for a busy machine (the default second is too short there). */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 50 });

/**
 * Must finish before a foreground or opened message is sent: the module writes those only to
 * streams open at that moment and keeps nothing for a later listener. Initial messages are the
 * exception, as they wait until they are asked for.
 */
async function wire(token: string) {
  const handlers = { opened: vi.fn(), foreground: vi.fn(), initial: vi.fn() };
  const source = new LocalPushSource(token, base, 50);
  // The spy still calls the real method; it has to be in place before the set-up runs, or the
  // request for the launch message would go unseen.
  const askedForInitial = vi.spyOn(source, 'getInitialMessage');
  await NotificationUtils.handleReceivePushNotification(
    handlers.opened,
    handlers.foreground,
    handlers.initial,
    source,
  );
  // The stream is up once the sandbox counts a listener for the token.
  await eventually(async () => expect((await control(`push/listeners?token=${token}`)).json.count).toBe(1));
  /** Settles once the launch message was asked for and handled. */
  const initialHandled = async () => {
    await eventually(() => expect(askedForInitial).toHaveBeenCalled());
    await askedForInitial.mock.results[0].value;
  };
  return { ...handlers, initialHandled };
}

describe('push messages in the local world', () => {
  it('hands a message sent to the token to the foreground handler only', async () => {
    const h = await wire('tok-fg');
    await control('push/send', {
      token: 'tok-fg',
      notification: { title: 'Points added', body: '+50 points' },
    });
    await eventually(() => expect(h.foreground).toHaveBeenCalledTimes(1));
    expect(h.foreground.mock.calls[0][0]).toMatchObject({
      notification: { title: 'Points added', body: '+50 points' },
    });
    expect(h.opened).not.toHaveBeenCalled();
    expect(h.initial).not.toHaveBeenCalled();
  });

  it('delivers a message without a notification part to the foreground handler', async () => {
    const h = await wire('tok-data');
    await control('push/send', { token: 'tok-data', data: { kind: 'refresh' } });
    await eventually(() => expect(h.foreground).toHaveBeenCalledTimes(1));
    // The sender's undefined notification is dropped by JSON.stringify, so the field is absent
    // from the event rather than null.
    expect((h.foreground.mock.calls[0][0] as PushMessage).notification).toBeUndefined();
  });

  it('reaches a user through the device token the app registered with the cloud functions', async () => {
    const h = await wire('tok-device');
    const admin = testAdmin();
    // This is the collection the module reads when a message is sent to a uid. Nothing is
    // registered for user-8 in memory, so the one token counted below can only come from this
    // document.
    await admin.db
      .doc('sandboxDeviceTokens/user-8/devices/device-1')
      .set({ deviceToken: 'tok-device', platform: 'ANDROID' });
    const sent = await control('push/send', { uid: 'user-8', notification: { title: 'Points added' } });
    expect(sent.json).toMatchObject({ tokens: 1, delivered: 1 });
    await eventually(() => expect(h.foreground).toHaveBeenCalledTimes(1));
    // The push module's reset clears only what it holds in memory, so the case removes its
    // document itself.
    await admin.db.doc('sandboxDeviceTokens/user-8/devices/device-1').delete();
    await admin.close();
  });

  it('reaches a user through the tokens registered for them', async () => {
    const h = await wire('tok-user');
    await control('push/register', { uid: 'user-7', token: 'tok-user' });
    const sent = await control('push/send', { uid: 'user-7', notification: { title: 'Hi' } });
    expect(sent.json).toMatchObject({ tokens: 1, delivered: 1 });
    await eventually(() => expect(h.foreground).toHaveBeenCalledTimes(1));
    // A user with neither a stored nor a registered token gives an empty token list, which is
    // answered with 404 and not as a send to nobody.
    expect((await control('push/send', { uid: 'nobody', notification: {} })).status).toBe(404);
  });

  it('calls the opened handler, not the launch handler, for a tap from the background', async () => {
    const h = await wire('tok-open');
    await control('push/send', { token: 'tok-open', kind: 'opened', notification: { title: 'Open me' } });
    await eventually(() => expect(h.opened).toHaveBeenCalledTimes(1));
    expect(h.initial).not.toHaveBeenCalled();
    expect(h.foreground).not.toHaveBeenCalled();
  });

  it('calls the launch handler once for the message that launched the app, and none on a normal start', async () => {
    // Sent before any listener exists: the module keeps it under the token until the starting app
    // takes it.
    await control('push/send', { token: 'tok-launch', kind: 'initial', notification: { title: 'Launch' } });
    const launched = await wire('tok-launch');
    await eventually(() => expect(launched.initial).toHaveBeenCalledTimes(1));
    // Taken once: the next start of the same installation is a normal one.
    expect(await new LocalPushSource('tok-launch', base).getInitialMessage()).toBeNull();
    const normal = await wire('tok-normal');
    // Without this wait the next check would pass simply because the launch request had not been
    // answered yet.
    await normal.initialHandled();
    expect(normal.initial).not.toHaveBeenCalled();
    expect(launched.foreground).not.toHaveBeenCalled();
  });

  it('refuses a stream without a token and a send of an unknown kind', async () => {
    expect((await control('push/stream')).status).toBe(400);
    expect((await control('push/send', { token: 't', kind: 'loud' })).status).toBe(400);
  });
});

/** A push service with no local form for these cases: a refused permission or a failing set-up. */
function fakeSource(overrides: Partial<PushSource> = {}) {
  // The test adds messages to these controllers by hand. An override of onMessage or
  // onMessageOpenedApp would leave the returned controller unconnected.
  const foreground = new StreamController<PushMessage>();
  const opened = new StreamController<PushMessage>();
  const source: PushSource = {
    requestPermission: async () => 'denied',
    setForegroundPresentationOptions: async () => {},
    getInitialMessage: async () => null,
    onMessage: foreground,
    onMessageOpenedApp: opened,
    // Never settles, so only the time-out can end a wait for the token.
    getToken: () => new Promise(() => {}),
    ...overrides,
  };
  return { source, foreground, opened };
}

describe('NotificationUtils', () => {
  it('attaches the listeners even when the permission is refused', async () => {
    const { source, foreground } = fakeSource();
    const onForeground = vi.fn();
    await NotificationUtils.handleReceivePushNotification(vi.fn(), onForeground, vi.fn(), source);
    foreground.add({ notification: { title: 'x' } });
    // Checked without waiting, so the case also relies on add calling its listener before it
    // returns.
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('attaches nothing when the foreground options cannot be set', async () => {
    const { source, foreground } = fakeSource({
      setForegroundPresentationOptions: async () => {
        throw new Error('unavailable');
      },
    });
    await expect(
      NotificationUtils.handleReceivePushNotification(vi.fn(), vi.fn(), vi.fn(), source),
    ).rejects.toThrow();
    // Holds only while the options are set before the listeners are attached; the other order
    // would leave a listener behind after the failure.
    expect(foreground.hasListeners).toBe(false);
  });

  it('stops waiting for a push token after the time-out', async () => {
    // Has to come before pushTokenWithin, so that its timer is set on the fake clock and five
    // seconds pass at once.
    vi.useFakeTimers();
    try {
      const { source } = fakeSource();
      const token = pushTokenWithin(source, 5000);
      await vi.advanceTimersByTimeAsync(5000);
      await expect(token).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
