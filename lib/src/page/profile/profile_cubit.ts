import type { User } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import { LogoutSuccess, ProfileInitial, ProfileLoading, type ProfileState } from './profile_state';

/** Signals the sign-out to the profile panel; the sign-out itself is the shell's. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly currentUser: () => User | null) {
    super(new ProfileInitial());
  }

  get user(): User | null {
    return this.currentUser();
  }

  logout(): void {
    this.emit(new ProfileLoading());
    this.emit(new LogoutSuccess());
  }
}
