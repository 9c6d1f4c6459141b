import { useTranslation } from 'react-i18next';
import { useStackEntry } from '../../platform/navigator';
import { NavigationUtils } from '../routes/navigation_utils';
import { ButtonWidget } from './button_widget';
import styles from './dialogs.module.css';
import { isEmptyText } from './text_checks';

export interface CommonConfirmationDialogProps {
  title?: string;
  message?: string;
  /** Needed even when the confirm button is hidden. */
  onConfirm: () => void;
  onCancel?: () => void;
  showConfirm?: boolean;
}

/** A question with a filled cancel button and, optionally, an outlined confirm button. */
export function CommonConfirmationDialog({
  title,
  message,
  onConfirm,
  onCancel,
  showConfirm = true,
}: CommonConfirmationDialogProps) {
  const { t } = useTranslation();
  const dialog = useStackEntry();
  // Each button closes the dialog first, so what its action opens lands without the dialog.
  const cancel = () => {
    NavigationUtils.popDialog(dialog);
    onCancel?.();
  };
  const confirm = () => {
    NavigationUtils.popDialog(dialog);
    onConfirm();
  };
  return (
    <div className={styles.layer}>
      <div className={styles.confirmCard}>
        {!isEmptyText(title) && <h2 className={styles.title}>{title}</h2>}
        <p className={styles.message}>{message ?? ''}</p>
        <div className={styles.gap} />
        <div className={styles.row}>
          <ButtonWidget onTap={cancel} label={t('cancel')} filledBackground />
          {showConfirm && <ButtonWidget onTap={confirm} label={t('confirm')} />}
        </div>
      </div>
    </div>
  );
}
