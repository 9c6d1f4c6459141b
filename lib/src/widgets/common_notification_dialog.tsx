import { useTranslation } from 'react-i18next';
import { type StackRouter, showAppDialog, useStackEntry } from '../../platform/navigator';
import { R } from '../../res/R';
import { NavigationUtils } from '../routes/navigation_utils';
import { setNoticePresenter } from '../utils/utils';
import { ButtonWidget } from './button_widget';
import styles from './dialogs.module.css';
import { isEmptyText } from './text_checks';

/** A notice with one close button. */
export function CommonNotificationDialog({ title, message }: { title?: string; message?: string }) {
  const { t } = useTranslation();
  const dialog = useStackEntry();
  return (
    <div className={styles.layer}>
      <div
        className={styles.noticeCard}
        style={{
          background: R.color.colorVoucherBackground.css,
          borderColor: R.color.darkRed.css,
          // the card is dark in both themes
          color: R.color.white.css,
        }}
      >
        {!isEmptyText(title) && (
          <>
            <h2 className={styles.noticeTitle}>{title}</h2>
            <div className={styles.noticeGap} />
          </>
        )}
        <p className={styles.noticeMessage}>{message ?? ''}</p>
        <div className={styles.noticeGap} />
        <ButtonWidget
          onTap={() => NavigationUtils.popDialog(dialog)}
          label={t('label_close')}
          height={48}
          filledBackground
        />
      </div>
    </div>
  );
}

/**
 * Makes `Utils.showNotice` open this dialog over everything on the router it is given at each call. A tap
 * outside leaves the notice open; its close button or the back button closes it.
 */
export function installNoticeDialog(routerOf: () => StackRouter): void {
  setNoticePresenter((message, title) => {
    void showAppDialog(routerOf(), () => <CommonNotificationDialog title={title} message={message} />, {
      barrierDismissible: false,
      backDismissible: true,
      // A notice without a title is named by its message.
      label: isEmptyText(title) ? message : title,
    });
  });
}
