/*
 * Renders the paper-voucher form that suits the chosen delivery option, and answers from the same
 * texts whether it is complete and which address line to show. The option name is first reduced to
 * one of three forms, and the SF form splits again by sfKind. The caller owns the controllers and
 * passes them to the form and the helpers alike, so typed text is still there when the user
 * switches options. Validation and layout branch separately on form and sfKind, so a field added
 * to one must be matched in the other.
 */
import type { ReactNode } from 'react';
import { digitsOnly, lengthLimit, type TextEditingController } from '../../../../platform/text/text_editing';
import { drawableUrl, R } from '../../../../res/R';
import { SearchLocationResponse } from '../../../data/network/response/search_location_response';
import { tr } from '../../../localization/tr';
import { logger } from '../../../utils/logger';
import { ButtonWidget } from '../../../widgets/button_widget';
import { SearchDropdownWidget } from '../../../widgets/search_dropdown_widget';
import { type KeyboardType, TextFieldWidget } from '../../../widgets/text_field_widget';
import styles from '../voucher_payment.module.css';

/** The texts of the paper-voucher forms, one controller each, kept for the life of the step. */
export interface DeliveryTexts {
  /**
   * The phone of the posted address, also used for an SF personal address.
   */
  sharedPhone: TextEditingController;
  /**
   * Required by every form, so a name typed under one option carries over to the others.
   */
  name: TextEditingController;
  flat: TextEditingController;
  floor: TextEditingController;
  /**
   * Choosing a search hit for this field overwrites buildingNumber and district as well.
   */
  buildingName: TextEditingController;
  buildingNumber: TextEditingController;
  district: TextEditingController;
  /**
   * An SF service point needs this or sfAddress, not both.
   */
  sfCode: TextEditingController;
  sfAddress: TextEditingController;
  /**
   * Serves SF service points as well as pickup.
   */
  pickupPhone: TextEditingController;
}

/**
 * Wrapped in the same type as the search hits, so the district dropdown reads its names just as
 * the building dropdowns read theirs.
 */
export const districts: readonly SearchLocationResponse[] = [
  ['Central and Western', '中西區'],
  ['Eastern', '東區'],
  ['Islands', '離島區'],
  ['Kowloon City', '九龍城'],
  ['Kwai Tsing', '葵青'],
  ['Kwun Tong', '觀塘'],
  ['North', '北區'],
  ['Sai Kung', '西貢'],
  ['Sha Tin', '沙田'],
  ['Sham Shui Po', '深水埗'],
  ['Southern', '南區'],
  ['Tai Po', '大埔'],
  ['Tsuen Wan', '荃灣'],
  ['Tuen Mun', '屯門'],
  ['Wan Chai', '灣仔'],
  ['Wong Tai Sin', '黃大仙'],
  ['Yau Tsim Mong', '油尖旺'],
  ['Yuen Long', '元朗'],
].map(([districtEN, districtZH]) => new SearchLocationResponse({ districtEN, districtZH }));

/** The most characters a typed building name or number takes: a street address is well within it. */
const BUILDING_TEXT_MAX_LENGTH = 120;
/** The most characters a typed district takes: the longest of the list has 19. */
const DISTRICT_MAX_LENGTH = 40;

/**
 * A missing translation becomes an empty string, so undefined never reaches R.tr; the English text
 * also fills its third argument.
 */
const inLanguage = (zh: string | undefined, en: string | undefined) => R.tr(zh ?? '', en ?? '', en ?? '');

/** The selected option's form and whether it is complete. */
export type DeliveryForm = 'SF' | 'PICKUP' | 'ADDRESS';

/**
 * Anything but SF and PICKUP, including MAIL and the undefined name before the options have
 * loaded, falls to the address form.
 */
export function deliveryForm(optionName: string | undefined): DeliveryForm {
  return optionName === 'SF' ? 'SF' : optionName === 'PICKUP' ? 'PICKUP' : 'ADDRESS';
}

/** True while the form of the selected option misses a required text. */
export function isPhysicalVoucherAddressInvalid(
  texts: DeliveryTexts,
  optionName: string | undefined,
  sfKind: number,
): boolean {
  // Only an empty text counts as missing; nothing is trimmed and no minimum length applies.
  const has = (c: TextEditingController) => c.text !== '';
  const form = deliveryForm(optionName);
  // Kind 0 is a service point and kind 1 a personal address. This line tests for 0 while the
  // layout tests for 1, so the two agree only as long as sfKind is one of these.
  if (form === 'SF' && sfKind === 0)
    return !(has(texts.name) && has(texts.pickupPhone) && (has(texts.sfCode) || has(texts.sfAddress)));
  if (form === 'PICKUP') return !(has(texts.name) && has(texts.pickupPhone));
  // Reached by the address form and by an SF personal address, which need the same seven texts.
  return ![
    texts.name,
    texts.sharedPhone,
    texts.flat,
    texts.floor,
    texts.buildingName,
    texts.buildingNumber,
    texts.district,
  ].every(has);
}

/** The address line the confirmation sheet shows. */
export function sheetAddress(texts: DeliveryTexts, optionName: string | undefined, sfKind: number): string {
  const form = deliveryForm(optionName);
  // Pickup asks for no address, so texts left over from another option must not show up here.
  if (form === 'PICKUP') return '';
  if (form === 'SF' && sfKind === 0) return `(${texts.sfCode.text}) ${texts.sfAddress.text}`;
  // Once the form counts as complete none of these five is empty, so the join leaves no gaps: '3A,
  // 12, Sun Building, 1 Main Road, Eastern'.
  return [texts.flat, texts.floor, texts.buildingName, texts.buildingNumber, texts.district]
    .map((c) => c.text)
    .join(', ');
}

/** Digits only, at most eight; nine in Thailand, whose mobile numbers have nine. */
export function phoneFormatters(region: string) {
  // Digits are filtered before the length is cut, so stray characters don't use up places:
  // '12a345678' keeps all eight digits, whereas cutting to eight first would leave seven.
  return [digitsOnly, lengthLimit(region === 'TH' ? 9 : 8)];
}

/**
 * Drops the ASCII and the full-width colon from a translated title, so that the asterisk can
 * follow the words directly: 'Name:' becomes 'Name *'.
 */
const noColon = (text: string) => text.replaceAll(':', '').replaceAll('：', '');

/**
 * Shows the title above the field and also passes it as the field's label, which is how the tests
 * find the input by name.
 */
export function InputItem({
  title,
  controller,
  keyboardType = 'text',
  maxLength = 255,
  formatters,
  prefix,
}: {
  title: string;
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  /**
   * Ignored when formatters are given, because they then set the length themselves.
   */
  maxLength?: number;
  formatters?: ReturnType<typeof phoneFormatters>;
  prefix?: ReactNode;
}) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldTitle}>{title}</span>
      <TextFieldWidget
        controller={controller}
        maxLines={1}
        keyboardType={keyboardType}
        maxLength={formatters ? undefined : maxLength}
        counter
        inputFormatters={formatters}
        prefix={prefix}
        label={title}
      />
    </div>
  );
}

export function PaperVoucherForms({
  texts,
  optionName,
  sfKind,
  onSfKind,
  region,
  searchLocation,
  rebuild,
}: {
  texts: DeliveryTexts;
  optionName: string | undefined;
  /**
   * Matters only while the option is SF.
   */
  sfKind: number;
  onSfKind: (kind: number) => void;
  region: string;
  /**
   * Serves both the building name and the building number dropdown.
   */
  searchLocation: (query: string) => Promise<readonly SearchLocationResponse[]>;
  /**
   * Called after a chosen hit has been handled, once the dependent controllers hold their new
   * texts.
   */
  rebuild: () => void;
}) {
  const form = deliveryForm(optionName);
  const header = (
    <div className={styles.mandatory}>
      {'* '}
      {tr('mandatory_field')}
    </div>
  );
  const name = <InputItem title={`${noColon(tr('recipient_name'))} *`} controller={texts.name} />;
  const pickupPhone = (
    <InputItem
      title={`${noColon(tr('phone_number'))} *`}
      controller={texts.pickupPhone}
      keyboardType="phone"
      formatters={phoneFormatters(region)}
    />
  );
  const choose = (what: string, hit: SearchLocationResponse) => logger.d(`${what}: ${JSON.stringify(hit)}`);
  // Built once for two places, the plain address form and the SF personal address. Both bind the
  // same controllers, so an address typed in one appears in the other.
  const address = (
    <>
      {name}
      <InputItem
        title={`${noColon(tr('phone_number'))} *`}
        controller={texts.sharedPhone}
        keyboardType="phone"
        formatters={phoneFormatters(region)}
      />
      <div className={styles.row}>
        <InputItem title={`${tr('label_flat_room')} *`} controller={texts.flat} maxLength={5} />
        <InputItem
          title={`${tr('label_floor_number')} *`}
          controller={texts.floor}
          keyboardType="number"
          maxLength={2}
        />
      </div>
      <div className={styles.field}>
        <SearchDropdownWidget<SearchLocationResponse>
          label={`${tr('label_building_name')} *`}
          controller={texts.buildingName}
          maxLength={BUILDING_TEXT_MAX_LENGTH}
          search={searchLocation}
          itemToString={(hit) => inLanguage(hit.nameZH, hit.nameEN)}
          onSelected={(hit) => {
            // Without a hit the number and district stay as the user left them.
            if (!hit) return;
            choose('Building', hit);
            // The dropdown puts the chosen name into its own controller; the dependent fields are
            // filled here. Whatever was typed in them is replaced, and a hit lacking an address or
            // district empties that field, which makes the form incomplete until it is filled by
            // hand.
            texts.buildingNumber.text = inLanguage(hit.addressZH, hit.addressEN);
            texts.district.text = inLanguage(hit.districtZH, hit.districtEN);
            rebuild();
          }}
        />
      </div>
      <div className={styles.field}>
        <SearchDropdownWidget<SearchLocationResponse>
          label={`${tr('label_building_number')} *`}
          controller={texts.buildingNumber}
          maxLength={BUILDING_TEXT_MAX_LENGTH}
          search={searchLocation}
          itemToString={(hit) => inLanguage(hit.addressZH, hit.addressEN)}
          onSelected={(hit) => {
            if (!hit) return;
            choose('Building number', hit);
            // Only the district follows from a building number; the building name keeps its text.
            texts.district.text = inLanguage(hit.districtZH, hit.districtEN);
            rebuild();
          }}
        />
      </div>
      <div className={styles.field}>
        <SearchDropdownWidget<SearchLocationResponse>
          label={`${tr('label_district')} *`}
          controller={texts.district}
          maxLength={DISTRICT_MAX_LENGTH}
          search={async () => districts}
          itemToString={(hit) => inLanguage(hit.districtZH, hit.districtEN)}
          onSelected={(hit) => {
            // No other field depends on the district. Its search returns the whole fixed list
            // whatever the query, with no call to searchLocation.
            if (!hit) return;
            choose('District', hit);
            rebuild();
          }}
        />
      </div>
    </>
  );
  if (form === 'PICKUP')
    return (
      <div data-testid="pickup-form">
        {header}
        {name}
        {pickupPhone}
      </div>
    );
  if (form === 'SF')
    return (
      <div data-testid="sf-form">
        <div className={styles.pills}>
          <ButtonWidget
            radius={18}
            filledBackground={sfKind === 0}
            label={tr('service_points')}
            onTap={() => onSfKind(0)}
            child={
              <span
                className={styles.pill}
                style={{ color: sfKind === 0 ? '#fff' : 'var(--color-primary-text)' }}
              >
                <img src={drawableUrl('lib/res/drawables/ic_sf_express_logo.png')} alt="" />
                {tr('service_points')}
              </span>
            }
          />
          <ButtonWidget
            radius={18}
            filledBackground={sfKind === 1}
            label={tr('personal_addr')}
            onTap={() => onSfKind(1)}
            child={
              <span
                className={styles.pill}
                style={{ color: sfKind === 1 ? '#fff' : 'var(--color-primary-text)' }}
              >
                <span aria-hidden>⌂</span>
                {tr('personal_addr')}
              </span>
            }
          />
        </div>
        {header}
        {sfKind === 1 ? (
          address
        ) : (
          <>
            {name}
            {pickupPhone}
            <InputItem title={`${noColon(tr('sf_sp_storecode'))} *`} controller={texts.sfCode} />
            <p className={`${styles.text} ${styles.center}`}>{tr('or')}</p>
            <InputItem title={`${noColon(tr('sf_sp_address'))} *`} controller={texts.sfAddress} />
          </>
        )}
      </div>
    );
  // Also what shows before any option is known, matching the seven texts validation then asks for.
  return (
    <div data-testid="address-form">
      {header}
      {address}
    </div>
  );
}
