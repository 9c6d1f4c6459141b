/*
 * Holds the index of the slide shown and tells the view of each change through a pair of states.
 */
import { Cubit } from '../../../platform/cubit/cubit';
import { IntroLoading, type IntroState, introInitial } from './intro_state';

/** The current slide of the onboarding. */
export class IntroCubit extends Cubit<IntroState> {
  index = 0;

  constructor() {
    super(introInitial);
  }

  onPageChanged(index: number): void {
    // The cubit already rests in introInitial, so emitting that alone would be no change; this
    // different state goes first.
    this.emit(new IntroLoading());
    this.index = index;
    this.emit(introInitial);
  }
}
