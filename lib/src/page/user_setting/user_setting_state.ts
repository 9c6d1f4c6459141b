/*
 * Defines the states the settings holder emits, which the page tells apart with instanceof. Those
 * without fields are bare signals whose details the page reads from the holder, and the others
 * carry their own data.
 */
import type { AuthTypeEnum } from '../../utils/auth_type_enum';

/** The user settings page's states: no value equality, so every new one reaches the page. */
export abstract class UserSettingState {
  /**
   * Prints the class name found at run time, so subclasses without fields need no override; a
   * build that shortens class names shortens this text too.
   */
  toString(): string {
    return this.constructor.name;
  }
}

export class UserSettingInitial extends UserSettingState {}
export class UserSettingLoading extends UserSettingState {}
export class UserSettingChangeEditAccountMode extends UserSettingState {}
export class UserSettingValidateError extends UserSettingState {}
export class UserSettingValidateReset extends UserSettingState {}
export class UpdatePhoneNumberSuccess extends UserSettingState {}

export class UpdateUserSuccess extends UserSettingState {
  constructor(readonly isUpdatePhone?: boolean) {
    super();
  }

  override toString(): string {
    return `UpdateUserSuccess {isUpdatePhone: ${this.isUpdatePhone}}`;
  }
}

export class LinkSocialAccountSuccess extends UserSettingState {
  constructor(readonly type: AuthTypeEnum) {
    super();
  }

  override toString(): string {
    return `LinkSocialAccountSuccess { type: ${this.type} }`;
  }
}

export class UserSettingFailure extends UserSettingState {
  /**
   * The page compares this text with the holder's code error, so a code failure must carry exactly
   * that string to stay out of the notices.
   */
  constructor(readonly error?: string) {
    super();
  }

  override toString(): string {
    return `UserSettingFailure { error: ${this.error} }`;
  }
}

export class ForceLogoutState extends UserSettingState {
  constructor(readonly message?: string) {
    super();
  }

  override toString(): string {
    return `ForceLogoutState { message: ${this.message} }`;
  }
}

/** A shared constant: emitted twice in a row, the second is dropped. */
export const forceLogoutState = new ForceLogoutState();
