import { ClassEqualState } from '../../../platform/cubit/cubit';
import type { LanguageType } from '../../utils/enum';

/** States of one class are equal whatever their fields. */
export abstract class AuthenticationState extends ClassEqualState {}

export class AuthenticationUninitialized extends AuthenticationState {}

export class AuthenticationChangeLanguageState extends AuthenticationState {
  constructor(readonly languageType: LanguageType) {
    super();
  }
}

export class AuthenticationShowUpdateState extends AuthenticationState {
  constructor(readonly isForceUpdate: boolean) {
    super();
  }
}

/** The one update state every update decision emits. */
export const showForceUpdateState = new AuthenticationShowUpdateState(true);
export const showOptionalUpdateState = new AuthenticationShowUpdateState(false);

export class AuthenticationOnBoarding extends AuthenticationState {}

export class AuthenticationUnauthenticated extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly error: string) {
    super();
  }
}

/** An account conflict: its description (no token or password in it) and the operation to try again. */
export class AuthenticationShowMergeAccount extends AuthenticationState {
  constructor(
    readonly json: Readonly<Record<string, unknown>>,
    readonly retry: () => Promise<unknown>,
  ) {
    super();
  }
}
