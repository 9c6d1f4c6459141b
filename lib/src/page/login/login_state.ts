import type { User } from 'firebase/auth';
import { ClassEqualState } from '../../../platform/cubit/cubit';
import type { RegionOptions } from '../../utils/enum';

/** States of one class are equal whatever their fields. */
export abstract class LoginState extends ClassEqualState {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginChangeView extends LoginState {}

export class GetCountryState extends LoginState {
  constructor(readonly countryCodeFromIp: RegionOptions | undefined) {
    super();
  }
}

export class LoginSuccess extends LoginState {
  constructor(readonly user: User) {
    super();
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error?: string) {
    super();
  }
}

/** The failure that carries no message: the page shows the field errors, or nothing. */
export const loginFailure = new LoginFailure();
