/*
 * Defines the messages the main cubit sends to the shell's views. Listeners tell them apart with
 * instanceof, so each kind needs its own class even when it carries no data; those that do carry
 * it in readonly fields.
 */
import type { BottomNavigationType } from '../../utils/enum';

/** The shell's states: plain objects without value equality, so every new one reaches the listeners. */
export abstract class MainState {
  /**
   * Gives the class name alone, so a title or body carried by a subclass does not appear in the
   * text.
   */
  toString(): string {
    return this.constructor.name;
  }
}

export class MainInitial extends MainState {}
export class MainLoading extends MainState {}
export class MainLoadIpSuccess extends MainState {}
export class MainChangingRegion extends MainState {}
export class MainStartRefresh extends MainState {}
export class MainRefreshedSuccess extends MainState {}

export class SwitchBottomNavigationBar extends MainState {
  constructor(readonly navigationType: BottomNavigationType) {
    super();
  }
}

export class MainShowPushNotiLocalState extends MainState {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

export class MainNavigateNotificationState extends MainState {}

export class ShowFullPageAlertNoticeState extends MainState {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
}

/** The two shared constant states. */
export const mainNavigateNotification = new MainNavigateNotificationState();
export const showFullPageAlertNotice = new ShowFullPageAlertNoticeState(
  'New Referral',
  'You have a new referral.',
);
