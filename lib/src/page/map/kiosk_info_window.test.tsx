/*
 * Renders the kiosk card with English texts and checks what it shows for different hours, states
 * and voucher flags, and that its buttons call back. Each test goes through one helper that fills
 * in a kiosk and returns the two callback spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { LocationData } from '../../data/models/location_data';
import { Localization } from '../../localization/localization';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { KioskInfoWindow } from './kiosk_info_window';

// The expected texts are English, so region and language are set before the localization starts.
beforeAll(async () => {
  const { use } = await installPreferences();
  await use(RegionOptions.HK, LanguageType.ENGLISH);
  await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
});

/**
 * The given fields are spread after the default name, so a test can replace it as well.
 */
function card(fields: ConstructorParameters<typeof LocationData>[0]) {
  const actions = { onClose: vi.fn(), onDirections: vi.fn() };
  render(
    <KioskInfoWindow
      kiosk={new LocationData({ listingEN: 'Harbour Kiosk', ...fields })}
      isDarkTheme={false}
      {...actions}
    />,
  );
  return actions;
}

describe('kiosk card', () => {
  // Only the four listed spellings count as all day. ' 24/7' starts with a blank, so it misses the
  // exact match and lands in the general line, where trimming gives '24/7'.
  it.each([
    ['24/7', '• Open 24 hours'],
    ['24 / 7', '• Open 24 hours'],
    ['24 /7', '• Open 24 hours'],
    ['24/ 7', '• Open 24 hours'],
    [' 24/7', '• Opening hours: 24/7'],
    ['9am - 10pm', '• Opening hours: 9AM-10PM'],
    [undefined, '• Opening hours: '],
  ])('hours %j read %j', (hours, shown) => {
    card({ hours, status: 'OK' });
    // The default normalizer trims and collapses blanks; passing the text through unchanged keeps
    // the trailing blank that the row without hours expects.
    expect(screen.getByText(shown, { normalizer: (t) => t })).toBeTruthy();
  });

  it('under maintenance: the maintenance line instead of the hours and directions', () => {
    card({ hours: '24/7', status: 'MAINTENANCE' });
    expect(screen.getByText('Under maintenance')).toBeTruthy();
    expect(screen.queryByText('• Open 24 hours')).toBeNull();
    expect(screen.queryByTestId('info-window-directions')).toBeNull();
  });

  // The note needs an explicit true; an absent flag counts as no restriction.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the donation note for unAvailableDonationVoucher %s', (flag, count) => {
    card({ unAvailableDonationVoucher: flag });
    expect(screen.queryAllByText('Donations cannot be made with vouchers.')).toHaveLength(count);
  });

  it('its close and directions controls call back', () => {
    const actions = card({ status: 'OK' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByTestId('info-window-directions'));
    expect(actions.onClose).toHaveBeenCalledOnce();
    expect(actions.onDirections).toHaveBeenCalledOnce();
  });
});
