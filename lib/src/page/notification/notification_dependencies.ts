import { getIt } from '../../../platform/locator';
import { loadFirestoreRepository } from '../../data/repository/firestore_repository_loader';
import { NotificationCubit } from './cubit/notification_cubit';

/** The notification page's state holder over the app's document repository. */
export function appNotificationCubit(): NotificationCubit {
  return new NotificationCubit(() => loadFirestoreRepository());
}

/**
 * Makes the open page's holder reachable for the shell's reload. A holder already registered stays; the
 * returned call removes only this page's own registration.
 */
export function registerNotificationCubit(cubit: NotificationCubit, locator = getIt): () => void {
  if (locator.isRegistered(NotificationCubit)) return () => {};
  locator.registerSingleton(NotificationCubit, cubit);
  return () => {
    if (locator.isRegistered(NotificationCubit) && locator.get(NotificationCubit) === cubit)
      locator.unregister(NotificationCubit);
  };
}
