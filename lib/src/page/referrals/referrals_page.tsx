/*
 * Draws the referral invitation over a ReferralsCubit that the page owns. The cubit's state does
 * no more than switch the loading overlay, and both buttons have empty tap handlers, so nothing
 * the user presses here changes that state. The typed referral id lives in a text controller and
 * is not passed on to the cubit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../../platform/cubit/cubit_views';
import { TextEditingController } from '../../../platform/text/text_editing';
import { drawableUrl, R } from '../../../res/R';
import { ButtonWidget } from '../../widgets/button_widget';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { PageFrame } from '../page_frame';
import { ReferralsCubit } from './referrals_cubit';
import styles from './referrals_page.module.css';
import { ReferralsLoading, ReferralsSuccess } from './referrals_state';

/**
 * Serves as both fill and border of the refer button, so the border blends into the fill.
 */
const GREEN = '#52C41A';

/** The invitation to refer a friend. Its buttons do nothing yet: the referral scheme is not open. */
export function ReferralsPage() {
  // The hook may have no cubit to give yet. The frame and its title are drawn regardless and the
  // content waits, so ReferralsContent can count on having a cubit.
  const cubit = useOwnedCubit(() => new ReferralsCubit());
  return <PageFrame titleKey="label_referral">{cubit && <ReferralsContent cubit={cubit} />}</PageFrame>;
}

function ReferralsContent({ cubit }: { cubit: ReferralsCubit }) {
  const { t } = useTranslation();
  // The initializer runs once per mount; a new controller on every render would lose the typed
  // text.
  const [referralId] = useState(() => new TextEditingController());
  const state = useCubitState(cubit);
  // Returns the page to its resting state after a success: the cubit's success method emits
  // ReferralsInitial, not another success, so this does not trigger itself again.
  useCubitListener(cubit, (s) => {
    if (s instanceof ReferralsSuccess) cubit.success();
  });
  // resetValidate emits ReferralsLoading and then ReferralsInitial in one call, so a reset ends
  // with the overlay off.
  return (
    <ShowLoadingWidget loading={state instanceof ReferralsLoading}>
      <div className={styles.page} data-testid="referrals-page">
        <MaxWidthContainer>
          <img className={styles.image} src={drawableUrl(R.drawable.img_receipt)} alt="" />
          <h2 className={styles.heading}>Refer a friend. Get 50 points</h2>
          <hr className={styles.divider} />
          <section className={styles.card}>
            <p className={styles.semiBold}>{t('label_start_referral')}</p>
            <ButtonWidget
              label={t('label_refer_a_friend')}
              filledBackground
              backgroundColor={GREEN}
              borderColor={GREEN}
              onTap={() => {}}
              child={
                <span className={styles.shareRow}>
                  <span aria-hidden>☎</span>
                  <span>{t('label_refer_a_friend')}</span>
                  <span aria-hidden>+</span>
                </span>
              }
            />
            <p className={styles.semiBold}>{t('label_share_referral_id')}</p>
            <TextFieldWidget
              controller={referralId}
              keyboardType="text"
              maxLines={1}
              label={t('label_share_referral_id')}
            />
          </section>
          <section className={styles.card}>
            <p className={styles.semiBold}>{t('label_referral_status')}</p>
            <p className={styles.status}>{`Your account status\n\n ${t('refer_friend_note')}\n `}</p>
            <div className={styles.actionRow}>
              <ButtonWidget label="Perform Action (50 pts)" filledBackground width={200} onTap={() => {}} />
            </div>
          </section>
        </MaxWidthContainer>
      </div>
    </ShowLoadingWidget>
  );
}
