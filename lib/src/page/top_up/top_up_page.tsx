/*
 * Shows the top-up tab and ties its state holders to the time the page is open. TopUpPage creates
 * the passcode and referral holders, registers them with the shell and passes app pauses on to the
 * countdown. TopUpContent draws from the holders it is given: the wallet id feeds the QR view, and
 * a button tap starts a passcode. Most of what it draws is read from the cubit's fields, while the
 * emitted states trigger the redraw, the loading overlay, the failure notice and the scroll to the
 * top.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '../../../platform/cubit/cubit_views';
import { listenLifecycle } from '../../../platform/device/lifecycle';
import { type StackRouter, useRouter } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import { Utils } from '../../utils/utils';
import { ButtonWidget } from '../../widgets/button_widget';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { MainCubit } from '../main/cubit/main_cubit';
import { ReferralsCubit } from '../referrals/referrals_cubit';
import { showTermsDialog } from '../terms_of_use/show_terms_dialog';
import { TopUpCubit } from './top_up_cubit';
import styles from './top_up_page.module.css';
import { GenerateDataFailure, TopUpLoading, TopUpScrollToTop } from './top_up_state';
import { QrGeneratePage } from './widget/qr_generate/qr_generate_page';

function showTerms(router: StackRouter, title: string): void {
  // The height is worked out at the tap, 480 for a window 800 high, and isn't updated here if the
  // window is resized later.
  showTermsDialog(router, { title, content: '', height: window.innerHeight * 0.6 });
}

/** The top-up tab: the wallet's QR code and the six-digit passcode for a kiosk. */
export function TopUpPage() {
  const mainCubit = useCubit(MainCubit);
  const cubit = useOwnedCubit(useCubitFactory(TopUpCubit));
  const referrals = useOwnedCubit(() => new ReferralsCubit());
  useEffect(() => {
    // An owned holder can be absent on a render, so registration waits until both exist. The
    // effect runs again when either changes.
    if (!cubit || !referrals) return;
    const unregister = cubit.registerWhileOpen(referrals);
    // A pause stops the interval and records the time. Coming back takes the whole seconds away
    // off the countdown: 45 left and 10 seconds away continues at 35, while 60 seconds or more
    // ends the code.
    const stop = listenLifecycle((s) => {
      if (s === 'paused') cubit.saveLastPause();
      else cubit.restoreLastState();
    });
    // Runs when the page closes or a holder is replaced, so neither the lifecycle nor the shell
    // keeps calling a holder that is no longer shown.
    return () => {
      stop();
      unregister();
    };
  }, [cubit, referrals]);
  return cubit ? <TopUpContent cubit={cubit} mainCubit={mainCubit} /> : null;
}

/**
 * Takes its holders as props, so it can be rendered without the app's locator. An absent loadLogo
 * is passed on as undefined, which makes the QR view use its default loader.
 */
export function TopUpContent({
  cubit,
  mainCubit,
  loadLogo,
}: {
  cubit: TopUpCubit;
  mainCubit: MainCubit;
  loadLogo?: () => Promise<string>;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const list = useRef<HTMLDivElement>(null);
  // Any emitted state redraws the page, but the code, its seconds and its write status are read
  // from the cubit's fields. A field changed without a following emit stays invisible.
  const state = useCubitState(cubit);
  // The value isn't needed. The subscription redraws the page when the main holder emits, so the
  // wallet read below is current.
  useCubitState(mainCubit);
  // Scrolling and the notice belong here and not in the drawing code, since they must happen once
  // per emitted state and not again on each redraw.
  useCubitListener(cubit, (s) => {
    if (s instanceof TopUpScrollToTop) list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    else if (s instanceof GenerateDataFailure) Utils.showNotice(t('msg_passcode_failed'));
  });
  const walletId = mainCubit.wallet?.id;
  // Used as a mask, so the drawing gives only the shape and the span's own styling gives the
  // colour.
  const validityIcon = `url(${drawableUrl(R.drawable.ic_privacy)})`;

  // isActive chooses between the passcode panel and the button, and isUsable also needs the
  // document to be written. While the write runs, the panel shows the pending text and the seconds
  // stay hidden, although the countdown is already running. When the minute ends or the write
  // fails, isActive turns false and the button returns.
  return (
    <ShowLoadingWidget loading={state instanceof TopUpLoading}>
      <div className={styles.list} ref={list} data-testid="top-up-page">
        <hr className={styles.divider} />
        <h2 className={styles.title}>{t('topUp')}</h2>
        {walletId ? (
          <div className={styles.qrPanel}>
            {/* A new wallet makes a new code: the view encodes the id it was made with. */}
            <QrGeneratePage key={walletId} id={walletId} side={180} loadLogo={loadLogo} />
          </div>
        ) : (
          <div className={styles.qrSpace} />
        )}
        <p className={styles.present}>{t('present_qr_code')}</p>
        <div className={styles.or}>{t('or')}</div>
        <div className={styles.passcodeArea}>
          {cubit.isActive ? (
            <div className={styles.passcodePanel} data-testid="passcode-panel">
              <span>{t('pleaseEnterAtKiosk')}</span>
              {cubit.isUsable ? (
                <span className={styles.passcode} data-testid="passcode">
                  {cubit.passcode}
                </span>
              ) : (
                <span className={styles.pending} data-testid="passcode-pending">
                  {t('msg_passcode_not_ready')}
                </span>
              )}
            </div>
          ) : (
            <ButtonWidget
              label={t('pleaseGenerateOTP')}
              filledBackground
              textStyle={{ color: '#ffffff' }}
              onTap={() => cubit.generateData()}
            />
          )}
        </div>
        {cubit.isUsable && (
          <div className={styles.validity} data-testid="passcode-validity">
            <span
              className={styles.validityIcon}
              style={{ maskImage: validityIcon, WebkitMaskImage: validityIcon }}
            />
            <span>{t('code_valid_for')}</span>
            <span data-testid="passcode-seconds">{cubit.remainingSeconds}</span>
            <span>{t('secs')}</span>
          </div>
        )}
        <p className={styles.notice} data-testid="top-up-notice">
          {`${t('label_top_up_expiry_1')} `}
          {` ${t('please_refer_to')} `}
          <button
            type="button"
            className={styles.link}
            onClick={() => showTerms(router, t('label_terms_and_conditions'))}
          >
            {t('label_terms_and_conditions')}
          </button>
          {/* Blanks stay outside the links: a button's box drops its leading and trailing blanks. */}
          {` ${t('label_voucher_confirm_desc_2')} `}
          <button
            type="button"
            className={styles.link}
            onClick={() => showTerms(router, t('label_service_policy'))}
          >
            {t('label_service_policy')}
          </button>
        </p>
      </div>
    </ShowLoadingWidget>
  );
}
