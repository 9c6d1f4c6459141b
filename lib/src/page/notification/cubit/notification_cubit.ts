import { Cubit } from '../../../../platform/cubit/cubit';
import type { NotificationData } from '../../../data/models/notification_data';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { logger } from '../../../utils/logger';
import {
  NotificationFailure,
  NotificationInitial,
  NotificationLoading,
  type NotificationState,
  notificationSuccess,
  UpdateNotificationState,
} from '../notification_state';

export type NotificationReads = Pick<
  FirestoreRepository,
  'getListNotification' | 'updateReadStatusNotification'
>;

/** The signed-in user's messages; the shell reloads an open page through the registered instance. */
export class NotificationCubit extends Cubit<NotificationState> {
  /** Replaced as a whole by each load; taps change its entries in place. */
  listNotification: NotificationData[] = [];
  private loads = 0;

  constructor(
    private readonly repository: () => Promise<NotificationReads>,
    private readonly register: (cubit: NotificationCubit) => () => void = () => () => {},
  ) {
    super(new NotificationInitial());
  }

  /** Makes the holder reachable by the shell while its page is open; returns the removal. */
  registerWhileOpen(): () => void {
    return this.register(this);
  }

  async getListNotification({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    this.emit(isRefresh ? new NotificationInitial() : new NotificationLoading());
    try {
      const list = await (await this.repository()).getListNotification();
      // An older read that ends last must not replace the newer list.
      if (this.isClosed || load !== this.loads) return;
      this.listNotification = list;
      this.emit(notificationSuccess);
    } catch (error) {
      logger.e('Reading the notifications failed', error);
      if (this.isClosed || load !== this.loads) return;
      this.emit(new NotificationFailure(error));
    }
  }

  /** Marks the message read and toggles its body; the write runs on its own and its outcome is only logged. */
  readNotification(item: NotificationData): void {
    this.emit(new NotificationInitial());
    const found = this.listNotification.find((n) => n.id === item.id);
    if (found) {
      found.isRead = true;
      found.isExpand = !(found.isExpand ?? false);
    }
    const id = item.id ?? '';
    void this.repository()
      .then((repository) => repository.updateReadStatusNotification(id))
      .catch((error) => logger.e('Marking a notification read failed', error));
    this.emit(new UpdateNotificationState());
  }
}
