import { Cubit } from '../../../platform/cubit/cubit';
import { AuthenticationInitial, type AuthenticationState } from './authentication_state';

/** The long-lived authentication state holder. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
  }

  /** The app-open sequence, started once by the root view. */
  async openApp(): Promise<void> {}

  /** The update check on each return to the foreground. */
  async checkForUpdates(): Promise<void> {}
}
