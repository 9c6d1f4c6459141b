/*
 * Renders `NotificationView` with a real `NotificationCubit` over mocked reads, and checks the
 * list, the tap, the languages, competing loads and the registration for the shell. `show` builds
 * the holder and waits for the load that the view starts itself, so a test begins with the list or
 * the failure on screen. The locator, the stored language and the translations are shared by the
 * whole file; a test that changes the language therefore sets English again, and registrations end
 * when their page is unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { ServiceLocator } from '../../../platform/locator';
import { NotificationData } from '../../data/models/notification_data';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { notificationHolderToken, registerWhileOpen } from '../main/tab_holders';
import { NotificationCubit, type NotificationReads } from './cubit/notification_cubit';
import { NotificationView } from './notification_page';

let fixture: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  // The assertions look for real English texts such as "Unread", so the language is chosen before
  // the translations are set up.
  fixture = await installPreferences();
  await fixture.use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * Builds new objects at each call, because a tap changes entries in place and would otherwise leak
 * into the next test. Months count from 0, so the dates are 19 December and 1 June 2026, newest
 * first.
 */
const messages = () => [
  new NotificationData({
    id: 'm2',
    titleEn: 'Double points',
    titleCh: '雙倍積分',
    bodyEn: 'This Sunday',
    bodyCh: '本星期日',
    updatedAt: new Date(2026, 11, 19, 10),
  }),
  new NotificationData({
    id: 'm1',
    titleEn: 'Welcome',
    bodyEn: 'Hello',
    updatedAt: new Date(2026, 5, 1),
    isRead: true,
  }),
];

/**
 * `satisfies` checks the shape yet keeps the mock types, so tests can still read `mock.calls` and
 * replace a single answer.
 */
function reads(list: () => Promise<NotificationData[]>) {
  return {
    getListNotification: vi.fn(list),
    updateReadStatusNotification: vi.fn(async (_id: string) => {}),
  } satisfies NotificationReads;
}

/** The locator the shell reaches the open page's holder through. */
const locator = new ServiceLocator();

async function show(r: NotificationReads) {
  const cubit = new NotificationCubit(
    async () => r,
    (holder) => registerWhileOpen(locator, notificationHolderToken, holder),
  );
  const view = render(
    <CubitProvider type={NotificationCubit} value={cubit}>
      <NotificationView />
    </CubitProvider>,
  );
  // Gives the pending read time to settle and the view time to draw its outcome.
  await act(async () => {});
  return { cubit, view };
}

describe('NotificationPage', () => {
  // The second message is read already: a tap on it still opens it, and must leave the first one alone.
  it.each([
    { title: 'Double points', id: 'm2', body: 'This Sunday', index: 0 },
    { title: 'Welcome', id: 'm1', body: 'Hello', index: 1 },
  ])(
    'a tap on "$title" marks that message read, writes only that, and expands it alone; a second tap collapses it',
    async ({ title, id, body, index }) => {
      // The list comes as a function, so this test taps on entries no other test has touched.
      const r = reads(async () => messages());
      await show(r);
      expect(screen.getAllByTestId('notification-entry').map((e) => e.dataset.read)).toEqual([
        'false',
        'true',
      ]);
      expect(screen.getByAltText('Unread')).toBeTruthy();
      fireEvent.click(screen.getByText(title));
      await act(async () => {});
      // Exactly one write with the tapped id. This is checked before the second tap, since a tap
      // on a message already read sends its write again.
      expect(r.updateReadStatusNotification.mock.calls).toEqual([[id]]);
      const entries = screen.getAllByTestId('notification-entry');
      expect(entries[index].dataset.read).toBe('true');
      // The other message keeps its mark and stays closed.
      expect(entries[1 - index].dataset.read).toBe(index === 0 ? 'true' : 'false');
      // Maps each body to its row. With `index` 0, "This Sunday" must be expanded and "Hello"
      // collapsed; with 1 it is the other way round.
      const bodies = { 'This Sunday': 0, Hello: 1 } as const;
      for (const [text, at] of Object.entries(bodies)) {
        expect(screen.getAllByText(text)[0].className).toMatch(
          at === index ? /bodyExpanded/ : /bodyCollapsed/,
        );
      }
      // The toggle turns `isExpand` from true back to false, while the message stays read.
      fireEvent.click(screen.getByText(title));
      expect(screen.getAllByText(body)[0].className).toMatch(/bodyCollapsed/);
    },
  );

  it('shows the Chinese texts in simplified Chinese and the English ones in Thai', async () => {
    await fixture.use(RegionOptions.SG, LanguageType.SCHINESE);
    const { view } = await show(reads(async () => messages()));
    expect(screen.getByText('雙倍積分')).toBeTruthy();
    // Removes the first page, so the next lookup can only find texts drawn in Thai.
    view.unmount();
    await fixture.use(RegionOptions.TH, LanguageType.THAI);
    await show(reads(async () => messages()));
    expect(screen.getByText('Double points')).toBeTruthy();
    // The tests below look for English texts again.
    await fixture.use(RegionOptions.HK, LanguageType.ENGLISH);
  });

  it.each(['succeeds', 'fails'])(
    'an older read that %s after a newer one leaves the newer list on screen',
    async (outcome) => {
      // The promise's executor runs at once, so the real function has replaced this placeholder
      // before anything calls it.
      let endOlder: () => void = () => {};
      const older = new Promise<NotificationData[]>((resolve, reject) => {
        // The late success brings only the "Welcome" message, so a list wrongly replaced would
        // show one entry instead of two.
        endOlder = () =>
          outcome === 'fails' ? reject(new Error('unavailable')) : resolve(messages().slice(1));
      });
      const r = reads(async () => messages());
      // Only the first read hangs; the second falls back to the full list.
      r.getListNotification.mockImplementationOnce(() => older);
      const { cubit } = await show(r);
      // Load 2 starts and ends while load 1 is still waiting.
      await act(() => cubit.getListNotification({ isRefresh: true }));
      expect(screen.getAllByTestId('notification-entry')).toHaveLength(2);
      // Load 1 ends now, but its number no longer matches the latest, so neither its list nor its
      // failure is emitted.
      await act(async () => endOlder());
      // A tap draws the list again from what the holder keeps.
      fireEvent.click(screen.getByText('Welcome'));
      await act(async () => {});
      expect(screen.getAllByTestId('notification-entry')).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('after a failed read shows the failure instead of the empty view', async () => {
    // The holder's list is still empty after the failure, so the view must go by the state and not
    // by the length.
    await show(reads(async () => Promise.reject(new Error('unavailable'))));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText('No notifications')).toBeNull();
  });

  it('is registered for the shell while open, and a second page leaves the first registration alone', async () => {
    // Both pages share these reads, so their calls add up.
    const r = reads(async () => messages());
    const first = await show(r);
    expect(locator.get(notificationHolderToken)).toBe(first.cubit);
    const second = await show(r);
    // The second page runs with its own holder, but the shell keeps reaching the first.
    expect(locator.get(notificationHolderToken)).toBe(first.cubit);
    // Closing the page that was not registered must not remove the other one's entry.
    second.view.unmount();
    expect(locator.get(notificationHolderToken)).toBe(first.cubit);
    // The shell's reload of the open page.
    await act(() => locator.get(notificationHolderToken).getListNotification({ isRefresh: true }));
    // One load for each of the two pages opened, and one for the reload.
    expect(r.getListNotification).toHaveBeenCalledTimes(3);
    first.view.unmount();
    // Closing the registered page frees the token, so a page opened later can take it.
    expect(locator.isRegistered(notificationHolderToken)).toBe(false);
  });
});
