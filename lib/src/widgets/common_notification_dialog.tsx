import { useTranslation } from 'react-i18next';
import { useRouter } from '../../platform/navigator';
import { NavigationUtils } from '../routes/navigation_utils';
import { ButtonWidget } from './button_widget';
import styles from './dialogs.module.css';
import { isEmptyText } from './text_checks';

/** A notice with one close button. */
export function CommonNotificationDialog({ title, message }: { title?: string; message?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <div className={styles.layer}>
      <div className={styles.noticeCard}>
        {!isEmptyText(title) && (
          <>
            <h2 className={styles.noticeTitle}>{title}</h2>
            <div className={styles.noticeGap} />
          </>
        )}
        <p className={styles.noticeMessage}>{message ?? ''}</p>
        <div className={styles.noticeGap} />
        <ButtonWidget
          onTap={() => NavigationUtils.popDialog(router)}
          label={t('label_close')}
          height={48}
          filledBackground
        />
      </div>
    </div>
  );
}
