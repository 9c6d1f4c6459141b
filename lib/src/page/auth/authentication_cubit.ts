import type { User } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { type AuthenticationState, AuthenticationUninitialized } from './authentication_state';

/** The long-lived authentication state holder. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  constructor(private readonly currentUser: () => User | null = () => firebaseAuth().currentUser) {
    super(new AuthenticationUninitialized());
  }

  /** The authentication service has a current user. */
  get isLoggedIn(): boolean {
    return this.currentUser() != null;
  }

  /** The app-open sequence, started once by the root view. */
  async openApp(): Promise<void> {}

  /** The update check on each return to the foreground. */
  async checkForUpdates(): Promise<void> {}
}
