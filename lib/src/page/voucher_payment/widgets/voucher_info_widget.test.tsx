import { fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../../../../sandbox/seed/content/catalogue';
import { installPreferences } from '../../../../../tests/support/preferences_fixture';
import { PageInfo, RootStackRouter, RouterView } from '../../../../platform/navigator';
import { OptionsData } from '../../../data/network/response/options_data';
import { RegionOptions } from '../../../utils/enum';
import { LanguageType } from '../../../utils/language_type';
import { VoucherInfoWidget } from './voucher_info_widget';

let prefs: Awaited<ReturnType<typeof installPreferences>>;

beforeAll(async () => {
  prefs = await installPreferences();
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: {} } } });
});

/** The payment page's panel for an entry, on a root stack that its dialogs open over. */
function showPanel(entry: OptionsData) {
  const root = new RootStackRouter([
    { page: PageInfo.noArgs('Page', () => <VoucherInfoWidget optionsData={entry} />), initial: true },
  ]);
  root.start();
  render(<RouterView router={root} />);
}

const termsBody = () => {
  const box = screen.getByRole('heading', { name: 'label_terms_and_conditions' }).parentElement
    ?.parentElement;
  return box?.lastElementChild?.textContent ?? '';
};

// Every entry the local world seeds, as the payment page reads it from the catalogue.
const seeded = (['HK', 'SG', 'TH'] as const).flatMap((region) =>
  Object.entries(catalogue(region)).flatMap(([id, json]) =>
    [LanguageType.ENGLISH, LanguageType.TCHINESE, LanguageType.THAI].map(
      (language) => [region, id, language, json] as const,
    ),
  ),
);

describe('VoucherInfoWidget with the seeded catalogue', () => {
  it.each(seeded)(
    '%s %s in %s: the terms show as lines of text, no markup',
    async (region, _, language, json) => {
      await prefs.use(RegionOptions[region], language);
      showPanel(OptionsData.fromJson(json));
      fireEvent.click(screen.getByText('label_terms_and_conditions'));
      const shown = termsBody();
      expect(shown).not.toMatch(/[<>]|_b/);
      const lines = shown.split('\n');
      expect(lines.length).toBeGreaterThan(1);
      expect(lines.every((line) => line.trim() !== '')).toBe(true);
      expect(screen.getByTestId('voucher-info').textContent).not.toMatch(/[<>]|_b/);
    },
  );
});
