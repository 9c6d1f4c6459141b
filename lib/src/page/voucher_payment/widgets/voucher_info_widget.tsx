/*
 * Presents the entry being bought and opens its longer texts on demand. Titles and terms are
 * chosen by app language through R.tr, while stored line-break marks are converted before display.
 * The badge lookup and the terms text are exported functions, so other views can show the same
 * result without this widget. The only state held is whether the description is expanded.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '../../../../platform/navigator';
import { R } from '../../../../res/R';
import type { OptionsData } from '../../../data/network/response/options_data';
import { plural } from '../../../localization/tr';
import { type OptionsType, type VoucherMode, VoucherModeExt, voucherModeValues } from '../../../utils/enum';
import { StringCasingExtension } from '../../../utils/string_ext';
import { Utils } from '../../../utils/utils';
import { ButtonWidget } from '../../../widgets/button_widget';
import { NetworkImage } from '../../../widgets/network_image';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import { showTermsDialog } from '../../terms_of_use/show_terms_dialog';
import styles from '../voucher_payment.module.css';
import { plainText } from './plain_text';

/** The badge mode of an entry: the first mode whose name its `mode` text is. */
export function badgeMode(mode: string | undefined): VoucherMode | undefined {
  // The match is exact, capitals included. Missing or unknown text gives undefined, and then the
  // banner has neither a badge nor the grey style.
  return voucherModeValues.find((m) => m === mode);
}

/** The terms and conditions of an entry in the app language, line breaks made. */
export function entryTerms(entry: OptionsData): string {
  // A missing translation stays undefined and is not handed to the converter. For stored text,
  // 'English terms_bline two' becomes two lines, split at the `_b` mark.
  const convert = (t: string | undefined) =>
    t === undefined ? undefined : StringCasingExtension.convertFirebaseEndlines(t);
  return R.tr(
    convert(entry.termsAndConditionsCH),
    convert(entry.termsAndConditionsEN),
    convert(entry.termsAndConditionsTH),
    { sch: convert(entry.termsAndConditionsCH) },
  );
}

/**
 * Shared look of the buttons below; each spreads it and adds its own label and tap action.
 */
const infoButton = {
  filledBackground: true,
  height: 34,
  radius: 36,
  backgroundColor: 'var(--color-page)',
  borderColor: 'var(--color-page)',
  boxShadow: '0 1px 6px rgba(0, 0, 0, 0.2)',
  textStyle: { color: 'var(--color-text)', fontWeight: 500 },
};

/** The entry being bought: banner with its badge, title, validity, description and the terms buttons. */
export function VoucherInfoWidget({ optionsData }: { optionsType?: OptionsType; optionsData: OptionsData }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Changes only the line clamp and the toggle's label; the full description is rendered either
  // way.
  const [expanded, setExpanded] = useState(false);
  const mode = badgeMode(optionsData.mode);
  // A Thai title that is null or undefined is replaced by the English one before the language is
  // chosen; an empty Thai title is kept.
  const title = R.tr(
    optionsData.productTitleCh,
    optionsData.productTitleEn,
    optionsData.productTitleTh ?? optionsData.productTitleEn,
    {
      sch: optionsData.productTitleCh,
    },
  );
  // Stored marks become newlines first, then plainText turns `<br>` into newlines and drops the
  // other tags, so both kinds of break survive as plain characters.
  const description = plainText(StringCasingExtension.convertFirebaseEndlines(optionsData.getDescription()));
  // Takes a translation key for the title but finished text for the content. The height is fixed
  // at 617, and a tap outside does not close the dialog.
  const openTerms = (titleKey: string, content: string) =>
    showTermsDialog(router, { title: t(titleKey), content, height: 617 }, { barrierDismissible: false });
  // One `mode` value decides both the greyed logo and the badge, so they appear together. The
  // validity is a constant 3 months for every entry. Collapsed text is cut at 4 lines and expanded
  // text at 1000. The website button is drawn only when the entry has a non-empty address.
  return (
    <div data-testid="voucher-info">
      <div className={styles.divider} />
      <div className={styles.space} />
      <div className={styles.banner}>
        <NetworkImage url={optionsData.getLogo({ width: 320 })} className={mode ? styles.grey : undefined} />
        {mode && <span className={styles.badge}>{VoucherModeExt.title(mode)}</span>}
      </div>
      <div className={styles.space} />
      <h2 className={styles.title18}>{title}</h2>
      <div className={styles.space} />
      <p className={styles.text}>
        {t('label_expiry')} <strong>{plural('prefix_months', 3)}</strong>
      </p>
      <div className={styles.space} />
      <div className={styles.divider} />
      <p className={`${styles.text} ${styles.clamped}`} style={{ WebkitLineClamp: expanded ? 1000 : 4 }}>
        {description}
      </p>
      <div className={styles.space} />
      <SingleTapDetector className={styles.toggle} onTap={() => setExpanded((e) => !e)}>
        {expanded ? `← ${t('label_less')}` : `${t('label_read_more')} →`}
      </SingleTapDetector>
      <div style={{ height: 'calc(var(--du) * 12)' }} />
      <div className={styles.row}>
        <ButtonWidget
          {...infoButton}
          label={t('label_terms_and_conditions')}
          onTap={() => openTerms('label_terms_and_conditions', entryTerms(optionsData))}
        />
        <ButtonWidget
          {...infoButton}
          label={t('label_service_policy')}
          onTap={() => openTerms('label_service_policy', '')}
        />
      </div>
      {optionsData.website ? (
        <>
          <div style={{ height: 'calc(var(--du) * 12)' }} />
          <ButtonWidget
            {...infoButton}
            label={t('label_visit_website')}
            onTap={() => void Utils.launchURL(optionsData.website ?? '')}
          />
        </>
      ) : null}
    </div>
  );
}
