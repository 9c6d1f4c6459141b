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

export class AuthenticationOnBoarding extends AuthenticationState {}

export class AuthenticationUnauthenticated extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly error: string) {
    super();
  }
}

/** An account conflict: `json` describes it (never with tokens or passwords); `retry` tries again. */
export class AuthenticationShowMergeAccount extends AuthenticationState {
  constructor(
    readonly json: Readonly<Record<string, unknown>>,
    readonly retry: () => Promise<void>,
  ) {
    super();
  }
}
