/*
 * Draws the sign-in page and turns the states of its LoginCubit into text changes, notices,
 * dialogs and navigation. User input goes to the cubit's methods; the cubit writes its fields and
 * emits; useCubitState then redraws while useCubitListener runs the one-off effects. Which view
 * appears depends on cubit.isLoginPage, not on the class of the state. The phone field doubles as
 * the place for its own error text, so several handlers exist just to put the typed number back.
 */
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '../../../platform/cubit/cubit_views';
import { showAppDialog, useRouter, useStackEntry } from '../../../platform/navigator';
import { FocusNode, hideKeyboard, TextEditingController } from '../../../platform/text/text_editing';
import { drawableUrl, R } from '../../../res/R';
import { tr } from '../../localization/tr';
import { NavigationUtils } from '../../routes/navigation_utils';
import { APP_TITLE } from '../../utils/app_title';
import { AuthTypeEnum, AuthTypeEnumExt } from '../../utils/auth_type_enum';
import { LanguageType, RegionOptionsExt, regionLanguage, regionOptionsValues } from '../../utils/enum';
import { StringCasingExtension } from '../../utils/string_ext';
import { Utils } from '../../utils/utils';
import { ButtonWidget } from '../../widgets/button_widget';
import { CODE_LENGTH, pastedCode } from '../../widgets/otp_code';
import { otpCodeCells, otpCodeStyles } from '../../widgets/otp_code_cells';
import { showRegionDialog } from '../../widgets/region_dialog_widget';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { AuthenticationCubit } from '../auth/authentication_cubit';
import { MainCubit } from '../main/cubit/main_cubit';
import { LoginCubit } from './login_cubit';
import styles from './login_page.module.css';
import { GetCountryState, LoginChangeView, LoginFailure, LoginLoading, LoginSuccess } from './login_state';

function PrivacyDialog() {
  const { t } = useTranslation();
  // The dialog's own stack entry, so that the close icon closes this dialog and not whatever else
  // is on the stack.
  const dialog = useStackEntry();
  return (
    <div className={styles.privacyLayer}>
      <div className={styles.privacyCard}>
        <img src={drawableUrl(R.drawable.img_sa_privacy)} alt="" />
        <SingleTapDetector
          className={styles.close}
          label={t('label_close')}
          onTap={() => NavigationUtils.popDialog(dialog)}
        >
          <img src={drawableUrl(R.drawable.ic_close_large)} alt="" />
        </SingleTapDetector>
        <p>{t('securityMsg1')}</p>
        <p>{t('securityMsg2')}</p>
      </div>
    </div>
  );
}

/** The sign-in page: a phone number and its one-time code, or a Google or Facebook account. */
export function LoginPage() {
  const cubit = useOwnedCubit(useCubitFactory(LoginCubit));
  // Nothing is drawn until the owned cubit exists, so LoginView can rely on a non-null one.
  return cubit ? <LoginView cubit={cubit} /> : null;
}

function LoginView({ cubit }: { cubit: LoginCubit }) {
  const { t } = useTranslation();
  const router = useRouter();
  const authCubit = useCubit(AuthenticationCubit);
  const mainCubit = useCubit(MainCubit);
  // The initializer runs once per mount, so the controllers and the focus node keep their identity
  // over redraws. The phone text starts from enteredPhone, which brings the number back if the
  // view mounts again on the same cubit.
  const [page] = useState(() => ({
    phone: new TextEditingController(cubit.enteredPhone ?? ''),
    phoneFocus: new FocusNode(),
    code: new TextEditingController(),
  }));
  const { phone, phoneFocus, code } = page;
  // This subscription also refreshes what is read from the cubit's plain fields, such as
  // isLoginPage and codeErrorText; they are current in the drawing only because a state is emitted
  // after they change.
  const state = useCubitState(cubit);
  const [codeText, setCodeText] = useState('');
  // A new code view mounts a new code field: empty cells, the focus in the first.
  const [codeFieldKey, setCodeFieldKey] = useState(0);
  const entry = useStackEntry();

  useEffect(() => {
    void cubit.getCountry();
    // Listens to the phone field's focus: entering the field while it shows an error text brings
    // back the typed number and clears the error. Without an error it leaves the text alone, so
    // ordinary editing is not overwritten.
    const restorePhone = () => {
      if (!phoneFocus.hasFocus || !cubit.phoneErrorText) return;
      phone.text = cubit.enteredPhone ?? '';
      cubit.resetPhoneValidate();
    };
    const stopPhone = phoneFocus.addListener(restorePhone);
    // The holder is closed by its owner (LoginPage); the focus nodes stay usable for a remount.
    return () => {
      stopPhone();
    };
  }, [cubit, phone, phoneFocus]);

  // In the code view, back returns to the number, as the cancel button does.
  const showsCode = !cubit.isLoginPage;
  // The handler exists only while the code view is shown; the cleanup takes it off again, so that
  // back in the phone view is not caught here.
  useEffect(() => {
    if (!showsCode) return;
    entry.interceptBack = () => {
      cubit.updateIsLoginPage(true);
      return true;
    };
    return () => {
      entry.interceptBack = undefined;
    };
  }, [entry, cubit, showsCode]);

  /** Forgets the typed code: a code view that opens, closes or waits for a resent code starts empty. */
  const clearCode = () => {
    // The code lives in the state, the controller and the cubit, and the three must be emptied
    // together; otherwise restoreCode could bring an old code back. The new key then remounts the
    // field.
    setCodeText('');
    code.text = '';
    cubit.enteredCode = undefined;
    setCodeFieldKey((n) => n + 1);
  };

  // LoginInitial and LoginLoading need no effect here; the redraw alone handles them.
  useCubitListener(cubit, (s) => {
    if (s instanceof LoginChangeView) {
      clearCode();
    } else if (s instanceof GetCountryState) {
      // An undefined region means the lookup found none, and English is used. Regions picked by
      // hand do not come this way, because they are saved with forceChangeLanguage false.
      const language = s.countryCodeFromIp ? regionLanguage(s.countryCodeFromIp) : LanguageType.ENGLISH;
      void mainCubit.switchLanguage(language, { isStore: false });
    } else if (s instanceof LoginFailure) {
      // The error text replaces the number in the field, and the focus is dropped so that the next
      // entry fires restorePhone. Failures without a phone error go to the notice; a wrong code is
      // also shown under the cells through codeErrorText.
      if (cubit.phoneErrorText) {
        phone.text = cubit.phoneErrorText;
        phoneFocus.unfocus();
      } else {
        Utils.showNotice(s.error);
      }
    } else if (s instanceof LoginSuccess) {
      // A phone sign-in has no social credential and leaves at once, as does a social user whose
      // region was found. Otherwise the user first picks a region; creating the wallet then leads
      // to another LoginSuccess, which arrives here with walletFound true if the region can now be
      // read.
      if (!cubit.socialCredential || cubit.walletFound) {
        NavigationUtils.popToFirst(router);
        void authCubit.login();
      } else {
        void showRegionDialog(router, (region) => {
          // The choice is handed over before the wallet is created, and the language stays as it
          // is.
          cubit.saveRegion({ region, forceChangeLanguage: false });
          void cubit.createWalletForSocialAccount();
        });
      }
    }
  });

  // The single way in for typed and pasted codes, which keeps the three copies equal. The copy in
  // enteredCode is what restoreCode later shows again.
  const onCodeChanged = (value: string) => {
    setCodeText(value);
    code.text = value;
    cubit.enteredCode = value.trim();
  };

  // After a refused code, focusing the cells shows that code again for correction and clears the
  // message. Without an error it returns early and leaves the cells as they are.
  const restoreCode = () => {
    if (!cubit.codeErrorText) return;
    setCodeText(cubit.enteredCode ?? '');
    cubit.resetOtpValidate();
  };

  // Closes the keyboard as soon as the digits without prefix reach the length expected for the
  // selected prefix. The comparison is for equality, so a longer number does not trigger it.
  const onPhoneChanged = (text: string) => {
    const digits = StringCasingExtension.getPhoneNumberWithoutPrefix(text);
    if (digits.length === Utils.getPhoneLengthFromPrefixCountry(cubit.selectedCountryCode)) hideKeyboard();
  };

  const socialBar = (type: AuthTypeEnum) => (
    <SingleTapDetector key={type} className={styles.social} onTap={() => void cubit.signInDirectly(type)}>
      <img src={drawableUrl(AuthTypeEnumExt.logo(type))} alt="" />
      <span>{AuthTypeEnumExt.description(type)}</span>
    </SingleTapDetector>
  );

  const phoneView = (
    <div className={styles.form} style={{ marginTop: 'calc(var(--du) * 24)' }}>
      {socialBar(AuthTypeEnum.google)}
      {socialBar(AuthTypeEnum.facebook)}
      <div className={styles.divider}>{t('label_or_continue_with')}</div>
      <div className={styles.phoneRow}>
        <select
          className={styles.prefix}
          aria-label={t('label_phone_prefix')}
          value={cubit.selectedCountryCode}
          onFocus={hideKeyboard}
          onChange={(e) => {
            // The options carry prefixes, not regions, so the choice is mapped back here. The
            // first region with that prefix wins, and no match gives undefined, which saveRegion
            // turns into HK.
            const region = regionOptionsValues.find(
              (r) => RegionOptionsExt.phoneNumberPrefix(r) === e.target.value,
            );
            cubit.saveRegion({ region, forceChangeLanguage: false });
          }}
        >
          {regionOptionsValues.map((r) => (
            <option key={r} value={RegionOptionsExt.phoneNumberPrefix(r)}>
              {RegionOptionsExt.phoneNumberPrefix(r)}
            </option>
          ))}
        </select>
        <div className={styles.phoneField}>
          <TextFieldWidget
            controller={phone}
            focusNode={phoneFocus}
            keyboardType="phone"
            maxLines={1}
            height={44}
            label={t('phone_number')}
            onChanged={onPhoneChanged}
            onTap={() => {
              // Does the same as restorePhone, for a tap on the field. Whichever runs first clears
              // phoneErrorText, so the other finds nothing to do.
              if (cubit.phoneErrorText) {
                phone.text = cubit.enteredPhone ?? '';
                cubit.resetPhoneValidate();
              }
            }}
            onSubmitted={(text) => void cubit.verifyPhoneNumber(text.trim())}
          />
        </div>
      </div>
      <p className={styles.note}>{t('unregisteredMessage')}</p>
      <ButtonWidget
        label={t('confirm')}
        filledBackground
        onTap={() => void cubit.verifyPhoneNumber(phone.text)}
      />
      <div className={styles.privacy}>
        <img src={drawableUrl(R.drawable.ic_privacy)} alt="" />
        <span>{t('privacyIsImportantPleaseRead')}</span>
        <SingleTapDetector
          className={styles.link}
          onTap={() => {
            // Closes the keyboard before the dialog is laid over the page.
            hideKeyboard();
            // A tap outside leaves the dialog; its close icon and the back button close it.
            void showAppDialog(router, () => <PrivacyDialog />, {
              barrierDismissible: false,
              backDismissible: true,
              label: () => tr('privacyIsImportantPleaseRead'),
            });
          }}
        >
          {t('readMore')}
        </SingleTapDetector>
      </div>
    </div>
  );

  const codeView = (
    <div className={styles.form} style={{ marginTop: 'calc(var(--du) * 48)' }}>
      <h2 className={styles.title}>{t('otpverification')}</h2>
      <p className={styles.sentTo}>
        {t('enterCodeSentTo')} <strong>{cubit.sentPhoneNumber}</strong>
      </p>
      <OTPInput
        key={codeFieldKey}
        maxLength={CODE_LENGTH}
        // Digits only: a letter or an emoji never takes a cell (nor half of one).
        pattern={REGEXP_ONLY_DIGITS}
        autoFocus
        inputMode="numeric"
        aria-label={t('otpverification')}
        value={codeText}
        onChange={onCodeChanged}
        onPaste={(event) => {
          // Keeps the browser from inserting the clipboard text itself, so that only the result of
          // pastedCode reaches the field.
          event.preventDefault();
          const field = event.currentTarget;
          // Without a known caret the paste goes to the end of the code. With "123" typed and no
          // selection reported, start and end are both 3, so no typed digit is marked for
          // replacement.
          const at = field.selectionStart ?? codeText.length;
          const pasted = event.clipboardData.getData('text/plain');
          onCodeChanged(pastedCode(codeText, pasted, at, field.selectionEnd ?? at));
        }}
        onFocus={restoreCode}
        containerClassName={otpCodeStyles.otp}
        render={otpCodeCells(styles.cell)}
      />
      <p className={styles.codeError} role="alert">
        {cubit.codeErrorText ? t('invalid_otp') : ''}
      </p>
      <div className={otpCodeStyles.resend}>
        <span>{t('didntReceiveCode')}</span>
        {/* The page redraws under the request's loading state: the window must outlast it. */}
        <SingleTapDetector
          className={styles.link}
          keepWindow
          onTap={() => {
            // The old code goes at once, not only when the answer arrives. The request then
            // repeats with the stored number, and a 'pending' answer emits LoginChangeView, which
            // clears the field once more.
            clearCode();
            void cubit.verifyPhoneNumber(cubit.enteredPhone ?? '');
          }}
        >
          {t('resend')}
        </SingleTapDetector>
      </div>
      <ButtonWidget label={t('verify')} filledBackground onTap={() => void cubit.loginPhone(codeText)} />
      <ButtonWidget label={t('cancel')} onTap={() => cubit.updateIsLoginPage(true)} />
    </div>
  );

  return (
    <div className={styles.page} data-testid="login-page">
      <ShowLoadingWidget loading={state instanceof LoginLoading}>
        <div className={styles.body}>
          <img className={styles.logo} src={drawableUrl(R.drawable.ic_vellix_horizontal)} alt={APP_TITLE} />
          {cubit.isLoginPage ? phoneView : codeView}
        </div>
      </ShowLoadingWidget>
    </div>
  );
}
