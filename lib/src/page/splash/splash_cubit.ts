import { Cubit } from '../../../platform/cubit/cubit';
import { SplashInitial, type SplashState } from './splash_state';

/** The splash page has nothing to do of its own: the route guard moves on when the app has decided. */
export class SplashCubit extends Cubit<SplashState> {
  constructor() {
    super(new SplashInitial());
  }
}
