/*
 * Runs `NotificationCubit` with a real repository against the database emulator. Messages are
 * stored and read back through the admin client, while the holder works through a client signed in
 * for the user, so the tests compare what the holder shows with what was really written. Each test
 * has its own user id, which keeps their messages apart.
 */
import { describe, expect, it } from 'vitest';
import {
  daysAgo as ago,
  repositoryOf,
  stateHolderSetup,
} from '../../../../../tests/support/state_holder_setup';
import { NotificationCubit } from './notification_cubit';

const setup = stateHolderSetup();

/**
 * The repository is also attached to the holder, so a test can send a write through the same
 * instance the holder uses.
 */
async function holderOf(uid: string) {
  const repo = repositoryOf(await setup.client(uid, 'HK'));
  const cubit = Object.assign(new NotificationCubit(async () => repo), { repo });
  setup.watch(cubit);
  return cubit;
}

const messages = (uid: string) => setup.admin.db.collection(`notifications/${uid}/messages`);

/** The stored document once `accept` holds, polled with a time-out. */
async function storedOnce(uid: string, id: string, accept: (data: Record<string, unknown>) => boolean) {
  // Reads at least once, then every 100 ms for up to ten seconds. A missing document counts as an
  // empty one.
  const until = Date.now() + 10_000;
  for (;;) {
    const data = (await messages(uid).doc(id).get()).data() ?? {};
    if (accept(data)) return data;
    if (Date.now() > until) throw new Error(`message ${id} never matched: ${JSON.stringify(data)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('NotificationCubit on the emulators', () => {
  it('lists the messages newest first; a tap stores isRead true and nothing else', async () => {
    const uid = 'noticeUser1';
    await messages(uid)
      .doc('old')
      .set({ titleEn: 'Old', bodyEn: 'a', updatedAt: ago(5), isRead: true });
    await messages(uid)
      .doc('new')
      .set({ titleEn: 'New', bodyEn: 'b', updatedAt: ago(1), isRead: false });
    const cubit = await holderOf(uid);
    await cubit.getListNotification();
    expect(cubit.listNotification.map((m) => m.id)).toEqual(['new', 'old']);

    cubit.readNotification(cubit.listNotification[0]);
    expect(cubit.listNotification[0]).toMatchObject({ isRead: true, isExpand: true });
    // `readNotification` returns before its write has ended, so the stored document has to be
    // polled.
    const stored = await storedOnce(uid, 'new', (d) => d.isRead === true);
    // `isExpand` was set on the entry in memory but must not appear among the stored fields.
    expect(Object.keys(stored).sort()).toEqual(['bodyEn', 'isRead', 'titleEn', 'updatedAt']);

    // A reload shows the stored mark and every message collapsed again.
    await cubit.getListNotification({ isRefresh: true });
    expect(cubit.listNotification[0]).toMatchObject({ id: 'new', isRead: true });
    // The reload put new objects into the list, so the toggle made on the old entry is gone.
    expect(cubit.listNotification[0].isExpand).toBeUndefined();
  });

  it('a refused write reaches neither the state nor the list', async () => {
    const uid = 'noticeUser2';
    await messages(uid)
      .doc('m')
      .set({ titleEn: 'M', updatedAt: ago(1), isRead: false });
    const cubit = await holderOf(uid);
    await cubit.getListNotification();
    // The message went away meanwhile: the update is refused, the page is not told.
    await messages(uid).doc('m').delete();
    cubit.readNotification(cubit.listNotification[0]);
    // Writes leave in order: once this second one is refused, the holder's one has been too.
    await expect(cubit.repo.updateReadStatusNotification('m')).rejects.toThrow();
    // The refusal is only logged: the last state is still the tap's own, and the mark set before
    // the write stays.
    expect(String(cubit.state)).toBe('UpdateNotificationState');
    expect(cubit.listNotification[0].isRead).toBe(true);
  });
});
