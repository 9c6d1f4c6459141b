/**
 * Data-free states of the profile panel, told apart by their class.
 */
export abstract class ProfileState {
  toString(): string {
    return this.constructor.name;
  }
}

export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class LogoutSuccess extends ProfileState {}
