import type { ServiceLocator } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { notificationHolderToken, registerWhileOpen } from '../main/tab_holders';
import { NotificationCubit } from './cubit/notification_cubit';

/**
 * The notification page's state holder over the app's document repository; while the page is open the shell
 * reaches it for a reload (a holder already registered stays).
 */
export function appNotificationCubit(locator: ServiceLocator): NotificationCubit {
  return new NotificationCubit(
    () => loadFirestoreRepository(locator),
    (cubit) => registerWhileOpen(locator, notificationHolderToken, cubit),
  );
}
