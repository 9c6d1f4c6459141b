import { useTranslation } from 'react-i18next';
import { showOverlayNotification } from '../../platform/overlay/notification_overlay';
import { drawableUrl, R } from '../../res/R';
import { CustomTheme } from '../utils/custom_theme';
import { setForegroundNotificationPresenter } from '../utils/utils';
import styles from './foreground_notification_card.module.css';

/** How long a card stays, its 300 ms slide in and out included. */
export const FOREGROUND_CARD_MS = 300 + 4000 + 300;

/** The in-app card of a push message that arrived while the app is open. */
export function ForegroundNotificationCard({
  title,
  body,
  onTap,
  dismiss,
}: {
  title: string;
  body: string;
  onTap: () => void;
  dismiss: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.card} style={{ background: R.color.backgroundColor.css }}>
      <button
        type="button"
        className={styles.content}
        onClick={() => {
          dismiss();
          onTap();
        }}
      >
        <span className={styles.appRow}>
          <img className={styles.icon} src={drawableUrl(R.drawable.ic_notification_foreground)} alt="" />
          <span style={CustomTheme.semiBold15Style}>{t('app_name')}</span>
        </span>
        <span style={CustomTheme.semiBold15Style}>{title}</span>
        <span className={styles.body} style={CustomTheme.normal13Style}>
          {body}
        </span>
      </button>
      <button type="button" className={styles.close} aria-label={t('label_close')} onClick={dismiss}>
        ×
      </button>
    </div>
  );
}

/** Lets `Utils.showForegroundNotification` show this card; called once at start. */
export function installForegroundNotificationCard(): void {
  setForegroundNotificationPresenter((title, body, onTap) => {
    // Each call shows its own card, under any earlier one still showing.
    showOverlayNotification(
      (dismiss) => <ForegroundNotificationCard title={title} body={body} onTap={onTap} dismiss={dismiss} />,
      { durationMs: FOREGROUND_CARD_MS },
    );
  });
}
