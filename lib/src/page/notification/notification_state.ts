/** The notification page's states: plain objects without value equality, so every new one redraws. */
export abstract class NotificationState {
  abstract toString(): string;
}

export class NotificationInitial extends NotificationState {
  toString(): string {
    return 'NotificationInitial';
  }
}

export class NotificationLoading extends NotificationState {
  toString(): string {
    return 'NotificationLoading';
  }
}

export class NotificationSuccess extends NotificationState {
  constructor(readonly message?: string) {
    super();
  }
  toString(): string {
    return `NotificationSuccess { message: ${this.message ?? 'null'} }`;
  }
}

/** The one success state, emitted after a fresh Initial or Loading. */
export const notificationSuccess = new NotificationSuccess();

export class UpdateNotificationState extends NotificationState {
  toString(): string {
    return 'UpdateNotificationState';
  }
}

/** The messages could not be read; the page shows the failure, not an empty list. */
export class NotificationFailure extends NotificationState {
  constructor(readonly error: unknown) {
    super();
  }
  toString(): string {
    return 'NotificationFailure';
  }
}
