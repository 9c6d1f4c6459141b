import { ClassEqualState } from '../../../platform/cubit/cubit';

/** States of one class are equal whatever their fields. */
export abstract class AuthenticationState extends ClassEqualState {}

export class AuthenticationInitial extends AuthenticationState {}
