import { getIt } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { notificationHolderToken } from '../main/tab_holders';
import { NotificationCubit } from './cubit/notification_cubit';

/** The notification page's state holder over the app's document repository. */
export function appNotificationCubit(): NotificationCubit {
  return new NotificationCubit(() => loadFirestoreRepository(getIt));
}

/**
 * Makes the open page's holder reachable for the shell's reload. A holder already registered stays; the
 * returned call removes only this page's own registration.
 */
export function registerNotificationCubit(cubit: NotificationCubit, locator = getIt): () => void {
  if (locator.isRegistered(notificationHolderToken)) return () => {};
  locator.registerSingleton(notificationHolderToken, cubit);
  return () => {
    if (locator.isRegistered(notificationHolderToken) && locator.get(notificationHolderToken) === cubit)
      locator.unregister(notificationHolderToken);
  };
}
