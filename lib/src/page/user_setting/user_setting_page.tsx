/*
 * Draws the account settings page and ties its cards and dialogs to one UserSettingCubit.
 * UserSettingPage makes the holder and the text controllers, and UserSettingView subscribes to the
 * holder, so that an emitted state redraws the cards, which read the holder's getters directly.
 * Taps go to the holder's methods; their outcome comes back as a state, and the view's listener
 * turns it into a notice, the code dialog, a sign-out or navigation. Saving details runs through a
 * confirmation, then updateProfile, then, for a changed number, the code dialog. The phone
 * controller is shared by the card, the listener and that dialog, and for a time holds an error
 * message in place of a number.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
} from '../../../platform/cubit/cubit_views';
import { listenLifecycle } from '../../../platform/device/lifecycle';
import { type StackEntry, showAppDialog, useRouter, useStackEntry } from '../../../platform/navigator';
import { FocusNode, hideKeyboard, TextEditingController } from '../../../platform/text/text_editing';
import { drawableUrl, R } from '../../../res/R';
import { tr } from '../../localization/tr';
import { NavigationUtils } from '../../routes/navigation_utils';
import { AuthTypeEnum, AuthTypeEnumExt } from '../../utils/auth_type_enum';
import { logger } from '../../utils/logger';
import { outgoingPhoneNumber } from '../../utils/phone_number';
import { StringCasingExtension } from '../../utils/string_ext';
import { Utils } from '../../utils/utils';
import { ButtonWidget } from '../../widgets/button_widget';
import { CommonConfirmationDialog } from '../../widgets/common_confirmation_dialog';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { TextFieldWidget } from '../../widgets/text_field_widget';
import { HomeCubit } from '../home/home_cubit';
import { MainCubit } from '../main/cubit/main_cubit';
import { walletPointsText } from '../main/wallet_info_widget';
import { ContentMainDrawerCubit } from '../main_drawer/content_main_drawer_cubit';
import { CloseIcon } from './dialogs/account_confirmation_dialog';
import { DeleteConfirmationDialog } from './dialogs/delete_confirmation_dialog';
import { OtpConfirmationDialog } from './dialogs/otp_confirmation_dialog';
import { UserSettingCubit } from './user_setting_cubit';
import styles from './user_setting_page.module.css';
import {
  ForceLogoutState,
  LinkSocialAccountSuccess,
  UpdatePhoneNumberSuccess,
  UpdateUserSuccess,
  UserSettingFailure,
  UserSettingLoading,
  UserSettingValidateError,
} from './user_setting_state';

/**
 * Marks the phone field's text while that text is the error message and not a number.
 */
const ERROR_COLOUR = '#F5222D';
/** The most characters a display name takes: the drawer greets the user by it. */
const DISPLAY_NAME_MAX_LENGTH = 50;

/** The data-deletion note; in a dialog it has a title with a close icon. */
function NoteOnDataDeletion() {
  const { t } = useTranslation();
  // The dialog's own stack entry, so that the close icon pops this dialog and not whatever else
  // may lie on the stack.
  const dialog = useStackEntry();
  return (
    <div className={styles.noteBox}>
      <div className={styles.row}>
        <h2 className={`${styles.cardTitle} ${styles.rowValue}`}>{t('data_deletion_requests')}</h2>
        <CloseIcon onTap={() => NavigationUtils.popDialog(dialog)} />
      </div>
      <p className={styles.text}>{t('users_can_request_their_data_to_be_deleted_by')}</p>
      <div className={`${styles.text} ${styles.noteScroll}`}>{t('step_data_to_be_deleted')}</div>
      <p className={styles.text}>{t('more_info_via_privacy_policy')}</p>
    </div>
  );
}

/**
 * A controlled checkbox: a tap only reports the wanted value, and the box shows what the caller
 * passes as checked. When the caller changes nothing, as for a refused or cancelled unlink, React
 * keeps the switch where it was.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-checked={checked}
      className={styles.switch}
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}

/** The account page: theme, account details, linked accounts and the account deletion. */
export function UserSettingPage() {
  // A fresh holder, with empty fields, at every opening of the page.
  const cubit = useOwnedCubit(useCubitFactory(UserSettingCubit));
  // The initializer function runs once per mount. Controllers made directly in the body would be
  // new at each redraw, and the text typed so far would be lost.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    phone: new TextEditingController(),
    phoneFocus: new FocusNode(),
  }));
  // Until the holder exists nothing is drawn, so the view and its cards can rely on a cubit that
  // is not null.
  return cubit ? <UserSettingView cubit={cubit} {...fields} /> : null;
}

/** The page's holder and the account fields, which outlive the edit mode's redraws. */
interface AccountFields {
  cubit: UserSettingCubit;
  name: TextEditingController;
  /**
   * Holds the local digits in edit mode, or the error message after a refused number;
   * cubit.phoneErrorText tells which of the two it is.
   */
  phone: TextEditingController;
  phoneFocus: FocusNode;
}

function UserSettingView({ cubit, name, phone, phoneFocus }: AccountFields) {
  const { t } = useTranslation();
  const router = useRouter();
  const mainCubit = useCubit(MainCubit);
  const homeCubit = useCubit(HomeCubit);
  const drawerCubit = useCubit(ContentMainDrawerCubit);
  // The value itself only drives the loading overlay, but the subscription matters to the whole
  // page: fields such as isEditAccountMode and phoneErrorText are plain members of the holder, and
  // a change to them shows only through a redraw after an emit.
  const state = useCubitState(cubit);
  // The open code dialog's own entry, so the page closes that dialog and nothing else.
  const codeDialog = useRef<StackEntry | undefined>(undefined);

  // registerWhileOpen gives back the function that undoes it; returned from the effect, that
  // function runs when the page closes.
  useEffect(() => cubit.registerWhileOpen(), [cubit]);

  useEffect(() => {
    const stopFocus = phoneFocus.addListener(() => {
      // Acts only when the field gains focus while it shows an error. Without the second check,
      // each tap into the field would wipe a number typed correctly.
      if (!phoneFocus.hasFocus || cubit.phoneErrorText === undefined) return;
      // The message has to leave the field along with phoneErrorText: once that is unset,
      // updateProfile takes the field's text for a typed number again.
      phone.clear();
      cubit.resetPhoneValidate();
    });
    const stopLifecycle = listenLifecycle((s) => {
      if (s !== 'resumed') return;
      logger.d('The user settings page is back in the foreground');
      // Reloads the user, as the account may have changed while the app was in the background. The
      // holder catches and logs a failed reload itself, so the promise can be dropped here.
      void cubit.refreshUserSetting();
    });
    return () => {
      stopFocus();
      stopLifecycle();
    };
  }, [cubit, phone, phoneFocus]);

  const closeCodeDialog = () => {
    // Does nothing without an open code dialog, so callers need not check first. The ref is not
    // cleared here but where the dialog's promise resolves.
    if (codeDialog.current) NavigationUtils.popDialog(codeDialog.current);
  };

  const showOtpConfirmPopup = () => {
    const opened = showAppDialog(
      router,
      () => (
        <BoundOtpDialog
          cubit={cubit}
          phone={phone}
          onEntry={(entry) => {
            codeDialog.current = entry;
          }}
        />
      ),
      {
        barrierDismissible: false,
        label: () => t('title_verify_phone_number'),
      },
    );
    // Forgets the entry, so that later failures are shown as notices again, and clears the code
    // error, so that the next code dialog does not start with an old message.
    void opened.then(() => {
      codeDialog.current = undefined;
      cubit.resetOTPError();
    });
  };

  useCubitListener(cubit, (s) => {
    if (s instanceof ForceLogoutState) {
      // doForceLogout starts the shell's sign-out without waiting for it, so these steps can run
      // before the sign-out has ended.
      drawerCubit.selectDrawerIndex({ isBackToToFirst: true });
      NavigationUtils.popToFirst(router);
      homeCubit.refreshHome();
    } else if (s instanceof UpdateUserSuccess) {
      // Reached in two ways: from updateProfile when the number is unchanged, with no code dialog
      // open, and from an approved code, with the dialog still open. Both end in a sign-out.
      closeCodeDialog();
      void mainCubit.logout();
    } else if (s instanceof UserSettingValidateError) {
      if (cubit.phoneErrorText !== undefined) {
        logger.d('The phone number was refused');
        // The message takes the number's place in the field. The number is not lost: updateProfile
        // kept it in lastPhoneInput and uses that for as long as phoneErrorText is set.
        phone.text = cubit.phoneErrorText;
        // The listener above clears the message when focus is gained, so the field must lose focus
        // first; a field still focused would keep the message as editable text.
        phoneFocus.unfocus();
      }
    } else if (s instanceof UpdatePhoneNumberSuccess) {
      // By now edit mode has ended and the holder keeps the number in pendingPhoneNumber, which is
      // the one the entered code is checked against.
      showOtpConfirmPopup();
    } else if (s instanceof UserSettingFailure) {
      // The open code dialog shows the code's own error itself.
      if (codeDialog.current && s.error === cubit.codeErrorText) return;
      // A failure that is not a refusal leaves codeErrorText unset during verification, so its
      // message passes the check above and shows here even while the code dialog is open.
      Utils.showNotice(s.error);
    } else if (s instanceof LinkSocialAccountSuccess) {
      Utils.showNotice(t('msg_link_login_faster'), {
        title: tr('label_linked_to', [AuthTypeEnumExt.title(s.type)]),
      });
    }
  });

  return (
    <ShowLoadingWidget loading={state instanceof UserSettingLoading}>
      <div className={styles.scroll} data-testid="user-setting-page">
        <div className={styles.divider} />
        <img className={styles.headerImage} src={drawableUrl(R.drawable.img_receipt)} alt="" />
        <h1 className={styles.pageTitle}>{t('label_user_setting')}</h1>
        <div className={styles.divider} />
        <ThemeCard cubit={cubit} />
        <AccountCard cubit={cubit} name={name} phone={phone} phoneFocus={phoneFocus} />
        <LinkedAccountsCard cubit={cubit} />
        <DeletionCard cubit={cubit} />
      </div>
    </ShowLoadingWidget>
  );
}

/** The light or dark theme. */
function ThemeCard({ cubit }: { cubit: UserSettingCubit }) {
  // This card has no subscription of its own: it is redrawn with the page's view, and the switch
  // then shows what isDarkTheme gives at that moment.
  const { t } = useTranslation();
  return (
    <section className={styles.card}>
      <div className={`${styles.row} ${styles.spread}`}>
        <span className={styles.rowValue}>{t('label_dark_mode')}</span>
        <Switch
          label={t('label_dark_mode')}
          checked={cubit.isDarkTheme}
          onChange={(v) => cubit.changeTheme(v)}
        />
      </div>
    </section>
  );
}

/** The name and the phone number, shown or, in edit mode, in their fields; saving them signs the user out. */
function AccountCard({ cubit, name, phone, phoneFocus }: AccountFields) {
  const { t } = useTranslation();
  const router = useRouter();
  // Turns true once the account is found to hold a valid number and is not set back while the card
  // is mounted. Such an account can change only its name here; the phone field is open for typing
  // when no valid number was found.
  const [phoneReadOnly, setPhoneReadOnly] = useState(false);
  const user = cubit.user;
  const emailPhone = user?.email ? StringCasingExtension.getEmailPhoneNumber(user.email) : null;
  // True only when neither the sign-in service nor the e-mail yields a number. It brings up the
  // hint to link one and, in edit mode, the link label on the button.
  const hasNoNumber = !user?.phoneNumber && !emailPhone;
  const editing = cubit.isEditAccountMode;
  const phoneError = cubit.phoneErrorText !== undefined;

  const initPhoneNumber = () => {
    // The real number, never its masked form: what is sent is what the account holds.
    const number = cubit.accountPhoneNumber ?? '';
    // With +852 as the selected code, "+85261234567" puts "61234567" in the field, since the code
    // is drawn as the field's prefix. A number with another country code stays whole, and an
    // account without a number gives an empty field.
    phone.text = cubit.localDigits(number);
    // Checks the full number with its country code, not the shortened text just put in the field.
    if (new Utils().validateMobileNumber(number)) setPhoneReadOnly(true);
  };

  // One button serves both steps: the first tap opens edit mode, the next asks for confirmation
  // and saves.
  const onEdit = () => {
    if (!editing) {
      // The fields are filled before the mode changes, so that they already hold the account's
      // values when they are first drawn.
      name.text = user?.displayName ?? '';
      initPhoneNumber();
      cubit.setEditAccountMode();
      return;
    }
    void showAppDialog(
      router,
      () => (
        <CommonConfirmationDialog
          message={t('label_relogin_credential')}
          onConfirm={() => {
            phoneFocus.unfocus();
            // Reads the fields when the user confirms. If the phone field shows an error message
            // at that time, the message is what gets passed, and updateProfile replaces it with
            // the last number typed.
            void cubit.updateProfile(name.text.trim(), phone.text.trim());
          }}
        />
      ),
      { barrierDismissible: false, label: () => t('label_relogin_credential') },
    );
  };

  // The number from the e-mail comes first, then the sign-in service's own in masked form, then
  // "N/A" when the account has neither.
  const viewPhone = (() => {
    const value =
      emailPhone ??
      (user?.phoneNumber ? StringCasingExtension.formatHiddenPhoneNumber(user.phoneNumber) : 'N/A');
    // The ?? above skips only null and undefined, so an empty string can arrive here; it is shown
    // as "not linked" instead of a blank row.
    return value ? value : StringCasingExtension.toTitleCase(t('label_not_linked'));
  })();

  return (
    <section className={styles.card} aria-label={t('label_account_details')}>
      <h2 className={styles.cardTitle}>{t('label_account_details')}</h2>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{`${t('username')}:`}</span>
        <span className={styles.rowValue}>
          {editing ? (
            <TextFieldWidget
              controller={name}
              maxLines={1}
              maxLength={DISPLAY_NAME_MAX_LENGTH}
              counter
              label={t('username')}
            />
          ) : user?.displayName ? (
            user.displayName
          ) : (
            StringCasingExtension.toTitleCase(t('notregistered'))
          )}
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{`${t('phone_number')}:`}</span>
        <span className={styles.rowValue}>
          {editing ? (
            <TextFieldWidget
              controller={phone}
              focusNode={phoneFocus}
              keyboardType="phone"
              maxLines={1}
              label={t('phone_number')}
              readOnly={phoneReadOnly}
              fillColor={phoneReadOnly ? 'rgba(245, 34, 45, 0.6)' : 'var(--color-input-fill)'}
              textStyle={{ color: phoneError ? ERROR_COLOUR : undefined }}
              prefix={phoneError ? undefined : <span>{Utils.prefixPhoneNumber}</span>}
              onChanged={(text) => {
                // The text may contain a prefix or the country code, so both are taken out before
                // counting.
                const digits = StringCasingExtension.getPhoneNumberWithoutPrefix(text).replace(
                  cubit.selectedCountryCode,
                  '',
                );
                // Hides the keyboard once the digits reach the length used in the selected region:
                // where that is 8, at the eighth digit. Because the lengths must be equal, a
                // shorter or longer text leaves the keyboard alone.
                if (digits.length === Utils.getPhoneLengthFromPrefixCountry(cubit.selectedCountryCode))
                  hideKeyboard();
              }}
            />
          ) : (
            viewPhone
          )}
        </span>
      </div>
      {!editing && hasNoNumber && (
        <p className={styles.hint}>
          <img className={styles.icon} src={drawableUrl(R.drawable.ic_info)} alt="" />
          {t('msg_link_phone_number')}
        </p>
      )}
      <ButtonWidget
        filledBackground
        label={editing && hasNoNumber ? t('label_link_mobile') : t('label_edit_details')}
        onTap={onEdit}
      />
    </section>
  );
}

/** The Google and Facebook sign-ins, each linked or unlinked by its switch. */
function LinkedAccountsCard({ cubit }: { cubit: UserSettingCubit }) {
  const { t } = useTranslation();
  const router = useRouter();

  // Linking starts at once, while unlinking asks first. The switch is drawn from the account's
  // providers, so cancelling the dialog needs no step to turn it back.
  const onSocialSwitch = (type: AuthTypeEnum, on: boolean) => {
    if (on) {
      void cubit.linkWithSocialAccount(true, type);
      return;
    }
    const title = AuthTypeEnumExt.title(type);
    // Checked before the dialog so that the user is not asked to confirm something that will be
    // refused. linkWithSocialAccount checks again, since the providers can change while the dialog
    // is open.
    if (cubit.isOnlyProvider(type)) {
      // The account's only way in is never unlinked: the warning shows and the switch stays on.
      Utils.showNotice(tr('msg_warning_unlink_social_account', [title, title]), {
        title: tr('label_unlink_from', [title]),
      });
      return;
    }
    void showAppDialog(
      router,
      () => (
        <CommonConfirmationDialog
          title={tr('label_unlink_from', [title])}
          message={t('msg_unlink_login_faster')}
          onConfirm={() => void cubit.linkWithSocialAccount(false, type)}
        />
      ),
      { barrierDismissible: false, label: () => tr('label_unlink_from', [title]) },
    );
  };

  // The linked value is read from the holder at each redraw; linkWithSocialAccount ends by
  // emitting a state, and that lets the switch follow the result.
  const socialRow = (type: AuthTypeEnum, linked: boolean) => (
    <div className={`${styles.row} ${styles.spread}`}>
      <img className={styles.icon} src={drawableUrl(AuthTypeEnumExt.icon(type))} alt="" />
      <span className={styles.rowValue}>{AuthTypeEnumExt.title(type)}</span>
      <Switch
        label={AuthTypeEnumExt.title(type)}
        checked={linked}
        onChange={(on) => onSocialSwitch(type, on)}
      />
    </div>
  );

  return (
    <section className={styles.card} aria-label={t('label_social_account')}>
      <h2 className={styles.cardTitle}>{t('label_social_account')}</h2>
      {socialRow(AuthTypeEnum.google, cubit.isLinkedGoogle)}
      {socialRow(AuthTypeEnum.facebook, cubit.isLinkedFacebook)}
    </section>
  );
}

/** What the deletion removes, the account and its points, and the button that deletes it. */
function DeletionCard({ cubit }: { cubit: UserSettingCubit }) {
  const { t } = useTranslation();
  const router = useRouter();
  const mainCubit = useCubit(MainCubit);
  // The points shown follow the wallet.
  useCubitState(mainCubit);
  const user = cubit.user;
  // Names the account by its masked number, else by a sign-in method, else by nothing.
  // firstSocialLogin prefers the stored last method; without one, an account linked to both Apple
  // and Google is named by Google, which comes first in the holder's order.
  const account = user?.phoneNumber
    ? StringCasingExtension.formatHiddenPhoneNumber(user.phoneNumber)
    : cubit.firstSocialLogin !== undefined
      ? AuthTypeEnumExt.socialLogin(cubit.firstSocialLogin)
      : '';
  const bullet = (key: string) => <p className={styles.text}>{`• ${t(key)}`}</p>;

  // The button at the end only opens a dialog; the deletion starts from its confirmation. Success
  // comes back as ForceLogoutState and failure as UserSettingFailure, both handled by the view's
  // listener, so this card handles no result itself.
  return (
    <section className={styles.card} aria-label={t('deleteaccount')}>
      <h2 className={styles.cardTitle}>{t('deleteaccount')}</h2>
      <p className={styles.text}>{t('label_delete_account')}</p>
      {bullet('label_delete_account_des_1')}
      {bullet('label_delete_account_des_2')}
      <SingleTapDetector
        className={`${styles.text} ${styles.note}`}
        onTap={() =>
          void showAppDialog(router, () => <NoteOnDataDeletion />, {
            // The dimmed area keeps it open; Escape ends it as its close icon does.
            barrierDismissible: false,
            escapeDismissible: true,
            label: () => t('data_deletion_requests'),
          })
        }
      >
        {`• ${t('note_on_data_deletion')}`}
      </SingleTapDetector>
      <div className={styles.accountBox}>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{t('account_fill')}</span>
          <span className={styles.rowValue}>{account}</span>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>{t('current_balance')}</span>
          <img className={styles.icon} src={drawableUrl(R.drawable.ic_baby_vellix)} alt="" />
          <strong data-testid="setting-balance">{`${walletPointsText(mainCubit.wallet?.points)} ${t('points')}`}</strong>
        </div>
      </div>
      <ButtonWidget
        filledBackground
        label={t('deleteaccount')}
        onTap={() =>
          void showAppDialog(
            router,
            () => <DeleteConfirmationDialog onConfirm={() => void cubit.deleteAccount()} />,
            { barrierDismissible: false, label: () => t('deleteaccount') },
          )
        }
      />
    </section>
  );
}

/** The code dialog, rebuilt on each state of the page's holder with its current code error. */
function BoundOtpDialog({
  cubit,
  phone,
  onEntry,
}: {
  cubit: UserSettingCubit;
  /**
   * Still holds the number typed although edit mode is over, because the controller belongs to the
   * page and not to the field. Both the number shown and the resend depend on it.
   */
  phone: TextEditingController;
  onEntry: (entry: StackEntry) => void;
}) {
  useCubitState(cubit);
  const entry = useStackEntry();
  // Hands the entry to the page after the dialog is mounted, not during drawing. If onEntry is a
  // new function after a redraw, the effect runs again and stores the same entry.
  useEffect(() => onEntry(entry), [entry, onEntry]);
  return (
    <OtpConfirmationDialog
      phoneNumber={outgoingPhoneNumber(cubit.selectedCountryCode, phone.text)}
      errorText={cubit.codeErrorText}
      onResend={() => {
        cubit.resetOTPError();
        // Builds the number again from the field's text. A failed resend is reported only through
        // codeErrorText, without a UserSettingFailure, so it appears inside the dialog and not as
        // a notice.
        void cubit.resendOtp(phone.text.trim());
      }}
      onVerify={(code) => {
        cubit.resetOTPError();
        // The pause lets the dialog be drawn without its old error first. A code under 6
        // characters is refused immediately, so without the pause the clearing and the same
        // message could merge into one redraw, and a second wrong try would look as if nothing had
        // happened.
        setTimeout(() => void cubit.verifyPhoneLinkEmailCred(code), 50);
      }}
    />
  );
}
