import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStackEntry } from '../../../../platform/navigator';
import { NavigationUtils } from '../../../routes/navigation_utils';
import { logger } from '../../../utils/logger';
import { ButtonWidget } from '../../../widgets/button_widget';
import dialogStyles from '../../../widgets/dialogs.module.css';
import { CODE_LENGTH, pastedCode } from '../../../widgets/otp_code';
import { otpCodeCells, otpCodeStyles } from '../../../widgets/otp_code_cells';
import { SingleTapDetector } from '../../../widgets/single_tap_detector';
import styles from '../user_setting_page.module.css';
import { CloseIcon } from './account_confirmation_dialog';

export interface OtpConfirmationDialogProps {
  /** Where the code was sent, shown as it is. */
  phoneNumber: string;
  errorText?: string;
  onResend: () => void;
  /** Given the trimmed code as typed, of any length. */
  onVerify: (code: string) => void;
}

/**
 * The six-digit code sent to a new phone number. The dialog stays open while the code is checked, so a wrong
 * code shows its error here and can be typed again; the caller closes it once the number is linked.
 */
export function OtpConfirmationDialog({
  phoneNumber,
  errorText,
  onResend,
  onVerify,
}: OtpConfirmationDialogProps) {
  const { t } = useTranslation();
  const dialog = useStackEntry();
  // The typed code outlives every rebuild with new field values.
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const close = () => NavigationUtils.popDialog(dialog);
  const onChange = (value: string) => {
    setCode(value);
    logger.d(`The code field holds ${value.length} digits`);
  };
  return (
    <div className={dialogStyles.layer}>
      <div className={styles.otpBox}>
        <div className={dialogStyles.termsHeader}>
          <h2 className={dialogStyles.termsTitle}>{t('title_verify_phone_number')}</h2>
          <CloseIcon onTap={close} />
        </div>
        <p className={styles.centred}>
          {t('enterCodeSentTo')} <strong>{phoneNumber}</strong>
        </p>
        <p className={styles.otpLabel}>{t('otp_fill')}</p>
        <OTPInput
          ref={field}
          // A new code is typed from the first cell, with no tap first.
          autoFocus
          maxLength={CODE_LENGTH}
          // Digits only: a letter or an emoji never takes a cell (nor half of one).
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          enterKeyHint="done"
          aria-label={t('otp_fill')}
          value={code}
          onChange={onChange}
          onPaste={(event) => {
            event.preventDefault();
            const field = event.currentTarget;
            const at = field.selectionStart ?? code.length;
            // The pasted text is a code: only that a paste happened goes into the log.
            logger.d('A code was pasted');
            onChange(
              pastedCode(code, event.clipboardData.getData('text/plain'), at, field.selectionEnd ?? at),
            );
          }}
          containerClassName={otpCodeStyles.otp}
          render={otpCodeCells(styles.cell)}
        />
        {errorText ? (
          <p className={styles.codeError} role="alert">
            {errorText}
          </p>
        ) : null}
        <div className={otpCodeStyles.resend}>
          <span>{t('didntReceiveCode')}</span>
          {/* The dialog redraws under the request's loading state: the window must outlast it. */}
          <SingleTapDetector
            className={styles.link}
            keepWindow
            onTap={() => {
              setCode('');
              field.current?.focus();
              onResend();
            }}
          >
            {t('resend')}
          </SingleTapDetector>
        </div>
        <div className={dialogStyles.row}>
          <ButtonWidget label={t('cancel')} onTap={close} />
          <ButtonWidget label={t('verify')} filledBackground onTap={() => onVerify(code.trim())} />
        </div>
      </div>
    </div>
  );
}
