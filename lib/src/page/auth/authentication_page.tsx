import { CubitProvider } from '../../../platform/cubit/cubit_views';
import { getIt } from '../../../platform/locator';
import { NestedRouter } from '../../../platform/navigator';
import { AuthenticationCubit } from './authentication_cubit';

/** Provides the long-lived state holders around the nested router of the app's pages. */
export function AuthenticationPage() {
  return (
    <CubitProvider type={AuthenticationCubit} value={getIt.get(AuthenticationCubit)}>
      <NestedRouter />
    </CubitProvider>
  );
}
