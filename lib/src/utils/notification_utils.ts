import { defaultPushSource, type PushMessage, type PushSource } from '../../platform/firebase/push_source';
import { logger } from './logger';

export type PushHandler = (message: PushMessage) => void;

/** Connects the app to the push-message service once per run. */
export class NotificationUtils {
  /**
   * Asks for the permission to notify (without waiting), turns on foreground presentation, then hands the
   * launch message, foreground messages and messages opened from the background to their handlers.
   */
  static async handleReceivePushNotification(
    onOpenedApp: PushHandler,
    onForegroundMessage: PushHandler,
    onInitialMessage: PushHandler,
    source: PushSource = defaultPushSource(),
  ): Promise<void> {
    source
      .requestPermission()
      .then((status) => logger.d(`User granted permission: ${status}`))
      .catch(() => {});

    await source.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

    try {
      source
        .getInitialMessage()
        .then((message) => {
          if (message) onInitialMessage(message);
        })
        .catch((error) => logger.e('Reading the launch message failed', error));
      source.onMessage.listen(onForegroundMessage);
      source.onMessageOpenedApp.listen(onOpenedApp);
    } catch (error) {
      logger.e('Wiring the push messages failed', error);
    }
  }
}
