/*
 * Checks the paper-voucher form from two sides. The pure helpers for completeness, the sheet's
 * address line and phone digits run on bare controllers, with no rendering. The posted-address
 * form is then rendered with a stubbed building search, and change and click events are fired at
 * it. Those tests compare the controller text with what the field and its counter show, since the
 * controllers are what the helpers read afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { TextEditingController, textValue } from '../../../../platform/text/text_editing';
import { SearchLocationResponse } from '../../../data/network/response/search_location_response';
import {
  type DeliveryTexts,
  isPhysicalVoucherAddressInvalid,
  PaperVoucherForms,
  phoneFormatters,
  sheetAddress,
} from './delivery_physical_forms';

/**
 * Builds the full set of controllers from a partial record, so a case lists just the texts it
 * fills and the rest start empty.
 */
function texts(filled: Partial<Record<keyof DeliveryTexts, string>>): DeliveryTexts {
  const c = (key: keyof DeliveryTexts) => new TextEditingController(filled[key] ?? '');
  return {
    sharedPhone: c('sharedPhone'),
    name: c('name'),
    flat: c('flat'),
    floor: c('floor'),
    buildingName: c('buildingName'),
    buildingNumber: c('buildingNumber'),
    district: c('district'),
    sfCode: c('sfCode'),
    sfAddress: c('sfAddress'),
    pickupPhone: c('pickupPhone'),
  };
}

/**
 * Fills exactly the seven texts a posted address requires; cases spread it and blank one to make
 * the form incomplete.
 */
const address = {
  name: 'Amy',
  sharedPhone: '61234567',
  flat: '3A',
  floor: '12',
  buildingName: 'Sun Building',
  buildingNumber: '1 Main Road',
  district: 'Eastern',
};

describe('paper delivery forms', () => {
  // Presence alone is tested, so the phone '1' is enough. The SF personal address fails on its
  // blank sharedPhone although pickupPhone is filled, which shows that the two phones don't stand
  // in for each other.
  it.each([
    ['pickup with a name and a one-digit phone', 'PICKUP', 0, { name: 'Amy', pickupPhone: '1' }, false],
    ['pickup without a phone', 'PICKUP', 0, { name: 'Amy' }, true],
    [
      'an SF point with an address and no code',
      'SF',
      0,
      { name: 'A', pickupPhone: '1', sfAddress: 'Tower 1' },
      false,
    ],
    ['an SF point with neither code nor address', 'SF', 0, { name: 'A', pickupPhone: '1' }, true],
    [
      'an SF personal address, pickup phone not counting',
      'SF',
      1,
      { ...address, sharedPhone: '', pickupPhone: '1' },
      true,
    ],
    ['post with every field', 'MAIL', 0, address, false],
    ['post without the floor', 'MAIL', 0, { ...address, floor: '' }, true],
    ['no options loaded, the seven fields', undefined, 0, address, false],
  ] as const)('%s', (_name, option, kind, filled, invalid) => {
    expect(isPhysicalVoucherAddressInvalid(texts(filled), option, kind)).toBe(invalid);
  });

  it.each([
    ['PICKUP', 0, ''],
    ['SF', 0, '(A12) Tower 1'],
    ['MAIL', 0, '3A, 12, Sun Building, 1 Main Road, Eastern'],
  ] as const)('shows the address of %s in the sheet', (option, kind, shown) => {
    // The same filled texts serve all three cases, so the option alone decides the line; PICKUP
    // yields an empty one even with an address present.
    expect(sheetAddress(texts({ ...address, sfCode: 'A12', sfAddress: 'Tower 1' }), option, kind)).toBe(
      shown,
    );
  });

  it.each([
    ['HK', '123456789', '12345678'],
    ['TH', '1234567890', '123456789'],
  ])('types at most the digits of a %s mobile number, letters dropped', (region, typed, kept) => {
    // Feeds one character at a time through the formatters in list order. For HK the input is
    // '12a3456789': the 'a' is dropped without using up a place, and the ninth digit is refused,
    // leaving '12345678'.
    let value = textValue('');
    for (const ch of `${typed.slice(0, 2)}a${typed.slice(2)}`) {
      let next = textValue(value.text + ch);
      for (const f of phoneFormatters(region)) next = f.formatEditUpdate(value, next);
      value = next;
    }
    expect(value.text).toBe(kept);
  });
});

describe('the paper address as typed', () => {
  // Each text is its key.
  beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: {} } } }));

  /** The posted-address form, its building search answering with the given hits. */
  async function postForm(hits: readonly SearchLocationResponse[] = []) {
    const typed = texts({});
    render(
      <PaperVoucherForms
        texts={typed}
        optionName="MAIL"
        sfKind={0}
        onSfKind={() => {}}
        region="HK"
        searchLocation={async () => hits}
        rebuild={() => {}}
      />,
    );
    // Lets promises already pending after the first render settle inside act, before a test
    // touches the fields.
    await act(async () => {});
    return typed;
  }

  /** A field by its title ("recipient_name *") and the counter it names as its description. */
  function field(title: string) {
    // With no translations loaded, tr gives back the key, so the prefix tells the search dropdowns
    // (building and district) from the plain text boxes (name, flat, floor).
    const input = screen.getByRole(
      title.startsWith('label_b') || title.startsWith('label_d') ? 'combobox' : 'textbox',
      {
        name: title,
      },
    ) as HTMLInputElement;
    // The element is found once, but its text is read at each call, so the same handle shows the
    // count before and after typing.
    const counter = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    return { input, counter: () => counter?.textContent };
  }

  it.each([
    ['recipient name', 'recipient_name *', 'name', 255],
    ['flat', 'label_flat_room *', 'flat', 5],
    ['floor', 'label_floor_number *', 'floor', 2],
    ['building name', 'label_building_name *', 'buildingName', 120],
    ['building number', 'label_building_number *', 'buildingNumber', 120],
    ['district', 'label_district *', 'district', 40],
  ] as const)(
    'the %s takes what fits, says so beside it, and the sheet shows it whole',
    async (_name, title, key, limit) => {
      const typed = await postForm();
      const { input, counter } = field(title);
      expect(counter()).toBe(`0/${limit}`);
      await act(async () => {
        fireEvent.change(input, { target: { value: 'x'.repeat(10_000) } });
      });
      expect(typed[key].text).toBe('x'.repeat(limit));
      expect(input.value).toBe('x'.repeat(limit));
      expect(counter()).toBe(`${limit}/${limit}`);
      // The recipient's name is not part of the address line, so it is left out of this check.
      if (key !== 'name') expect(sheetAddress(typed, 'MAIL', 0)).toContain('x'.repeat(limit));
    },
  );

  it('leaves a chosen building whole, however long, and counts it past the limit', async () => {
    // 25 times 6 characters plus 3 makes 153, past the typing limit of 120, so the counter should
    // read 153/120.
    const long = `${'Tower '.repeat(25)}One`;
    const typed = await postForm([
      new SearchLocationResponse({ nameEN: long, nameZH: long, addressEN: '1 Main Road' }),
    ]);
    const { input, counter } = field('label_building_name *');
    await act(async () => {
      fireEvent.change(input, { target: { value: 'Tow' } });
    });
    await act(async () => {
      fireEvent.click(screen.getByText(long));
    });
    expect(typed.buildingName.text).toBe(long);
    expect(counter()).toBe(`${long.length}/120`);
    // Nobody typed this text: choosing the building filled it from the hit's address.
    expect(typed.buildingNumber.text).toBe('1 Main Road');
  });
});
