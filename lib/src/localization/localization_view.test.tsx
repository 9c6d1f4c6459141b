/*
 * Runs the parts of the app that need a document: texts that follow a language switch, the
 * foreground message card, and the helpers in Utils for device id, links, notices and focus. The
 * preferences and the shared i18next are set up once, so a language chosen in one case is still
 * set in the next. Cases about time use fake timers and give the real ones back at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import type React from 'react';
import { useTranslation } from 'react-i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../../platform/device/preferences_store';
import { OverlaySupport } from '../../platform/overlay/notification_overlay';
import { LanguageType, RegionOptions, RegionOptionsExt } from '../utils/enum';
import { setNoticePresenter, Utils } from '../utils/utils';
import { installForegroundNotificationCard } from '../widgets/foreground_notification_card';
import { Localization } from './localization';

beforeAll(async () => {
  installForegroundNotificationCard();
  const { use } = await installPreferences();
  await use(RegionOptions.HK, LanguageType.ENGLISH);
  // The layer's store starts empty, so the start locale is English in HK, and no loader is given,
  // so the texts come from the bundled table.
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * Holds one text read through the hook and one from a plain call, so both kinds are checked after
 * a switch.
 */
function Texts() {
  const { t } = useTranslation();
  return (
    <div>
      <p>{t('label_find_kiosk')}</p>
      {/* Read without a hook: the layer builds the tree again, so this follows too. */}
      <p>{RegionOptionsExt.title(RegionOptions.HK)}</p>
    </div>
  );
}

describe('the localisation layer', () => {
  it('shows every text again in the new language, and sets the document language', async () => {
    render(Localization.getLocalizationWidget(<Texts />) as React.ReactElement);
    expect(screen.getByText('Find kiosk')).toBeTruthy();
    expect(screen.getByText('Hong Kong')).toBeTruthy();

    // The switch is asynchronous and sets React state, so act is awaited to have the new texts
    // rendered before they are looked up.
    await act(() => Localization.changeLanguage(true, LanguageType.THAI));
    expect(screen.getByText('ค้นหาตู้')).toBeTruthy();
    expect(screen.getByText('ฮ่องกง')).toBeTruthy();
    // The locale th_TH reaches the document with a hyphen, as th-TH.
    expect(document.documentElement.lang).toBe('th-TH');

    await act(() => Localization.changeLanguage(true, LanguageType.TCHINESE));
    expect(screen.getByText('尋找服務機')).toBeTruthy();
    expect(screen.getByText('香港')).toBeTruthy();
    expect(document.documentElement.lang).toBe('zh-HK');
  });
});

describe('the foreground message card', () => {
  it('shows the app name, title and body; a tap dismisses it and then calls back', async () => {
    // The case before leaves the layer in zh_HK, so the language is set here and not inherited.
    await act(() => i18next.changeLanguage('en_HK'));
    const onTap = vi.fn();
    render(<OverlaySupport>{null}</OverlaySupport>);
    act(() => Utils.showForegroundNotification('New voucher', 'Your KFC voucher is ready', onTap));
    act(() => Utils.showForegroundNotification('Second', 'Another message', () => {}));
    // Both cards are on screen together, each with the app name in a span.
    expect(screen.getAllByText('Vellix Rewards', { selector: 'span' })).toHaveLength(2);
    expect(screen.getByText('Second')).toBeTruthy();
    // The click lands on the title and bubbles up to the button around it.
    fireEvent.click(screen.getByText('New voucher'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByText('New voucher')).toBeNull();
    // The tap removes its own card and leaves the other one showing.
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('goes by itself after 300 ms in, 4 s shown and 300 ms out; the close button only dismisses', () => {
    // The fake clock goes in before the card is shown, so that the card's timers run on it.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      render(<OverlaySupport>{null}</OverlaySupport>);
      act(() => Utils.showForegroundNotification('Timed', 'body', onTap));
      // 300 + 4000 + 300 gives 4600 ms: at 4599 the card is still there, and one more millisecond
      // removes it.
      act(() => vi.advanceTimersByTime(4599));
      expect(screen.getByText('Timed')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Timed')).toBeNull();

      act(() => Utils.showForegroundNotification('Closed', 'body', onTap));
      // The title sits in the button that takes the tap; its parent also holds the close button,
      // so the search stays within this card.
      const card = screen.getByText('Closed').closest('button')!.parentElement!;
      fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Closed')).toBeNull();
      // Neither running out of time nor closing counts as a tap, since both cards were given this
      // same callback.
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the device id', () => {
  it('comes through the platform channel, the same id on every call', async () => {
    const first = await Utils.getDeviceId();
    // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await Utils.getDeviceId()).toBe(first);
  });
});

describe('opening a link in the browser', () => {
  it('opens a checked link in a new context that cannot reach back', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await Utils.launchURL('https://example.com/a b');
    await Utils.launchURL('javascript:alert(1)');
    // Comparing the full list of calls covers both links: the space is encoded as %20, and the
    // javascript: link never gets as far as window.open.
    expect(open.mock.calls).toEqual([['https://example.com/a%20b', '_blank', 'noopener,noreferrer']]);
    open.mockRestore();
  });
});

describe('the deferred notice', () => {
  it.each([
    ['an error text', 'Something failed', ['Something failed|Oops']],
    ['an empty text', '', []],
    ['no text', null, []],
  ])('with %s shows %j after the next frame', async (_name, error, shown) => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      setNoticePresenter((message, title) => seen.push(`${message}|${title}`));
      Utils.showNotice(error, { title: 'Oops' });
      // Nothing may be shown during the call itself; the notice comes once the timers have run.
      expect(seen).toEqual([]);
      await vi.runAllTimersAsync();
      expect(seen).toEqual(shown);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('hideKeyboard', () => {
  it('takes the focus from the field', () => {
    render(<input aria-label="phone" />);
    const input = screen.getByLabelText('phone');
    input.focus();
    // Without this check the last one would also pass for a field that never had the focus.
    expect(document.activeElement).toBe(input);
    Utils.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });
});
